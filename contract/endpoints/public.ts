/*
 * Describes the sign-in, sign-out, code sending, password reset and registration requests. Only
 * sign-in marks fields as required.
 */
import { MRegResult } from '../types/onboarding'
import { ForgetPwdResult, LogoutResult, SendMsgResult, ShopLoginResult } from '../types/public'
import { nothing, row, text } from './fields'

/**
 * Optional, and 64 is just a length cap, so a number that `isMobile` refuses can still fit the
 * schema.
 */
const phone = text({ label: '手机号', max: 64 })
/**
 * Shared by password reset and registration; "123" fits too, as the six-digit rule is not part of
 * this schema.
 */
const code = text({ label: '验证码', max: 64 })

export const publicEndpoints = {
  // `account` is taken in place of `username`
  'public/shop_login': row(
    {
      username: text({ label: '账号', missing: '请输入账号', max: 64 }),
      password: text({ label: '密码', missing: '请输入密码', max: 128 }),
      open_id: text({ label: 'open_id', max: 128 }),
    },
    ShopLoginResult,
  ),
  'public/logout': row(nothing, LogoutResult),
  // the number, code and password rules are the accounts domain's (contract/account.ts)
  'public/sendMsg': row({ phone }, SendMsgResult),
  'public/forget_pwd': row({ phone, code, password: text({ label: '密码', max: 64 }) }, ForgetPwdResult),
  'public/m_reg': row({ phone, code, invitation_code: text({ label: '邀请码', max: 64 }), password: text({ label: '密码', max: 64 }) }, MRegResult),
}
