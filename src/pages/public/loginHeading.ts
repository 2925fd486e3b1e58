/** The sign-in screen's heading; the launch view draws it too before the app loads. */
export const SIGN_IN_HEADING = 'Norvi 商户版'
