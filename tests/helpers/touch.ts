import { settle, type MountedApp } from './app'

/** Where to look: the screen on top of a mounted app, or any part of the document. */
export type Scope = MountedApp | ParentNode

/** What follows a tap or typing: by default the app's promises and renders run (`settle`). */
export interface After {
  /** Rounds of `settle` (default 5). */
  rounds?: number
  /** Instead of `settle`, for example a fake clock's advance. */
  then?: () => Promise<unknown>
}

const rootOf = (scope: Scope): ParentNode => ('top' in scope ? scope.top() : scope)

function after(options: After): Promise<unknown> {
  return options.then ? options.then() : settle(options.rounds)
}

/** The selector of the element marked `data-test="name"`. */
export const byTest = (name: string): string => `[data-test="${name}"]`

/**
 * The element of `scope` that `selector` names: when `text` is given, one whose
 * whole text (trimmed) is that; the `index`th of them. Missing, it fails plainly.
 */
export function find<T extends HTMLElement = HTMLElement>(scope: Scope, selector: string, text?: string, index = 0): T {
  const found = [...rootOf(scope).querySelectorAll<T>(selector)].filter((el) => text === undefined || el.textContent?.trim() === text)
  const el = found[index]
  if (!el) throw new Error(`nothing at ${selector}${text === undefined ? '' : ` “${text}”`}${index ? ` #${index}` : ''}`)
  return el
}

/** The input of the first field (`.van-field`) of `scope` whose text holds `label`. */
export function fieldInput(scope: Scope, label: string): HTMLInputElement {
  const field = [...rootOf(scope).querySelectorAll('.van-field')].find((f) => f.textContent?.includes(label))
  const input = field?.querySelector<HTMLInputElement>('input')
  if (!input) throw new Error(`no field “${label}”`)
  return input
}

/** The input inside the element marked `data-test="name"`. */
export const testInput = (scope: Scope, name: string): HTMLInputElement => find<HTMLInputElement>(scope, `${byTest(name)} input`)

/** Sets a field's text as typing does (one input event), and leaves the field when `blur`. */
export function enterText(input: HTMLInputElement | HTMLTextAreaElement, value: string, blur = false): void {
  input.value = value
  input.dispatchEvent(new Event('input'))
  if (blur) input.dispatchEvent(new Event('blur'))
}

/** Taps an element, or the one `selector` names in `scope`, then lets the app take it up. */
export async function tap(target: Element | null | undefined, options?: After): Promise<void>
export async function tap(scope: Scope, selector: string, options?: After & { text?: string; index?: number }): Promise<void>
export async function tap(
  target: Element | Scope | null | undefined,
  selectorOrOptions?: string | After,
  options: After & { text?: string; index?: number } = {},
): Promise<void> {
  if (typeof selectorOrOptions === 'string') {
    find(target as Scope, selectorOrOptions, options.text, options.index).click()
    await after(options)
    return
  }
  if (!(target instanceof HTMLElement)) throw new Error('nothing to tap')
  target.click()
  await after(selectorOrOptions ?? {})
}

/** Types `value` into a field (an input or text area), then lets the app take it up. */
export async function type(input: HTMLInputElement | HTMLTextAreaElement, value: string, options: After & { blur?: boolean } = {}): Promise<void> {
  enterText(input, value, options.blur)
  await after(options)
}

/** Types into the fields marked `data-test` by the names of `values`, then lets the app take it up once. */
export async function fill(scope: Scope, values: Record<string, string>, options: After = {}): Promise<void> {
  for (const [name, value] of Object.entries(values)) enterText(testInput(scope, name), value)
  await after(options)
}

/** A key released on an element, as the phone's keyboard sends it. */
export function pressKey(el: Element, key: string): void {
  el.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }))
}
