import type { ShopInfo } from '@contract/types/shop'

/** A token counts only when present and not starting with "0". */
export function isSignedIn(token: string | null | undefined): token is string {
  return typeof token === 'string' && token !== '' && token[0] !== '0'
}

/** The shop's id: the token's part before the first "|". */
export function shopIdOf(token: string): string {
  const bar = token.indexOf('|')
  return bar < 0 ? token : token.slice(0, bar)
}

/**
 * No record, or a certification type below 1. A record without `auth_type`
 * passes; `null` and the empty text count as 0, as the server's own
 * comparison does.
 */
export function isUncertified(shop: ShopInfo | null | undefined): boolean {
  if (!shop) return true
  if (shop.auth_type === undefined) return false
  return Number(shop.auth_type ?? 0) < 1
}

/** Home tells a shop that cannot open yet to finish its certification, above its figures. */
export function showsCertificationNotice(shop: { can_open?: unknown } | null | undefined): boolean {
  return flagIs(shop?.can_open, 0)
}

/** Flags come as numbers or as their text. */
export function flagIs(value: unknown, flag: 0 | 1): boolean {
  return value === flag || value === String(flag)
}

export const CERTIFICATION_ROUTE = 'pages/public/reg_step_2'

/**
 * The screens an uncertified shop may rest on: the certification type, its
 * form and place chooser, the entry fee's payment, the agreement's text and
 * sign-out. Any other screen, home above all, gives way to certification.
 */
export const ONBOARDING_ROUTES: readonly string[] = [
  CERTIFICATION_ROUTE,
  'pages/public/reg_step_3',
  'pages/public/location',
  'pages/order/pay',
  'pages/order/success',
  'pages/article/detail',
  'pages/public/logout',
]
