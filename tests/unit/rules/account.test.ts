/*
 * Checks the pure rules behind the account screens, without mounting anything: the order and
 * limits of the new password checks, the countdown on the code button, and how sign-in reads a
 * shop and its token.
 */
import { describe, expect, it } from 'vitest'
import { newPasswordFailure } from '@contract/account'
import { countdownTick, idleCodeButton, type CodeButton } from '@/rules/codeCountdown'
import { isUncertified, shopIdOf } from '@/rules/signIn'

const good = { phone: '13800138000', code: '123456', password: 'abc123', repassword: 'abc123' }

describe('new password checks', () => {
  // The first failing check decides the message, so the row with everything wrong reports the
  // phone. Passwords take 6 to 20 letters or digits, and full-width digits do not count. A repeat
  // of "abc" fails on its format before the two are compared.
  it.each([
    [{}, null],
    [{ phone: '1380013800' }, '请输入正确的手机号'],
    [{ phone: '23800138000' }, '请输入正确的手机号'],
    [{ phone: '138001380001' }, '请输入正确的手机号'],
    [{ code: '12345' }, '请输入6位数字的验证码'],
    [{ code: '12345a' }, '请输入6位数字的验证码'],
    [{ password: 'abc12', repassword: 'abc12' }, '请输入密码,要求6位及以上数字字母组成'],
    [{ password: 'a'.repeat(21), repassword: 'a'.repeat(21) }, '请输入密码,要求6位及以上数字字母组成'],
    [{ password: 'a'.repeat(20), repassword: 'a'.repeat(20) }, null],
    [{ password: 'abc12!', repassword: 'abc12!' }, '请输入密码,要求6位及以上数字字母组成'],
    [{ password: 'abc１２３', repassword: 'abc１２３' }, '请输入密码,要求6位及以上数字字母组成'],
    [{ repassword: 'abc1234' }, '两次密码不一致'],
    [{ repassword: 'abc' }, '请输入密码,要求6位及以上数字字母组成'],
    [{ phone: '1', code: '1', password: '', repassword: 'x' }, '请输入正确的手机号'],
  ])('%j → %s', (change, toast) => {
    expect(newPasswordFailure({ ...good, ...change })).toBe(toast)
  })
})

describe('code countdown', () => {
  it('reads 60 down to 1 "秒重试", then is idle again on the 61st tick', () => {
    let state: CodeButton = { ...idleCodeButton(), is_code: 1 }
    const labels: string[] = []
    let done = false
    // Feeds each state into the next tick, as a timer would, until the rule itself reports the
    // end.
    while (!done) {
      const next = countdownTick(state)
      state = next.state
      done = next.done
      labels.push(state.btnStr)
    }
    // The index runs from 0 to 59, giving 60 down to 1; the label after those is the idle one.
    expect(labels).toEqual([...Array.from({ length: 60 }, (_, i) => `${60 - i}秒重试`), '发送验证码'])
    expect(state).toEqual(idleCodeButton())
  })
})

describe('sign-in rules', () => {
  // A missing auth_type counts as certified, while null, an empty text and 0 do not; no shop at
  // all is uncertified.
  it.each([
    [null, true],
    [{}, false],
    [{ auth_type: 1 }, false],
    [{ auth_type: '2' }, false],
    [{ auth_type: 0 }, true],
    [{ auth_type: '0' }, true],
    [{ auth_type: '' }, true],
    [{ auth_type: null }, true],
  ])('shop %j uncertified: %s', (shop, expected) => {
    expect(isUncertified(shop as never)).toBe(expected)
  })

  // Takes the text before the first "|", or the whole token when there is none.
  it.each([
    ['7|abc', '7'],
    ['12|a|b', '12'],
    ['7', '7'],
  ])('token %s belongs to shop %s', (token, id) => {
    expect(shopIdOf(token)).toBe(id)
  })
})
