// the texts the launch view draws before the app loads, where the screens then
// draw them: one module for the launch markup and the screens (relative imports
// with their extensions, as the build imports it too)
export { LOAD_FAILED, RELOAD } from '../components/page-frame/loadFailed.ts'
export { CONSENT_TEXT } from '../components/user-agree/consent.ts'

/** The sign-in screen's heading. */
export const SIGN_IN_HEADING = 'Norvi 商户版'
