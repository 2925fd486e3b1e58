export * from './lifecycle'
export { depthAbove, entries, navigateBack, navigateTo, reLaunch, redirectTo, topEntry } from './pageStack'
