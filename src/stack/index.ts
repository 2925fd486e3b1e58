export * from './lifecycle'
export { depthAbove, entries, navigateBack, navigateTo, reLaunch, redirectTo, topEntry } from './pageStack'
export { nextTask } from './nextTask'
