/** What the build tells boot.js: the files of the start, by name. */
export interface BootPlan {
  /** The main script. */
  main: string
  /** Modules the main script imports at once. */
  modules: string[]
  /** Each first screen's own files: signed in (home) and signed out (sign-in). */
  screens: { in: string[]; out: string[] }
  /** JSON files the start reads, asked for beside the main script and handed to the app (`BootHandover`). */
  fetches: string[]
  /** By launch tile: the files of the screen it opens beyond home's, and the request that screen loads first. */
  tiles: Record<string, { files: string[]; request?: { path: string; body: string; timeout: number } }>
  /** The window's property that holds the `BootHandover`. */
  handover: string
  /** The app's storage keys boot.js reads. */
  keys: { prefix: string; token: string; agreed: string; face: string }
}

/** A request boot sent ahead: its reply, or the failure (an `AbortError` once it timed out). */
interface BootRequest {
  path: string
  body: string
  token: string
  reply: Promise<{ url: string; status: number; text: string }>
}

/** What boot hands the app, under `BOOT_HANDOVER` on the window: files it read, a request it sent. */
export interface BootHandover {
  files: Record<string, Promise<unknown>>
  request?: BootRequest
}

export const BOOT_HANDOVER = '__norviBoot'

/**
 * boot.js, the first code of a start, run at the end of index.html's body.
 * It shows the launch view of the screen the start opens (home when a token
 * is stored, else sign-in), with the shop's header from the last visit and
 * the consent dialog until it was agreed to, and asks for the app's files
 * once that view is painted: the app's download no longer holds up the
 * first paint. A tap on the dialog's "同意" or "拒绝" is taken before the app
 * is there: agreeing is stored under the app's own key and the dialog goes;
 * the choice is left on the launch view for the app to apply when it takes
 * the view away. Sign-in's fields take typing as they are; a tap on its
 * "登录" (or the keyboard's go key on the password) shows at once that it is
 * working and is left on the launch view too, for the screen to send; so is
 * the first tap on home's bar or figures, for home to act on. The build
 * writes this function out as source, so it uses nothing from outside itself.
 */
