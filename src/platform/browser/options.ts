/**
 * What the app tells the browser platform about itself: the platform imports
 * nothing of the app, so the app hands these over when it builds the platform.
 */
export interface BrowserOptions {
  /** Colour of the confirm buttons of the platform's own views. */
  accent: string
  /** Colour of small marks (the map's locate button). */
  mark: string
  /** Map tile address with {z}/{x}/{y} (and {s}); empty: the map draws a plain grid. Read when a map opens. */
  mapTiles: () => string
  /** Payment provider origins whose checkout answers the app trusts. Read when a payment starts. */
  payOrigins: () => readonly string[]
  /** CSS custom properties set on the page root (the controls' theme), so every layer sees them. */
  rootStyle: Readonly<Record<string, string>>
}

export const options: BrowserOptions = {
  accent: '#058140',
  mark: '#006de3',
  mapTiles: () => '',
  payOrigins: () => [],
  rootStyle: {},
}

export function setBrowserOptions(given: Partial<BrowserOptions>): void {
  Object.assign(options, given)
}
