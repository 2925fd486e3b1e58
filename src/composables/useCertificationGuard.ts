import { watch } from 'vue'
import { CERTIFICATION_ROUTE, isSignedIn, isUncertified, ONBOARDING_ROUTES } from '@/rules/signIn'
import { OPEN_WITHOUT_SIGN_IN } from '@/screens'
import { depthAbove, entries, navigateBack, redirectTo } from '@/stack'
import { useAppModule, useShopModule } from '@/store'

// home decides for itself; sign-in and the screens a link opens signed out are not a shop's
const EXEMPT = new Set<string>(['pages/index/index', 'pages/public/login', ...OPEN_WITHOUT_SIGN_IN, ...ONBOARDING_ROUTES])

/**
 * Keeps a signed-in, uncertified shop on its certification screens however a
 * screen was reached (an address typed into the bar opens it on top of the
 * stack, where no home runs its own check): such a screen gives way to the
 * certification type, the one already on the stack when there is one.
 */
export function useCertificationGuard(): void {
  const app = useAppModule()
  const shop = useShopModule()
  watch(
    () => entries[entries.length - 1]?.route,
    (route) => {
      if (!route || EXEMPT.has(route)) return
      if (!isSignedIn(app.token) || !shop.shopInfo || !isUncertified(shop.shopInfo)) return
      const depth = depthAbove(CERTIFICATION_ROUTE)
      if (depth) navigateBack(depth)
      else redirectTo('/' + CERTIFICATION_ROUTE)
    },
  )
}
