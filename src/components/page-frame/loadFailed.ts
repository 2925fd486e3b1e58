/** What a screen whose code could not be fetched says; the launch view says it too. */
export const LOAD_FAILED = '页面加载失败，请检查网络后重试'
export const RELOAD = '重新加载'
