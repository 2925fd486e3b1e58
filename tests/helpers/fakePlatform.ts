/*
 * Implements the platform in memory, so app code can run without a server, browser history or
 * device. Requests and uploads share one function that logs the request, finds a route by path and
 * turns the scripted value into a reply, a failure or silence. Modal dialogs, pickers, scans and
 * payments take the next item of their answer queue and fall back to a default when it is empty.
 * History is a hash and a depth, and listeners hear of moves through `popTo`. The methods read the
 * shared `fake` object when called, so a test can change its fields midway.
 */
import { TransportError, type ActionSheetOptions, type HttpReply, type HttpRequest, type ModalOptions, type Place, type PickedFile, type PickImagesOptions, type Platform, type PushBlock, type PushDevice, type UploadRequest } from '@/platform'

/** A scripted server answer: a body, a full reply, or a transport failure. */
export type Scripted = unknown | { reply: HttpReply } | { fail: 'network' | 'timeout' } | { pending: true } | { answeredBy: Promise<unknown> }

/**
 * Runs again for each matching request, so the answer can depend on the request or on a count the
 * function keeps.
 */
export type Responder = (request: HttpRequest | UploadRequest) => Scripted

/**
 * The lists grow in call order and nothing here empties them. `loading` is the current state and
 * can go back to false, while `loadingShown` keeps counting, so a test can still tell that the
 * indicator appeared after it was hidden.
 */
interface Shown {
  toasts: Array<{ title: string; icon?: string; duration?: number }>
  modals: ModalOptions[]
  sheets: ActionSheetOptions[]
  confirms: Array<{ message: string; title: string; buttons: string[] }>
  alerts: string[]
  waiting: string[]
  loading: boolean
  loadingShown: number
  sounds: string[]
  released: string[]
  previews: Array<{ urls: string[]; current: number; indicator?: boolean }>
  picks: PickImagesOptions[]
  maps: Place[]
  logs: unknown[][]
  titles: string[]
  payments: Array<{ provider: string; orderInfo: unknown }>
  files: Array<{ name: string; text: string; type: string }>
}

/**
 * The platform as tests see it: records what was shown and sent, and lets a
 * test script the server's replies and the merchant's answers to dialogs.
 */
export interface FakePlatform extends Platform {
  shown: Shown
  sent: Array<HttpRequest | UploadRequest>
  store: Map<string, unknown>
  /** Answers for requests to a path (the part after the API base), first match wins. */
  route(path: string, answer: Scripted | Responder): void
  /** Answers for the next modal dialogs, in order (default: confirm). */
  modalAnswers: boolean[]
  sheetAnswers: Array<number | null>
  confirmAnswers: number[]
  /**
   * A string or null is returned as the scan's result; an Error makes the scan reject with it.
   */
  scanAnswers: Array<string | null | Error>
  pickAnswers: PickedFile[][]
  placeAnswers: Array<Place | null>
  /** Outcomes of the next payments, in order: "ok" succeeds, an Error rejects with it, "pending" never ends (default: "ok"). */
  payAnswers: Array<'ok' | 'pending' | Error>
  /** Makes the next async storage writes fail. */
  failWrites: number
  hash: string
  historyLog: Array<{ op: string; hash?: string; depth?: number; delta?: number }>
  /** Simulates the browser's back button to the entry of `depth`. */
  popTo(depth: number | undefined): void
  /**
   * Without a `url`, the download reports the address it was asked for.
   */
  download: { statusCode: number; url?: string }
  installResult: 'ok' | { code: number | string; message: string }
  restarted: number
  systemInfo: { platform: string; statusBarHeight: number; windowHeight: number; windowWidth: number }
  posted(path: string): Array<HttpRequest | UploadRequest>
  /**
   * The device's pushes: why it cannot subscribe ('unsupported' until a test clears it),
   * its subscription, the keys it was asked to subscribe with, and an error the next
   * subscribe fails with, or `hang` for a push service that never answers.
   */
  pushState: { blocked?: PushBlock; device?: PushDevice; keys: string[]; fail?: Error; hang?: boolean; made: number }
}

/**
 * Keeps what follows the first `/api/` (5 characters long): `…/api/merOrder/order_get` gives
 * `merOrder/order_get`. A query string stays part of the path, and an address without `/api/`
 * comes back whole.
 */
function pathOf(url: string): string {
  const at = url.indexOf('/api/')
  return at < 0 ? url : url.slice(at + 5)
}

