import type { OrderBadgeService, SpeechService, Vibrate, WakeLockService } from './alertServices'

export type * from './alertServices'

/**
 * The phone services the app needs, behind one typed interface. The browser
 * implementation lives in `browser/`, the test fake in `tests/helpers/`.
 * Nothing outside `src/platform/` touches window, document, fetch or storage.
 */

/** Key-value storage; values are kept as they were given (records and lists too). */
export interface StorageService {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Resolves once the value is stored; rejects when the write failed. */
  setAsync(key: string, value: unknown): Promise<void>
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** Sent as a JSON body (POST only). */
  body?: unknown
  timeout: number
}

export interface HttpReply {
  statusCode: number
  /** The body: parsed JSON when it is JSON, otherwise the text as it came. */
  data: unknown
}

/** A picture or other file the merchant picked, held locally until uploaded. */
export interface PickedFile {
  name: string
  /** An address the page can show (object URL or data URL). */
  url: string
  blob: Blob
  size: number
  type: string
}

export interface UploadRequest {
  url: string
  file: PickedFile
  /** Form field that carries the file. */
  name: string
  headers: Record<string, string>
  formData?: Record<string, string>
  timeout: number
}

/** Thrown (as a rejection) when no reply arrived: network failure or time-out. */
export class TransportError extends Error {
  constructor(readonly reason: 'network' | 'timeout', message: string) {
    super(message)
    this.name = 'TransportError'
  }
}

export interface HttpService {
  /** Rejects with TransportError when no reply arrives; any HTTP status resolves. */
  request(req: HttpRequest): Promise<HttpReply>
  /** Multipart upload; the reply body is kept as text. */
  upload(req: UploadRequest): Promise<HttpReply>
  /** Reads a JSON file that sits beside the app (settings); undefined when absent or unreadable. */
  readAppFile(name: string): Promise<unknown>
}

type ToastIcon = 'none' | 'success' | 'fail' | 'loading'

interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

interface ActionSheetItem {
  text: string
  color?: string
}

export interface ActionSheetOptions {
  /** Prompt shown above the items. */
  title?: string
  items: ActionSheetItem[]
  /** Text of the cancel entry; the sheet always has one, and a tap on the mask cancels too. */
  cancelText?: string
}

export interface UiService {
  toast(options: ToastOptions): void
  hideToast(): void
  showLoading(title: string): void
  hideLoading(): void
  /** Resolves with confirm true for the confirm button, false for cancel. */
  modal(options: ModalOptions): Promise<{ confirm: boolean }>
  /** Resolves with the 0-based index of the chosen item, or null when cancelled. */
  actionSheet(options: ActionSheetOptions): Promise<number | null>
  /** The phone's confirm dialog: resolves with the index of the chosen button, -1 when dismissed. */
  confirm(message: string, title: string, buttons: string[]): Promise<number>
  /** Resolves when the alert is dismissed. */
  alert(message: string, title?: string): Promise<void>
  showWaiting(title: string): void
  closeWaiting(): void
}

export interface SystemInfo {
  /** "android" or "ios" on those phones, else the browser's own name in lower case. */
  platform: string
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
}

interface ElementRect {
  top: number
  left: number
  width: number
  height: number
}

export interface SystemService {
  getInfo(): Promise<SystemInfo>
  /** False when the device knows it has no network (absent: unknown). */
  online?(): boolean
  /** Resolves once the page has drawn its next frame: work that can wait leaves the first paint alone. */
  afterFirstPaint?(): Promise<void>
  /** Layout units (1/750 of the screen width) to pixels. */
  rpxToPx(rpx: number): number
  measure(element: Element): Promise<ElementRect>
  /**
   * Opens the system's print dialog for the page, with `pageRule` (an `@page` rule: the
   * paper's size) in force until it is closed; resolves then. Absent where there is none.
   * A browser may never say the dialog closed: the paper then goes when `until` aborts (the
   * screen that printed ends) or at the next print.
   */
  print?(pageRule?: string, until?: AbortSignal): Promise<void>
}

interface DownloadResult {
  statusCode: number
  /** Local name of the downloaded file, inside the download folder. */
  filename: string
  /** Address the file was fetched from, after redirects. */
  url: string
}

export interface InstallError {
  code: number | string
  message: string
}

export interface RuntimeService {
  readonly versionCode: number
  readonly versionName: string
  /** Downloads `url` into `folder` (for example "_downloads/"). */
  download(url: string, folder: string): Promise<DownloadResult>
  /**
   * Installs a downloaded package over the running app; rejects with an
   * InstallError. With `sha256` (hex) the package must have that digest.
   */
  install(filename: string, options: { force: boolean; sha256?: string }): Promise<void>
  restart(): void
  /** Starts the offline app shell; `listener` hears when a new build is ready and may restart onto it. */
  onShellUpdate?(listener: (restartNow: () => void) => void): void
}

export interface SoundPlayer {
  stop(): void
  onEnded(listener: () => void): void
}

export interface AudioService {
  /** Creates a fresh player for `src` and starts it. */
  play(src: string): SoundPlayer
}

