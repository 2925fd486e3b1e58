/*
 * Handles a shop's payouts: what it may withdraw, where the money goes, and the payment password
 * guarding both. Applying for a withdrawal and changing the settlement account run their cheap
 * field checks first and call payPasswordRefusal last before writing. The password itself is set
 * through a code sent to the account's bound phone. Amounts are compared as whole cents and become
 * text only for replies and messages.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type {
  AccountGetResult, AccountSaveResult, BankListResult, PayPasswordInfoResult, SetPayPasswordResult, WithdrawApplyResult, WithdrawInfoResult,
} from '../../contract/types/merWithdraw'
import { CODE_TOAST, isMobile, isSmsCode, PHONE_TOAST, SAME_PASSWORD_TOAST } from '../../contract/account'
import { cardDigits, isCardNumber } from '../../contract/bankCard'
import { isPayPassword, PAY_PASSWORD_TOAST } from '../../contract/payPassword'
import { accountPhone } from '../accounts/accounts'
import type { Db } from '../db/open'
import { err, ok } from '../http/envelope'
import { TOO_MANY_AT_ONCE } from '../http/inFlight'
import { optionalText, requiredInt, type Fields } from '../http/fields'
import { balanceCents } from '../money/ledger'
import { centsText, toCents } from '../../contract/money'
import { checkPayPassword, hasPayPassword, setPayPassword } from '../money/payPassword'
import { accountReply, BANKS, cardToStore, destinationOf, findAccount, maskedCard, saveAccount, WITHDRAW_ALIPAY, WITHDRAW_WX } from '../money/settlementAccount'
import { consumeCode } from '../accounts/smsCodes'
import { applyWithdrawal, repeatedRequest, WITHDRAW_MIN_CENTS, withdrawableCents } from '../money/withdrawals'
import { ownPictures } from '../uploads/pictureField'
import { shopEndpoint, type ApiArea } from './endpoint'

// a picture this marketplace stored itself (see upload/save), never a path out of the upload folder
const UPLOAD_PATH = /^(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+\.(?:png|jpe?g|gif|webp)$/

/**
 * Type 3 is offered whatever the settings; 1 and 2 depend on their constants. Withdrawing and
 * saving an account both ask here, so a type switched off is refused in both places.
 */
function offered(payType: number): boolean {
  return payType === 3 || (payType === 1 && WITHDRAW_WX === 1) || (payType === 2 && WITHDRAW_ALIPAY === 1)
}

/**
 * A missing field comes back as '', so callers test for the empty string and never see undefined.
 */
function text(fields: Fields, name: string, label: string, max = 64): string {
  return (optionalText(fields, name, { label, max }) ?? '').trim()
}

/** Why the request's payment password does not let it through; undefined when it does. */
async function payPasswordRefusal(db: Db, shopId: number, fields: Fields): Promise<string | undefined> {
  const password = optionalText(fields, 'password', { label: '支付密码', max: 16 }) ?? ''
  // Anything but six digits is turned away before checkPayPassword runs, so a malformed entry does
  // not reach the check that reports the tries left.
  if (!/^\d{6}$/.test(password)) return '请输入6位数字支付密码'
  const check = await checkPayPassword(db, shopId, password)
  if (check.state === 'unset') return '请先设置支付密码'
  if (check.state === 'busy') return TOO_MANY_AT_ONCE
  if (check.state === 'locked') return '支付密码错误次数过多，请重新设置支付密码'
  // A wrong password is the one refusal that tells how many tries remain; the locked state above
  // asks for a new password instead.
  if (check.state === 'wrong') return `支付密码错误，还可以输入${check.left}次`
  return undefined
}

