import type { ConfigProviderThemeVars } from 'vant'

/** The colours the screens name, once. */
export const colors = {
  green: '#07c160',
  orange: '#ff8c1a',
  red: '#ee0a24',
  blue: '#007AFF',
  grey: '#969799',
  text: '#303133',
}

export const themeVars: ConfigProviderThemeVars = {
  primaryColor: colors.green,
  successColor: colors.green,
  dangerColor: colors.red,
  warningColor: colors.orange,
}
