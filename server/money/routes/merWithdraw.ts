import { endpoints } from '../../../contract/endpoints'
import { CODE_TOAST, isMobile, isSmsCode, PHONE_TOAST, SAME_PASSWORD_TOAST } from '../../../contract/account'
import { cardDigits, isCardNumber } from '../../../contract/bankCard'
import { isPayPassword, PAY_PASSWORD_TOAST } from '../../../contract/payPassword'
import { accountPhone } from '../../accounts/accounts'
import { err, ok } from '../../http/envelope'
import { optionalText, requiredInt, type Fields } from '../../http/fields'
import { balanceCents } from '../../money/ledger'
import { centsText, toCents } from '../../../contract/money'
import { hasPayPassword, payPasswordRefusal, setPayPassword } from '../../money/payPassword'
import { accountReply, BANKS, findAccount, isOffered, isUsableQrCode, maskedCard, saveAccount, WITHDRAW_ALIPAY, WITHDRAW_WX } from '../../money/settlementAccount'
import { consumeCode } from '../../accounts/smsCodes'
import { withdraw, WITHDRAW_MIN_CENTS, withdrawableCents } from '../../money/withdrawals'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

function text(fields: Fields, name: string, label: string, max = 64): string {
  return (optionalText(fields, name, { label, max }) ?? '').trim()
}

// read only when the checks before it let the request through
function passwordOf(fields: Fields): string {
  return optionalText(fields, 'password', { label: '支付密码', max: 16 }) ?? ''
}

export const merWithdrawArea: ApiArea = {
  name: 'merWithdraw',
  endpoints: [
    shopEndpoint('withdraw_info', ({ db, shopId }) => {
      const account = findAccount(db, shopId)
      const max = withdrawableCents(db, shopId)
      return ok({
        withdrawal_max: centsText(max),
        withdrawal_min: centsText(WITHDRAW_MIN_CENTS),
        balance: centsText(balanceCents(db, shopId)),
        withdraw_wx: WITHDRAW_WX,
        withdraw_alipay: WITHDRAW_ALIPAY,
        wx_ewm: account.wx_ewm,
        alipay_ewm: account.alipay_ewm,
        name: account.holder,
        bank: account.bank_name,
        bank_num: maskedCard(account.card_number),
        bank_address: '',
        pay_password_set: hasPayPassword(db, shopId),
      })
    }, { row: endpoints['merWithdraw/withdraw_info'] }),

    shopEndpoint('withdraw_apply', async ({ db, fields, shopId }) => {
      const requestId = text(fields, 'request_id', '提现请求')
      if (!/^[A-Za-z0-9_-]{8,64}$/.test(requestId)) return err('提现请求无效，请重新进入提现页面')
      const payType = requiredInt(fields, 'pay_type', { label: '提现方式', min: 1, max: 3, missing: '请选择提现方式' })
      if (!isOffered(payType)) return err('暂不支持该提现方式')
      const amount = text(fields, 'amount', '结算金额', 16)
      if (amount === '') return err('请输入结算金额')
      const cents = /^\d+(\.\d{1,2})?$/.test(amount) ? toCents(amount) : null
      if (cents === null || cents <= 0) return err('请输入正确的结算金额')

      const outcome = await withdraw(db, shopId, { requestId, cents, payType }, () => payPasswordRefusal(db, shopId, passwordOf(fields)))
      return outcome.ok ? ok(outcome.result) : err(outcome.msg)
    }, { row: endpoints['merWithdraw/withdraw_apply'], byHandler: ['pay_type', 'amount', 'password'] }),

    shopEndpoint('account_get', ({ db, shopId }) => ok(accountReply(findAccount(db, shopId))), { row: endpoints['merWithdraw/account_get'] }),

    shopEndpoint('bank_list', () => ok({ list: BANKS.map((bank_name) => ({ bank_name })) }), { row: endpoints['merWithdraw/bank_list'] }),

    // where the next withdrawal goes: a stolen sign-in alone must not change it
    shopEndpoint('account_save', async ({ db, fields, shopId, uploadDir }) => {
      const type = requiredInt(fields, 'type', { label: '结算方式', min: 1, max: 3, missing: '请选择结算方式' })
      if (!isOffered(type)) return err('暂不支持该结算方式')
      if (type === 1 || type === 2) {
        const ewm = text(fields, 'ewm', '收款二维码', 200)
        if (!isUsableQrCode(db, shopId, uploadDir, ewm)) return err('请先上传收款二维码')
        const refused = await payPasswordRefusal(db, shopId, passwordOf(fields))
        if (refused) return err(refused)
        return ok(accountReply(saveAccount(db, shopId, type === 1 ? { wx_ewm: ewm } : { alipay_ewm: ewm })))
      }
      const holder = text(fields, 'name', '持卡人姓名', 32)
      if (holder === '') return err('请填写持卡人姓名')
      const bank = text(fields, 'bank_name', '所属银行')
      if (!(BANKS as readonly string[]).includes(bank)) return err('请选择银行')
      const card = optionalText(fields, 'card_number', { label: '银行卡号', max: 32 }) ?? ''
      if (!isCardNumber(card)) return err('请填写正确的银行卡号')
      const refused = await payPasswordRefusal(db, shopId, passwordOf(fields))
      if (refused) return err(refused)
      return ok(accountReply(saveAccount(db, shopId, { holder, bank_name: bank, card_number: cardDigits(card) })))
    }, { row: endpoints['merWithdraw/account_save'], byHandler: ['ewm', 'name', 'bank_name', 'card_number', 'password'] }),

    shopEndpoint('pay_password_info', ({ db, shopId }) =>
      ok({ phone: accountPhone(db, shopId), is_set: hasPayPassword(db, shopId) }), { row: endpoints['merWithdraw/pay_password_info'] },
    ),

    shopEndpoint('set_pay_password', async ({ db, fields, shopId }) => {
      const phone = text(fields, 'phone', '手机号')
      const code = text(fields, 'code', '验证码')
      const password = optionalText(fields, 'password', { label: '支付密码', max: 16 }) ?? ''
      const repassword = optionalText(fields, 'repassword', { label: '确认密码', max: 16 }) ?? ''
      if (!isMobile(phone)) return err(PHONE_TOAST)
      if (!isSmsCode(code)) return err(CODE_TOAST)
      if (!isPayPassword(password) || !isPayPassword(repassword)) return err(PAY_PASSWORD_TOAST)
      if (password !== repassword) return err(SAME_PASSWORD_TOAST)
      const bound = accountPhone(db, shopId)
      if (bound === '') return err('账号没有绑定手机号，无法设置支付密码')
      // checked before the code is used up, so a slip of the number costs no code
      if (phone !== bound) return err('请使用账号绑定的手机号')
      if (!consumeCode(db, phone, code)) return err('验证码错误或已过期，请重新获取')
      await setPayPassword(db, shopId, password)
      return ok({})
    }, { row: endpoints['merWithdraw/set_pay_password'] }),
  ],
}
