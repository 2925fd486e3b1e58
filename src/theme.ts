import type { ConfigProviderThemeVars } from 'vant'

/**
 * The colours the screens name, once. The brand's hues, in shades dark enough
 * for text and for white text on them (contrast at least 4.5:1 on white and
 * on the grey page backgrounds).
 */
export const colors = {
  green: '#058140',
  orange: '#b05800',
  red: '#e20922',
  blue: '#006de3',
  grey: '#707173',
  text: '#303133',
}

const themeVars: ConfigProviderThemeVars = {
  primaryColor: colors.green,
  successColor: colors.green,
  dangerColor: colors.red,
  warningColor: colors.orange,
  // secondary texts (cell values, labels, descriptions)
  textColor2: colors.grey,
}

/** The theme as CSS custom properties (Vant's names: `textColor2` is `--van-text-color-2`). */
export const themeStyle: Record<string, string> = Object.fromEntries(
  Object.entries(themeVars).map(([key, value]) => [
    '--van-' + key.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase().replace(/([a-z])(\d)/g, '$1-$2'),
    String(value),
  ]),
)