export function createFakePlatform(): FakePlatform {
  const routes: Array<{ path: string; answer: Scripted | Responder }> = []
  const popListeners = new Set<(depth: number | undefined) => void>()
  // Stays undefined until the first push, replace or `popTo`.
  let depth: number | undefined

  const answer = (request: HttpRequest | UploadRequest): Promise<HttpReply> => {
    // Logged before an answer is chosen, so requests that fail or never end also show up in
    // `posted`.
    fake.sent.push(request)
    const path = pathOf(request.url)
    const hit = routes.find((r) => r.path === path)
    // A path with no route fails as a network error, so a test has to script each request it wants
    // to succeed.
    const scripted = hit ? (typeof hit.answer === 'function' ? (hit.answer as Responder)(request) : hit.answer) : { fail: 'network' }
    // An object with one of these keys at its top level is taken as an instruction, not as a body.
    // Null, strings and numbers skip the checks and are sent as the body.
    if (scripted && typeof scripted === 'object') {
      if ('fail' in scripted) return Promise.reject(new TransportError((scripted as { fail: 'network' | 'timeout' }).fail, 'scripted failure'))
      if ('pending' in scripted) return new Promise(() => undefined)
      // The test holds this promise and so decides when the reply arrives; if it rejects, the
      // request rejects with the same error.
      if ('answeredBy' in scripted) return (scripted as { answeredBy: Promise<unknown> }).answeredBy.then((data) => ({ statusCode: 200, data: structuredClone(data) }))
      if ('reply' in scripted) return Promise.resolve((scripted as { reply: HttpReply }).reply)
    }
    // Cloned so that app code changing its reply cannot alter what the next request to this route
    // gets.
    return Promise.resolve({ statusCode: 200, data: structuredClone(scripted) })
  }

  const fake: FakePlatform = {
    shown: { toasts: [], modals: [], sheets: [], confirms: [], alerts: [], waiting: [], loading: false, loadingShown: 0, sounds: [], previews: [], released: [], picks: [], maps: [], logs: [], titles: [], payments: [], files: [] },
    sent: [],
    store: new Map(),
    modalAnswers: [],
    sheetAnswers: [],
    confirmAnswers: [],
    scanAnswers: [],
    pickAnswers: [],
    placeAnswers: [],
    payAnswers: [],
    failWrites: 0,
    hash: '',
    historyLog: [],
    download: { statusCode: 200 },
    installResult: 'ok',
    restarted: 0,
    systemInfo: { platform: 'chrome', statusBarHeight: 20, windowHeight: 812, windowWidth: 375 },
    pushState: { blocked: 'unsupported', keys: [], made: 0 },
    route(path, reply) {
      // Added at the front, so a later route for the same path replaces an earlier one, including
      // one set up by a shared helper.
      routes.unshift({ path, answer: reply })
    },
    posted(path) {
      return fake.sent.filter((r) => pathOf(r.url) === path)
    },
    popTo(target) {
      // Set before the listeners run, so `currentDepth()` already gives the new depth inside them.
      // The hash is left alone: a test that needs another one sets `fake.hash` first.
      depth = target
      for (const listener of popListeners) listener(target)
    },

    storage: {
      // Values are cloned on the way in and out, so changing an object after storing or reading it
      // does not change the store.
      get: <T>(key: string) => (fake.store.has(key) ? (structuredClone(fake.store.get(key)) as T) : undefined),
      set: (key, value) => void fake.store.set(key, structuredClone(value)),
      remove: (key) => void fake.store.delete(key),
      setAsync(key, value) {
        return new Promise<void>((resolve, reject) => {
          setTimeout(() => {
            // Checked when the timer fires, not at the call. With `failWrites` at 1, the first of
            // two writes rejects and leaves the old value, and the second is stored.
            if (fake.failWrites > 0) {
              fake.failWrites--
              reject(new Error('disk full'))
              return
            }
            fake.store.set(key, structuredClone(value))
            resolve()
          }, 0)
        })
      },
    },
    http: {
      request: answer,
      upload: answer,
      readAppFile: async () => undefined,
    },
    ui: {
      toast: (options) => {
        fake.shown.toasts.push(options)
        // A toast takes the place of the loading indicator, so showing one also ends the loading
        // state.
        fake.shown.loading = false
      },
      hideToast: () => undefined,
      showLoading: () => {
        fake.shown.loading = true
        fake.shown.loadingShown++
      },
      hideLoading: () => {
        fake.shown.loading = false
      },
      modal: async (options) => {
        fake.shown.modals.push(options)
        return { confirm: fake.modalAnswers.length ? (fake.modalAnswers.shift() as boolean) : true }
      },
      actionSheet: async (options) => {
        fake.shown.sheets.push(options)
        return fake.sheetAnswers.length ? (fake.sheetAnswers.shift() as number | null) : null
      },
      confirm: async (message, title, buttons) => {
        fake.shown.confirms.push({ message, title, buttons })
        return fake.confirmAnswers.length ? (fake.confirmAnswers.shift() as number) : 1
      },
      alert: async (message) => {
        fake.shown.alerts.push(message)
      },
      showWaiting: (title) => void fake.shown.waiting.push(title),
      closeWaiting: () => void fake.shown.waiting.push('(closed)'),
    },
    system: {
      getInfo: async () => ({ ...fake.systemInfo }),
      // A window is 750 rpx wide whatever its pixels: at the default width of 375, 100 rpx gives
      // 50 px.
      rpxToPx: (rpx) => (rpx * fake.systemInfo.windowWidth) / 750,
      measure: async () => ({ top: 0, left: 0, width: 0, height: 0 }),
    },
    runtime: {
      versionCode: 106,
      versionName: '0.1.6',
      download: async (url, folder) => ({ statusCode: fake.download.statusCode, filename: folder + 'update.wgt', url: fake.download.url ?? url }),
      install: async () => {
        // Throws the plain `{ code, message }` object, not an Error.
        if (fake.installResult !== 'ok') throw fake.installResult
      },
      restart: () => void fake.restarted++,
    },
    audio: {
      play: (src) => {
        fake.shown.sounds.push(src)
        return { stop: () => undefined, onEnded: () => undefined }
      },
    },
    history: {
      currentHash: () => fake.hash,
      currentDepth: () => depth,
      // Like the browser's own pushState, `push` and `replace` change the address without telling
      // the pop listeners.
      push: (hash, d) => {
        fake.hash = hash
        depth = d
        fake.historyLog.push({ op: 'push', hash, depth: d })
      },
      replace: (hash, d) => {
        fake.hash = hash
        depth = d
        fake.historyLog.push({ op: 'replace', hash, depth: d })
      },
      go: (delta) => {
        fake.historyLog.push({ op: 'go', delta })
        // Worked out at the call, while `depth` itself changes only when the timer fires: from
        // depth 3, `go(-2)` aims at 1. An unset depth counts as 0.
        const target = (depth ?? 0) + delta
        // the browser reports the move a moment later
        setTimeout(() => fake.popTo(target), 0)
      },
      onPop: (listener) => {
        popListeners.add(listener)
        return () => popListeners.delete(listener)
      },
      setDocumentTitle: (title) => void fake.shown.titles.push(title),
      pageOrigin: () => 'http://shop.test',
    },
    scanner: {
      scan: async () => {
        const next = fake.scanAnswers.shift()
        if (next instanceof Error) throw next
        return next ?? null
      },
    },
    pictures: {
      pick: async (options) => {
        fake.shown.picks.push(options)
        return fake.pickAnswers.shift() ?? []
      },
      preview: (urls, current, options) => void fake.shown.previews.push({ urls, current, indicator: options?.indicator }),
      release: (file) => void fake.shown.released.push(file.name),
    },
    places: {
      choose: async () => fake.placeAnswers.shift() ?? null,
      show: (place) => void fake.shown.maps.push(place),
    },
    payment: {
      pay: (provider, orderInfo) => {
        fake.shown.payments.push({ provider, orderInfo })
        const next = fake.payAnswers.shift() ?? 'ok'
        if (next === 'pending') return new Promise(() => undefined)
        return next === 'ok' ? Promise.resolve() : Promise.reject(next)
      },
    },
    files: {
      saveText: (name, text, type) => void fake.shown.files.push({ name, text, type }),
    },
    push: {
      blocked: () => fake.pushState.blocked,
      current: async () => fake.pushState.device,
      subscribe: async (key) => {
        const state = fake.pushState
        // Noted first, so a test sees the key even when the subscribe fails or hangs.
        state.keys.push(key)
        if (state.fail) throw state.fail
        if (state.hang) return new Promise<never>(() => undefined)
        // Must come before the next line, which fills in `device`. A repeated subscribe returns
        // the same device and leaves the count alone; after an unsubscribe the count goes from 1
        // to 2, so the new endpoint differs from the old one.
        state.made += state.device ? 0 : 1
        state.device ??= { endpoint: `https://push.test/send/${state.made}`, p256dh: 'BPUBLIC', auth: 'AUTH' }
        return state.device
      },
      unsubscribe: async () => {
        // Kept so the caller learns which subscription ended; undefined when there was none.
        const ended = fake.pushState.device
        fake.pushState.device = undefined
        return ended
      },
    },
    console: {
      // The three levels share one list, so a test sees the arguments in order but not the level.
      log: (...args: unknown[]) => void fake.shown.logs.push(args),
      warn: (...args: unknown[]) => void fake.shown.logs.push(args),
      error: (...args: unknown[]) => void fake.shown.logs.push(args),
    },
  }
  return fake
}
