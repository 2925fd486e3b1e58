/*
 * Describes the withdrawal, settlement account and payment password requests with their replies.
 * Only the choices `pay_type` and `type` are required, each from 1 to 3. The other fields may be
 * left out as far as the schema goes, so passing it does not mean that a form is complete.
 */
import { AccountGetResult, AccountSaveResult, BankListResult, PayPasswordInfoResult, SetPayPasswordResult, WithdrawApplyResult, WithdrawInfoResult } from '../types/merWithdraw'
import { nothing, row, text, whole } from './fields'

/**
 * Shared by three rows. It caps the length at 16 and nothing more: "12345" passes here, though
 * `isPayPassword` in contract/payPassword.ts wants exactly six digits.
 */
const payPassword = text({ label: '支付密码', max: 16 })

/**
 * `amount` is declared with `text`, which also takes a JSON number, so 12.5 and "12.5" both fit.
 */
export const merWithdraw = {
  'merWithdraw/withdraw_info': row(nothing, WithdrawInfoResult),
  // the same `request_id` again gets the first answer; the money rules are the money domain's
  'merWithdraw/withdraw_apply': row(
    {
      request_id: text({ label: '提现请求', max: 64 }),
      pay_type: whole({ label: '提现方式', min: 1, max: 3, missing: '请选择提现方式' }),
      amount: text({ label: '结算金额', max: 16 }),
      password: payPassword,
    },
    WithdrawApplyResult,
  ),
  'merWithdraw/account_get': row(nothing, AccountGetResult),
  'merWithdraw/bank_list': row(nothing, BankListResult),
  // type 1 or 2 sends a code picture `ewm`; type 3 a bank card
  'merWithdraw/account_save': row(
    {
      type: whole({ label: '结算方式', min: 1, max: 3, missing: '请选择结算方式' }),
      ewm: text({ label: '收款二维码', max: 200 }),
      name: text({ label: '持卡人姓名', max: 32 }),
      bank_name: text({ label: '所属银行', max: 64 }),
      card_number: text({ label: '银行卡号', max: 32 }),
      password: payPassword,
    },
    AccountSaveResult,
  ),
  'merWithdraw/pay_password_info': row(nothing, PayPasswordInfoResult),
  'merWithdraw/set_pay_password': row(
    {
      phone: text({ label: '手机号', max: 64 }),
      code: text({ label: '验证码', max: 64 }),
      password: payPassword,
      repassword: text({ label: '确认密码', max: 16 }),
    },
    SetPayPasswordResult,
  ),
}
