let markGone: () => void = () => {}
const gone = new Promise<void>((resolve) => (markGone = resolve))

const view = (): Element | null => document.querySelector('body > .launch')

/**
 * Takes index.html's launch view away: the app's first screen is in the page
 * beneath it. Gives back what its consent dialog was answered with, if it was.
 */
export function dismissLaunch(): string | null {
  const launch = view()
  const choice = launch?.getAttribute('data-choice') ?? null
  launch?.remove()
  markGone()
  return choice
}

/** Resolves once the launch view is gone (at once in a page that never had one). */
export function launchGone(): Promise<void> {
  if (!view()) markGone()
  return gone
}