export function boot(plan: BootPlan): void {
  function read(key: string): unknown {
    try {
      return JSON.parse(window.localStorage.getItem(plan.keys.prefix + key) ?? 'null')
    } catch {
      return null
    }
  }
  function part(name: string): HTMLElement | null {
    return document.querySelector<HTMLElement>('[data-launch="' + name + '"]')
  }
  function webAddress(value: unknown): string {
    return typeof value === 'string' && /^https?:\/\//i.test(value) ? value : ''
  }
  function showPicture(name: string, url: string, instead?: string): void {
    const picture = part(name) as HTMLImageElement | null
    if (url && picture) {
      picture.src = url
      if (instead) part(instead)?.remove()
    } else picture?.remove()
  }
  function link(attributes: Record<string, string>): void {
    const element = document.createElement('link')
    for (const name of Object.keys(attributes)) element.setAttribute(name, attributes[name])
    document.head.appendChild(element)
  }

  // the app's rule: a token that is present, not empty and not starting with "0"
  const stored = read(plan.keys.token)
  const token = stored === null || stored === undefined ? '' : String(stored)
  const signedIn = token !== '' && token.charAt(0) !== '0'

  part(signedIn ? 'in' : 'out')?.removeAttribute('hidden')
  if (!read(plan.keys.agreed)) part('consent')?.removeAttribute('hidden')
  // the header home drew last, if it was this shop's
  const face = read(plan.keys.face) as Record<string, unknown> | null
  const shopId = token.split('|')[0]
  const known = signedIn && face !== null && typeof face === 'object' && String(face.shop) === shopId
  showPicture('door', known ? webAddress(face.door) : '', 'plain')
  showPicture('avatar', known ? webAddress(face.avatar) : '')
  if (known) {
    const name = part('name')
    const hours = part('hours')
    if (name) name.textContent = typeof face.name === 'string' ? face.name : ''
    if (hours) hours.textContent = typeof face.hours === 'string' ? face.hours : ''
  }
  // today's figures card, where home draws it: right below the header, unless a notice comes first
  if (known && face.notice === false) part('figures')?.removeAttribute('hidden')

  // the consent, taken here until the app takes over
  const consent = part('consent')
  const launch = document.querySelector<HTMLElement>('.launch')
  function choose(choice: string): void {
    if (!launch || !consent || consent.hidden) return
    launch.setAttribute('data-choice', choice)
    if (choice !== 'agree') return
    try {
      window.localStorage.setItem(plan.keys.prefix + plan.keys.agreed, 'true')
    } catch {
      // no storage: the app asks again once it is live
    }
    consent.setAttribute('hidden', '')
  }
  part('agree')?.addEventListener('click', () => choose('agree'))
  part('refuse')?.addEventListener('click', () => choose('refuse'))

  // a tap left for the app, once (none while the consent dialog covers the view)
  function leave(mark: string, value = ''): boolean {
    if (!launch || launch.hasAttribute(mark) || (consent && !consent.hidden)) return false
    launch.setAttribute(mark, value)
    return true
  }

  // the sign-in, taken here until the app takes over
  function send(): void {
    if (!leave('data-submit')) return
    part('submit')?.classList.add('van-button--loading')
    for (const name of ['busy', 'busy-label']) part(name)?.removeAttribute('hidden')
    part('label')?.setAttribute('hidden', '')
  }
  part('submit')?.addEventListener('click', send)
  part('password')?.addEventListener('keyup', (event) => {
    if (event.key === 'Enter') send()
  })

  // home's bar and figures, taken here until home takes over: the first tap
  // counts, and shows it was taken; the screen it opens is asked for at once,
  // files and first request (its reply waits for the screen)
  document.querySelectorAll<HTMLElement>('[data-launch-tile]').forEach((tile) =>
    tile.addEventListener('click', () => {
      const name = tile.getAttribute('data-launch-tile') ?? ''
      if (!leave('data-tile', name)) return
      tile.classList.add('is-taken')
      askForTile(name)
    }),
  )

  const handover: BootHandover = { files: {} }
  // what boot read itself (the app takes its copy from the handover)
  const fetched: Record<string, Promise<unknown>> = {}
  ;(window as unknown as Record<string, BootHandover>)[plan.handover] = handover
  function preload(file: string): void {
    if (/\.css$/.test(file)) link({ rel: 'preload', as: 'style', crossorigin: '', href: './' + file })
    else link({ rel: 'modulepreload', crossorigin: '', href: './' + file })
  }
  function askForTile(name: string): void {
    const ahead = signedIn ? plan.tiles[name] : undefined
    if (!ahead) return
    askForApp()
    const request = ahead.request
    if (request) {
      // to the API as config.json names it, as the app's client sends it (same headers, same time-out)
      const reply = (fetched['config.json'] ?? Promise.resolve(undefined)).then((config) => {
        const web = config && typeof config === 'object' ? (config as Record<string, unknown>).webUrl : undefined
        const root = typeof web === 'string' && web ? (/\/$/.test(web) ? web : web + '/') : window.location.origin + '/'
        const url = root + 'api/' + request.path
        const controller = new AbortController()
        const timer = setTimeout(() => controller.abort(), request.timeout)
        return fetch(url, { method: 'POST', headers: { Token: token, 'x-requested-with': 'XMLHttpRequest', 'content-type': 'application/json' }, body: request.body, signal: controller.signal })
          .then((response) => response.text().then((text) => ({ url, status: response.status, text })))
          .finally(() => clearTimeout(timer))
      })
      // a failure is the app's to report, once the screen takes the request
      reply.catch(() => undefined)
      handover.request = { path: request.path, body: request.body, token, reply }
    }
    for (const file of ahead.files) preload(file)
  }

  let asked = false
  function askForApp(): void {
    if (asked) return
    asked = true
    watching?.disconnect()
    for (const file of plan.fetches) {
      fetched[file] = handover.files[file] = fetch('./' + file)
        .then((response) => (response.ok ? response.json() : undefined))
        .catch(() => undefined)
    }
    for (const file of plan.modules.concat(signedIn ? plan.screens.in : plan.screens.out)) preload(file)
    const script = document.createElement('script')
    script.type = 'module'
    script.crossOrigin = ''
    script.src = './' + plan.main
    // no network, or nothing served: say so over the launch view, with a way to try again
    script.addEventListener('error', () => {
      part('failed')?.removeAttribute('hidden')
      part('reload')?.addEventListener('click', () => window.location.reload())
    })
    document.head.appendChild(script)
  }
  // once the browser reports the paint `drawn` picks (which it does when the frame is
  // on screen); where it reports no paints, after the next frame (a frame callback
  // runs before that frame's paint, a task queued from it after)
  let watching: PerformanceObserver | undefined
  function afterPaint(type: string, drawn: (entry: PerformanceEntry) => boolean): void {
    if (typeof PerformanceObserver === 'undefined' || !(PerformanceObserver.supportedEntryTypes ?? []).includes(type)) {
      requestAnimationFrame(() => setTimeout(askForApp, 0))
      return
    }
    watching = new PerformanceObserver((list) => {
      if (list.getEntries().some(drawn)) askForApp()
    })
    watching.observe({ type, buffered: true })
  }
  // a hidden page paints nothing; with the offline shell in place the app's
  // files come from the phone and share no line with the view's pictures
  if (document.visibilityState !== 'visible' || navigator.serviceWorker?.controller) return askForApp()
  // the view's own picture, the shop's front, has the line to itself until it
  // is drawn (the app's files would only share the bandwidth with it), but
  // never past 250 ms after the page was asked for: a slow phone still busy
  // drawing the view fetches the app meanwhile, and its screen is what the
  // merchant came for
  setTimeout(askForApp, Math.max(0, 250 - performance.now()))
  const door = part('door') as HTMLImageElement | null
  if (door && door.getAttribute('src')) {
    afterPaint('largest-contentful-paint', (entry) => (entry as PerformanceEntry & { element?: Element | null }).element === door)
    door.addEventListener('error', askForApp)
  } else afterPaint('paint', (entry) => entry.name === 'first-contentful-paint')
}
