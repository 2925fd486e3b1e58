/*
 * Serves the withdrawal screens: balance details, the application, the settlement account and the
 * payment password. Handlers hold little logic of their own; the money modules check the input and
 * return either a result or a refusal text, which becomes the error envelope. The payment password
 * set here is the one account_save checks.
 */
import { endpoints } from '../../../contract/endpoints'
import { accountPhone } from '../../accounts/accounts'
import { err, ok } from '../../http/envelope'
import { optionalText, type Fields } from '../../http/fields'
import { changeAccount } from '../../money/accountChange'
import { hasPayPassword, resetPayPassword } from '../../money/payPassword'
import { accountReply, BANKS, findAccount } from '../../money/settlementAccount'
import { applyForWithdrawal, withdrawInfo } from '../../money/withdrawalApplication'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

function text(fields: Fields, name: string, label: string, max = 64): string {
  // An absent field becomes '', so the checks further on handle missing and blank input alike.
  return (optionalText(fields, name, { label, max }) ?? '').trim()
}

export const merWithdrawArea: ApiArea = {
  name: 'merWithdraw',
  endpoints: [
    shopEndpoint('withdraw_info', ({ db, shopId }) => ok(withdrawInfo(db, shopId)), { row: endpoints['merWithdraw/withdraw_info'] }),

    shopEndpoint('withdraw_apply', async ({ db, fields, shopId }) => {
      const outcome = await applyForWithdrawal(db, shopId, fields)
      return outcome.ok ? ok(outcome.result) : err(outcome.msg)
    }, { row: endpoints['merWithdraw/withdraw_apply'], byHandler: ['pay_type', 'amount', 'password'] }),

    shopEndpoint('account_get', ({ db, shopId }) => ok(accountReply(findAccount(db, shopId))), { row: endpoints['merWithdraw/account_get'] }),

    shopEndpoint('bank_list', () => ok({ list: BANKS.map((bank_name) => ({ bank_name })) }), { row: endpoints['merWithdraw/bank_list'] }),

    // where the next withdrawal goes: a stolen sign-in alone must not change it
    shopEndpoint('account_save', async ({ db, fields, shopId, uploadDir }) => {
      // Fields are read in turn and the payment password is checked last, so a mistake in the bank
      // card form uses up none of its five tries.
      const outcome = await changeAccount(db, shopId, uploadDir, fields)
      return 'refused' in outcome ? err(outcome.refused) : ok(outcome.saved)
    }, { row: endpoints['merWithdraw/account_save'], byHandler: ['ewm', 'name', 'bank_name', 'card_number', 'password'] }),

    shopEndpoint('pay_password_info', ({ db, shopId }) =>
      ok({ phone: accountPhone(db, shopId), is_set: hasPayPassword(db, shopId) }), { row: endpoints['merWithdraw/pay_password_info'] },
    ),

    shopEndpoint('set_pay_password', async ({ db, fields, shopId }) => {
      const phone = text(fields, 'phone', '手机号')
      const code = text(fields, 'code', '验证码')
      // Not trimmed here, unlike the phone and the code, so both passwords reach the comparison as
      // optionalText returned them.
      const password = optionalText(fields, 'password', { label: '支付密码', max: 16 }) ?? ''
      const repassword = optionalText(fields, 'repassword', { label: '确认密码', max: 16 }) ?? ''
      // Returns the refusal text, or undefined once the password is stored and its count of wrong
      // tries is back at 0. The phone is compared with the account's before the code is consumed.
      const refused = await resetPayPassword(db, shopId, { phone, code, password, repassword })
      return refused ? err(refused) : ok({})
    }, { row: endpoints['merWithdraw/set_pay_password'] }),
  ],
}
