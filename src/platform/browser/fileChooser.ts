/** How long after the page regains focus a chooser with no files counts as cancelled. */
const FOCUS_GRACE_MS = 1000

/**
 * Opens the browser's file chooser for pictures; resolves with the chosen files,
 * or an empty list when the merchant closed it. Browsers report closing through
 * the input's `cancel` event; older ones only give the focus back to the page, and
 * some phones deliver `change` a little after that, hence the grace period.
 * Must be called during the tap that asked for it.
 */
export function chooseFiles(options: { multiple: boolean; camera: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.multiple
    if (options.camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let grace: ReturnType<typeof setTimeout> | undefined
    let done = false

    const finish = (files: File[]) => {
      if (done) return
      done = true
      clearTimeout(grace)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    const onFocus = () => {
      clearTimeout(grace)
      grace = setTimeout(() => finish([]), FOCUS_GRACE_MS)
    }

    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    // the focus goes away while the chooser is open; listen once it has
    setTimeout(() => window.addEventListener('focus', onFocus), 0)
    input.click()
  })
}
