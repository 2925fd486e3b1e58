export * from './lifecycle'
export { entries, getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab, topEntry } from './pageStack'
export type { PageEntry, PageExposed } from './types'
