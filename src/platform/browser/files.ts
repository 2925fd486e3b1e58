import type { FileService } from '../types'

/** Downloads through a link to the file's object URL: the browser's own way to save what a page made. */
export function createBrowserFiles(): FileService {
  return {
    saveText(name, text, type) {
      const url = URL.createObjectURL(new Blob([text], { type }))
      const link = document.createElement('a')
      link.href = url
      link.download = name
      link.rel = 'noopener'
      document.body.appendChild(link)
      link.click()
      link.remove()
      // the download has taken its copy once the click has been handled
      setTimeout(() => URL.revokeObjectURL(url), 0)
    },
  }
}
