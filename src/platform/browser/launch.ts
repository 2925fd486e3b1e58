import type { LaunchHandover, LaunchSignIn } from '../types'

let markGone: () => void = () => {}
const gone = new Promise<void>((resolve) => (markGone = resolve))

const view = (): Element | null => document.querySelector('body > .launch')

function readSignIn(launch: Element): LaunchSignIn | null {
  const field = (name: string) => launch.querySelector<HTMLInputElement>(`[data-launch="${name}"]`)
  const username = field('username')
  const password = field('password')
  if (!username || !password || launch.querySelector('[data-launch="out"][hidden]')) return null
  const active = document.activeElement
  return {
    username: username.value,
    password: password.value,
    focused: active === username ? 'username' : active === password ? 'password' : null,
    submitted: launch.hasAttribute('data-submit'),
  }
}

/** What the launch view holds so far, leaving it up. */
export function peekLaunch(): LaunchHandover {
  const launch = view()
  return { choice: launch?.getAttribute('data-choice') ?? null, signIn: launch ? readSignIn(launch) : null, tile: launch?.getAttribute('data-tile') ?? null }
}

/**
 * Takes index.html's launch view away: the app's first screen is in the page
 * beneath it. Gives back what was answered, typed and tapped on it meanwhile.
 */
export function dismissLaunch(): LaunchHandover {
  const handover = peekLaunch()
  view()?.remove()
  markGone()
  return handover
}

/** Resolves once the launch view is gone (at once in a page that never had one). */
export function launchGone(): Promise<void> {
  if (!view()) markGone()
  return gone
}
