import { connectClient } from '@/api/client'
import { APP_NAME, ENTRY_PATH, findScreen, OPEN_WITHOUT_SIGN_IN, SIGN_IN_PATH } from '@/screens'
import { useScreens } from '@/stack/pageStack'
import { toSignIn } from '@/stack/signIn'
import { $loading } from '@/utils/loading'
import { $toast } from '@/utils/toast'

/**
 * Hands the lower floors what they call above themselves, so that none of them
 * imports upwards: the API client gets the sign-in-lost handler, the toast and
 * the loading indicator; the page stack gets the screen table.
 */
export function connectApp(): void {
  connectClient({ signInLost: toSignIn, toast: (text) => $toast(text), loading: $loading })
  useScreens({ find: (route) => findScreen(route), entryPath: ENTRY_PATH, signInPath: SIGN_IN_PATH, openSignedOut: OPEN_WITHOUT_SIGN_IN, appName: APP_NAME })
}
