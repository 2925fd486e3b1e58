import type { PictureService, UiService } from '../types'

/**
 * The picture picker, crop view and viewer load with the first pick or
 * preview, so the first screen does not carry them.
 */
export function createLazyPictures(ui: UiService): PictureService {
  let loaded: Promise<PictureService> | undefined
  const service = () => (loaded ??= import('./pictures').then((module) => module.createBrowserPictures(ui)))
  return {
    async pick(options) {
      return (await service()).pick(options)
    },
    preview(urls, current, options) {
      service().then(
        (pictures) => pictures.preview(urls, current, options),
        () => ui.toast({ title: '图片加载失败，请检查网络后重试', icon: 'none', duration: 3000 }),
      )
    },
    release(file) {
      // nothing to load for this: a picked file's address is the browser's own
      if (file.url.startsWith('blob:')) URL.revokeObjectURL(file.url)
    },
  }
}
