import { shallowRef } from 'vue'

/** What was tapped in the launch view's consent dialog before the app was live. */
export type LaunchChoice = 'agree' | 'refuse'

/** The choice the launch view took, set once as it goes; the consent dialog applies it. */
export const launchChoice = shallowRef<LaunchChoice | null>(null)

export function isLaunchChoice(value: unknown): value is LaunchChoice {
  return value === 'agree' || value === 'refuse'
}
