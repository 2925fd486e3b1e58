let markGone: () => void = () => {}
const gone = new Promise<void>((resolve) => (markGone = resolve))

const view = (): Element | null => document.querySelector('body > .launch')

/** Takes index.html's launch view away: the app's first screen is in the page beneath it. */
export function dismissLaunch(): void {
  view()?.remove()
  markGone()
}

/** Resolves once the launch view is gone (at once in a page that never had one). */
export function launchGone(): Promise<void> {
  if (!view()) markGone()
  return gone
}
