import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import type { PictureService } from '../types'

export function createBrowserPictures(): PictureService {
  return {
    async pick() {
      // the file chooser comes with the uploader
      return []
    },
    preview(urls, current, options) {
      showImagePreview({ images: urls, startPosition: current, showIndex: options?.indicator ?? true, closeable: true })
    },
  }
}
