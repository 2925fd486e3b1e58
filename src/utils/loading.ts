import { platform } from '@/platform'

/** The app's loading indicator, "加载中". */
export const $loading = {
  show(): void {
    platform().ui.showLoading('加载中')
  },
  hide(): void {
    platform().ui.hideLoading()
  },
}
