// the texts the launch view draws before the app loads, where the screens then
// draw them: one module for the launch markup and the screens (relative imports
// with their extensions, as the build imports it too)
export { LOAD_FAILED, RELOAD } from '../components/page-frame/loadFailed.ts'
export { CONSENT_TEXT } from '../components/user-agree/consent.ts'

/** The sign-in screen's heading. */
export const SIGN_IN_HEADING = 'Norvi 商户版'

/** Home's figures card, as the launch view draws it before today's figures are known. */
export const HOME_FIGURES = {
  title: '店铺数据',
  unknown: '--',
  tiles: { turnover: '成交金额', balance: '可提现', orders: '订单' },
} as const

/** The sign-in form's two fields and its button, as the launch view and the screen both draw them. */
export const SIGN_IN_FORM = {
  username: { label: '登录账号', placeholder: '请输入手机号或账号', maxlength: 22, autocomplete: 'username' },
  password: { label: '密码', placeholder: '6-18位不含特殊字符的数字、字母组合', maxlength: 20, autocomplete: 'current-password' },
  submit: '登录',
  busy: '登录中…',
  // the fields' label column
  labelWidth: '4.2em',
} as const