export interface BrowserHistory {
  /** The address after "#", for example "/pages/order/order_detail?order_sn=1". */
  currentHash(): string
  /** The depth stored with the current history entry, or undefined when it has none. */
  currentDepth(): number | undefined
  push(hash: string, depth: number): void
  replace(hash: string, depth: number): void
  go(delta: number): void
  /** Called with the depth of the entry the browser moved to; returns a stop function. */
  onPop(listener: (depth: number | undefined) => void): () => void
  setDocumentTitle(title: string): void
  /** The page's own origin, for example "http://127.0.0.1:8080". */
  pageOrigin(): string
}

export interface ScannerService {
  /** Resolves with the scanned text, or null when the merchant cancelled; rejects when no way to scan works. */
  scan(): Promise<string | null>
}

export interface PickImagesOptions {
  /** At most this many pictures in one pick. */
  count: number
  sourceType: Array<'album' | 'camera'>
  sizeType: Array<'original' | 'compressed'>
  /**
   * Crop each picture: the merchant moves and zooms it under a frame of this
   * aspect ratio, and the result has this size in pixels. A cancelled crop drops that picture.
   */
  crop?: { width: number; height: number }
}

export interface PictureService {
  /** Resolves with the picked pictures; an empty list when the merchant cancelled. */
  pick(options: PickImagesOptions): Promise<PickedFile[]>
  /** Full-screen viewer opened at `current`; the page indicator ("2 / 5") shows unless `indicator` is false. */
  preview(urls: string[], current: number, options?: { indicator?: boolean }): void
  /** Frees a picked picture's local copy once nothing shows it any more. */
  release(file: PickedFile): void
}

export interface Place {
  name: string
  address: string
  longitude: number
  latitude: number
}

export interface PlaceService {
  /** Full-screen chooser; resolves with null when cancelled. */
  choose(initial?: Partial<Place>): Promise<Place | null>
  /** Shows a point on a map. */
  show(place: Place): void
}

export interface PaymentService {
  /** Resolves when the provider reports success, rejects with its message otherwise. */
  pay(provider: 'wxpay' | 'alipay', orderInfo: unknown): Promise<void>
}

export type NoticePermission = 'granted' | 'denied' | 'default' | 'unsupported'

/** System notifications (outside the page), shown only with the merchant's permission. */
export interface NoticeService {
  permission(): NoticePermission
  /** Asks for permission when it was never given or refused; resolves with the answer. */
  request(): Promise<NoticePermission>
  /** True while the app's page is not on screen (another app or tab in front). */
  isHidden(): boolean
  show(title: string, body?: string): void
}

/** Why a device cannot take pushes: not HTTPS, no push service, iOS outside the home screen, notifications refused. */
export type PushBlock = 'insecure' | 'unsupported' | 'home-screen' | 'denied'

/** A push subscription as the marketplace keeps it. */
export interface PushDevice {
  endpoint: string
  p256dh: string
  auth: string
}

/** Pushes from the marketplace that reach the app while it is closed (through its service worker). */
export interface PushService {
  /** Why this device cannot subscribe now; undefined when it can try. */
  blocked(): PushBlock | undefined
  /** The device's subscription, when it has one. */
  current(): Promise<PushDevice | undefined>
  /** Subscribes with the marketplace's public key (base64url), or hands back the subscription it has for that key. Rejects when it fails. */
  subscribe(publicKey: string): Promise<PushDevice>
  /** Ends the device's subscription; resolves with the one that ended. */
  unsubscribe(): Promise<PushDevice | undefined>
  /** Keeps what the service worker needs to hand a renewed subscription to the market by itself. */
  keepRenewal?(record: { apiBase: string; publicKey: string; renewal: string }): Promise<void>
}

/** The phone services, one field a kind. */
/** What a start's launch view took before the app was live: its consent answer, and its sign-in form. */
export interface LaunchHandover {
  choice: string | null
  signIn: LaunchSignIn | null
  /** What was tapped on home's launch view (its bar or a figure), by name. */
  tile: string | null
}

export interface LaunchSignIn {
  username: string
  password: string
  /** The field that had the keyboard, if one had. */
  focused: 'username' | 'password' | null
  /** "登录" was tapped (or the keyboard's go key pressed). */
  submitted: boolean
}

/** Files the app made itself (an export), handed to the device. */
export interface FileService {
  /** Saves `text` as a file named `name` where the device keeps downloads; `type` is its media type. */
  saveText(name: string, text: string, type: string): void
}

export interface Platform {
  storage: StorageService
  http: HttpService
  ui: UiService
  system: SystemService
  runtime: RuntimeService
  audio: AudioService
  history: BrowserHistory
  scanner: ScannerService
  pictures: PictureService
  places: PlaceService
  payment: PaymentService
  files: FileService
  /** Absent where the platform has no system notifications. */
  notices?: NoticeService
  /** Absent where the platform has no pushes. */
  push?: PushService
  /** Absent where the browser cannot speak, show a count on the icon, keep the screen on or vibrate. */
  speech?: SpeechService
  badge?: OrderBadgeService
  wakeLock?: WakeLockService
  vibrate?: Vibrate
  console: Pick<Console, 'log' | 'warn' | 'error'>
}