export const merWithdrawArea: ApiArea = {
  name: 'merWithdraw',
  endpoints: [
    shopEndpoint<WithdrawInfoResult>('withdraw_info', ({ db, shopId }) => {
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
    }),

    shopEndpoint<WithdrawApplyResult>('withdraw_apply', async ({ db, fields, shopId }) => {
      // The client names each withdrawal with its own id, 8 to 64 letters, digits, `_` or `-`. A
      // retry must send the same id to be recognised as a repeat below.
      const requestId = text(fields, 'request_id', '提现请求')
      if (!/^[A-Za-z0-9_-]{8,64}$/.test(requestId)) return err('提现请求无效，请重新进入提现页面')
      const payType = requiredInt(fields, 'pay_type', { label: '提现方式', min: 1, max: 3, missing: '请选择提现方式' })
      if (!offered(payType)) return err('暂不支持该提现方式')
      const amount = text(fields, 'amount', '结算金额', 16)
      if (amount === '') return err('请输入结算金额')
      // "12" and "12.50" go on to toCents; "12.", "1.234", "-3" and "1e3" become null and are
      // refused with the zero amounts.
      const cents = /^\d+(\.\d{1,2})?$/.test(amount) ? toCents(amount) : null
      if (cents === null || cents <= 0) return err('请输入正确的结算金额')

      // the same request again gets the first one's answer, and nothing more is taken
      const repeated = repeatedRequest(db, shopId, requestId, cents, payType)
      // This has to come before the limits: the first request may already have lowered what can be
      // withdrawn, and its retry would then be refused instead of getting the original answer.
      if (repeated) return repeated.ok ? ok(repeated.result) : err(repeated.msg)

      if (cents < WITHDRAW_MIN_CENTS) return err(`结算金额不能低于￥${centsText(WITHDRAW_MIN_CENTS)}`)
      const max = withdrawableCents(db, shopId)
      if (cents > max) return err(`结算金额不能超过可提现金额￥${centsText(max)}`)
      // The chosen type needs a destination on file. Testing it before the password means a shop
      // with no account yet is told so without spending a try.
      if (!destinationOf(findAccount(db, shopId), payType)) return err(payType === 3 ? '请先完善银行卡信息' : '请先上传收款二维码')
      const refused = await payPasswordRefusal(db, shopId, fields)
      if (refused) return err(refused)

      // The password check above is awaited, so the balance read earlier may have changed by now.
      // The outcome here decides, and its refusal is passed on.
      const outcome = applyWithdrawal(db, shopId, { requestId, cents, payType })
      return outcome.ok ? ok(outcome.result) : err(outcome.msg)
    }),

    shopEndpoint<AccountGetResult>('account_get', ({ db, shopId }) => ok(accountReply(findAccount(db, shopId)))),

    shopEndpoint<BankListResult>('bank_list', () => ok({ list: BANKS.map((bank_name) => ({ bank_name })) })),

    // where the next withdrawal goes: a stolen sign-in alone must not change it
    shopEndpoint<AccountSaveResult>('account_save', async ({ db, fields, shopId, uploadDir }) => {
      const type = requiredInt(fields, 'type', { label: '结算方式', min: 1, max: 3, missing: '请选择结算方式' })
      if (!offered(type)) return err('暂不支持该结算方式')
      // Types 1 and 2 are paid to a picture code and save only that one field, wx_ewm or
      // alipay_ewm; type 3 falls through to the bank card fields.
      if (type === 1 || type === 2) {
        const ewm = text(fields, 'ewm', '收款二维码', 200)
        const stored = findAccount(db, shopId)
        // A code already stored under either type may be sent again. The test for '' keeps an
        // empty field from matching an empty stored code. UPLOAD_PATH is tested first below, so a
        // path such as `../a.png` fails before the disk is looked at.
        const kept = ewm !== '' && (ewm === stored.wx_ewm || ewm === stored.alipay_ewm)
        // the shop's own upload, or the code it already has; never another shop's picture
        if (!UPLOAD_PATH.test(ewm) || !existsSync(join(uploadDir, ewm)) || !(kept || ownPictures(db, shopId)(ewm))) return err('请先上传收款二维码')
        const refused = await payPasswordRefusal(db, shopId, fields)
        if (refused) return err(refused)
        return ok(accountReply(saveAccount(db, shopId, type === 1 ? { wx_ewm: ewm } : { alipay_ewm: ewm })))
      }
      const holder = text(fields, 'name', '持卡人姓名', 32)
      if (holder === '') return err('请填写持卡人姓名')
      const bank = text(fields, 'bank_name', '所属银行')
      if (!(BANKS as readonly string[]).includes(bank)) return err('请选择银行')
      // The stored account goes in along with the typed text, and it is the result, not the raw
      // field, that is validated and saved.
      const card = cardToStore(findAccount(db, shopId), optionalText(fields, 'card_number', { label: '银行卡号', max: 32 }) ?? '') ?? ''
      if (!isCardNumber(card)) return err('请填写正确的银行卡号')
      // Asked only once holder, bank and card have passed, so a mistake in the form does not cost
      // a password try.
      const refused = await payPasswordRefusal(db, shopId, fields)
      if (refused) return err(refused)
      return ok(accountReply(saveAccount(db, shopId, { holder, bank_name: bank, card_number: cardDigits(card) })))
    }),

    shopEndpoint<PayPasswordInfoResult>('pay_password_info', ({ db, shopId }) =>
      ok({ phone: accountPhone(db, shopId), is_set: hasPayPassword(db, shopId) }),
    ),

    shopEndpoint<SetPayPasswordResult>('set_pay_password', async ({ db, fields, shopId }) => {
      const phone = text(fields, 'phone', '手机号')
      const code = text(fields, 'code', '验证码')
      const password = optionalText(fields, 'password', { label: '支付密码', max: 16 }) ?? ''
      const repassword = optionalText(fields, 'repassword', { label: '确认密码', max: 16 }) ?? ''
      if (!isMobile(phone)) return err(PHONE_TOAST)
      if (!isSmsCode(code)) return err(CODE_TOAST)
      if (!isPayPassword(password) || !isPayPassword(repassword)) return err(PAY_PASSWORD_TOAST)
      if (password !== repassword) return err(SAME_PASSWORD_TOAST)
      // The number comes from the account, not from the request; without one there is nothing to
      // compare with, and the reset stops here.
      const bound = accountPhone(db, shopId)
      if (bound === '') return err('账号没有绑定手机号，无法设置支付密码')
      // checked before the code is used up, so a slip of the number costs no code
      if (phone !== bound) return err('请使用账号绑定的手机号')
      // The last check before the write, because a successful call uses the code up.
      if (!consumeCode(db, phone, code)) return err('验证码错误或已过期，请重新获取')
      await setPayPassword(db, shopId, password)
      return ok({})
    }),
  ],
}
