// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { consumeCode, issueCode } from '../../server/accounts/smsCodes'
import { call, signIn, testApp } from './helpers'

/**
 * Walks through resetting a password with a texted code, over the API and directly on the code
 * store. The API tests read the code from the console line the server writes, then send it with a
 * new password. The expiry test calls issueCode and consumeCode with explicit times, so it needs
 * neither waiting nor a fake clock.
 */
const DEMO_PHONE = '13800138000'

/** Sends a code and reads it from the server's console, where the demo "texts" it. */
async function requestCode(app: Awaited<ReturnType<typeof testApp>>, phone = DEMO_PHONE): Promise<string> {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const reply = await call(app, 'public/sendMsg', { phone })
  expect(reply).toEqual({ status: 'ok', result: {} })
  // The last line logged is taken, since other output may come before it while the spy is active.
  const line = String(log.mock.calls.at(-1)?.[0])
  log.mockRestore()
  expect(line).toContain(phone)
  // The phone number is cut out first, because its own digits would match: 13800138000 would yield
  // 138001.
  return /(\d{6})/.exec(line.replace(phone, ''))![1]
}

describe('password recovery', () => {
  it('sets a new password with the texted code, signs out old sessions, and uses the code up', async () => {
    const app = await testApp()
    const oldToken = await signIn(app)
    const code = await requestCode(app)
    const stored = app.db.prepare('SELECT code_hash FROM sms_codes WHERE phone = ?').get(DEMO_PHONE) as { code_hash: string }
    // The table keeps a hash, so the code itself must not be readable there.
    expect(stored.code_hash).not.toContain(code)

    const reply = await call(app, 'public/forget_pwd', { phone: DEMO_PHONE, code, password: 'newpass88' })
    expect(reply.status).toBe('ok')
    expect(await call(app, 'shop/shop_get', {}, { token: oldToken })).toMatchObject({ err_code: '403' })
    // signIn without credentials uses the old password, which must no longer work.
    await expect(signIn(app)).rejects.toThrow()
    await signIn(app, { username: 'demo', password: 'newpass88' })
    // The password is valid and differs from the last one, so the refusal comes from the code
    // having been used.
    expect(await call(app, 'public/forget_pwd', { phone: DEMO_PHONE, code, password: 'again999' })).toMatchObject({ status: 'err' })
  })

  it('sends one code a minute per number', async () => {
    const app = await testApp()
    await requestCode(app)
    const again = await call(app, 'public/sendMsg', { phone: DEMO_PHONE })
    expect(again.status).toBe('err')
    expect(again.msg).toMatch(/秒后再试/)
    // The limit is counted per number, so another phone gets its code within the same minute.
    await requestCode(app, '13800000002')
  })

  // Each row breaks one rule: ten digits in the phone, five in the code, five characters in the
  // password, and a password long enough but with characters other than digits and letters.
  it.each([
    [{ phone: '1380013800', code: '123456', password: 'abc123' }, '请输入正确的手机号'],
    [{ phone: DEMO_PHONE, code: '12345', password: 'abc123' }, '请输入6位数字的验证码'],
    [{ phone: DEMO_PHONE, code: '123456', password: 'abc12' }, '请输入密码,要求6位及以上数字字母组成'],
    [{ phone: DEMO_PHONE, code: '123456', password: 'abc12密码' }, '请输入密码,要求6位及以上数字字母组成'],
  ])('refuses %j', async (fields, msg) => {
    const app = await testApp()
    expect(await call(app, 'public/forget_pwd', fields)).toMatchObject({ status: 'err', msg })
  })

  it('refuses a number without an account, and a wrong code', async () => {
    const app = await testApp()
    const stranger = '13912345678'
    // Sending succeeds for a number without an account; the refusal comes at the reset, even with
    // the right code.
    const code = await requestCode(app, stranger)
    expect(await call(app, 'public/forget_pwd', { phone: stranger, code, password: 'abc123' })).toMatchObject({ msg: '该手机号没有绑定商户账号' })
    const demoCode = await requestCode(app)
    // Picks a value sure to differ from the real code, which could happen to be 000000.
    const wrong = demoCode === '000000' ? '111111' : '000000'
    expect(await call(app, 'public/forget_pwd', { phone: DEMO_PHONE, code: wrong, password: 'abc123' })).toMatchObject({ status: 'err' })
  })

  it('lets a code expire after 5 minutes and die after five wrong tries', async () => {
    const app = await testApp()
    const start = Date.now()
    const first = issueCode(app.db, DEMO_PHONE, start)
    if (!('code' in first)) throw new Error('no code')
    // 300,001 ms after issue, one millisecond past the five minutes, with the correct code.
    expect(consumeCode(app.db, DEMO_PHONE, first.code, start + 5 * 60_000 + 1)).toBe(false)

    // 61 seconds after the first code, to be clear of the one-a-minute limit; otherwise no code
    // would come back.
    const second = issueCode(app.db, DEMO_PHONE, start + 61_000)
    if (!('code' in second)) throw new Error('no code')
    const wrong = second.code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect(consumeCode(app.db, DEMO_PHONE, wrong, start + 62_000)).toBe(false)
    // The right code, just one second old, is refused here because of the five failures before it.
    expect(consumeCode(app.db, DEMO_PHONE, second.code, start + 62_000)).toBe(false)
  })
})
