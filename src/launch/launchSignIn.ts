import { shallowRef } from 'vue'
import type { LaunchSignIn } from '@/platform'

/** What the launch view's sign-in form held as it went, set once; the sign-in screen takes it over. */
export const launchSignIn = shallowRef<LaunchSignIn | null>(null)
