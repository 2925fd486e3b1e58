export * from './lifecycle'
export { depthAbove, entries, getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab, topEntry } from './pageStack'
export type { PageEntry, PageExposed } from './types'
