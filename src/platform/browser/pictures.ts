/*
 * Lets the user choose pictures, prepares them one by one and returns the finished ones; it also
 * opens a full-screen preview and frees picture URLs. Chosen files are filtered by type and cut to
 * the allowed count, then each is cropped, compressed or passed on as it is. Problems are told to
 * the user by toast rather than thrown, so one bad picture does not lose the others. A returned
 * blob URL stays alive until its holder calls release.
 */
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style'
import type { Point, Size } from './imageFit'
import type { PickedFile, PickImagesOptions, PictureService, UiService } from '../types'
import CropView from './CropView.vue'
import { chooseFiles } from './fileChooser'
import { compress, cropTo, toPicked } from './imageFiles'
import { mountOverlay } from './overlay'

/**
 * Goes by the type the browser reports, not the content, so a file with an empty type is turned
 * away.
 */
function isPicture(file: File): boolean {
  return file.type.startsWith('image/')
}

/** Shows the crop view for one picture; null when the merchant cancelled it. */
function askCrop(src: string, aspect: number): Promise<(Size & Point) | null> {
  return new Promise((resolve) => {
    // Shared by the view's own result and the overlay's cancel. It reads view, which is set only
    // once mountOverlay has returned, so it must not run during mounting.
    const done = (rect: (Size & Point) | null) => {
      view.close()
      resolve(rect)
    }
    const view = mountOverlay(CropView, { src, aspect, onDone: done }, () => done(null))
  })
}

async function prepare(file: File, options: PickImagesOptions): Promise<PickedFile | null> {
  const crop = options.crop
  // A usable crop size takes precedence over sizeType; with a zero side the crop is skipped, which
  // also keeps the aspect division sound.
  if (crop && crop.width > 0 && crop.height > 0) {
    const local = toPicked(file, file.name)
    const rect = await askCrop(local.url, crop.width / crop.height)
    // The URL served only the crop view, and cropTo works from the file, so it is freed whether or
    // not the crop was cancelled.
    URL.revokeObjectURL(local.url)
    return rect ? cropTo(file, file.name, rect, crop) : null
  }
  // "compressed" alone or offered beside "original": a phone photo of 5 MB is not worth its wait
  return options.sizeType.includes('compressed') ? compress(file) : toPicked(file, file.name)
}

export function createBrowserPictures(ui: UiService): PictureService {
  return {
    async pick(options) {
      const count = Math.max(1, options.count)
      // True only when the camera is the sole source; album and camera together give false.
      const camera = options.sourceType.length === 1 && options.sourceType[0] === 'camera'
      const files = await chooseFiles({ multiple: count > 1, camera })
      const chosen = files.filter(isPicture)
      if (chosen.length < files.length) ui.toast({ title: '只能选择图片', icon: 'none', duration: 3000 })
      // The chooser knows only one or several, so the limit is applied here, after other file
      // types are dropped: with a count of 3, four pictures and a PDF give both toasts.
      if (chosen.length > count) ui.toast({ title: `最多只能选择${count}张图片，已保留前${count}张`, icon: 'none', duration: 3000 })
      const picked: PickedFile[] = []
      // Waiting for each file in turn keeps the chosen order and shows one crop view at a time.
      for (const file of chosen.slice(0, count)) {
        try {
          const ready = await prepare(file, options)
          if (ready) picked.push(ready)
        } catch {
          ui.toast({ title: '图片处理失败，请换一张试试', icon: 'none', duration: 3000 })
        }
      }
      return picked
    },
    preview(urls, current, options) {
      showImagePreview({ images: urls, startPosition: current, showIndex: options?.indicator ?? true, closeable: true })
    },
    release(file) {
      if (file.url.startsWith('blob:')) URL.revokeObjectURL(file.url)
    },
  }
}
