// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, signIn, testApp } from './helpers'

describe('user/user_search', () => {
  // Spaces around a code are ignored, but case is not, and a code with extra text behind it is not
  // cut down to the part that would match. A `search` that is a plain string counts as a missing
  // code, while a list or 65 characters count as a wrong format.
  it.each([
    [{ search: { code: 'NV8K2Q' } }, { status: 'ok', result: { user: { id: expect.any(Number), nickname: '王女士', avatar: 'demo/chat/nv8k2q.png' } } }],
    [{ search: { code: ' NV3M7X ' } }, { status: 'ok', result: { user: expect.objectContaining({ nickname: '李先生' }) } }],
    [{ search: { code: 'nv8k2q' } }, { status: 'err', err_code: '', msg: '未找到该邀请码对应的用户' }],
    [{ search: { code: 'NV8K2Q&from=app' } }, { status: 'err', err_code: '', msg: '未找到该邀请码对应的用户' }],
    [{ search: { code: '' } }, { status: 'err', err_code: '', msg: '缺少邀请码' }],
    [{ search: 'NV8K2Q' }, { status: 'err', err_code: '', msg: '缺少邀请码' }],
    [{}, { status: 'err', err_code: '', msg: '缺少邀请码' }],
    [{ search: { code: ['NV8K2Q'] } }, { status: 'err', err_code: '', msg: '邀请码格式不正确' }],
    [{ search: { code: 'X'.repeat(65) } }, { status: 'err', err_code: '', msg: '邀请码格式不正确' }],
  ])('%j', async (fields, reply) => {
    const app = await testApp()
    const token = await signIn(app)
    // Compares the whole reply, so in the first row a user field beyond id, nickname and avatar
    // would fail.
    expect(await call(app, 'user/user_search', fields, { token })).toEqual(reply)
  })

  it('finds each seeded customer by their own code, and asks for a sign-in first', async () => {
    const app = await testApp()
    const token = await signIn(app)
    const first = await call<{ user: { id: number } }>(app, 'user/user_search', { search: { code: 'NV8K2Q' } }, { token })
    const other = await call<{ user: { id: number } }>(app, 'user/user_search', { search: { code: 'NV5R9C' } }, { token })
    // The table above accepts any number as id, so the two ids are compared here.
    expect(first.result?.user.id).not.toBe(other.result?.user.id)
    // No token is passed, and the refusal carries '403' as text.
    expect(await call(app, 'user/user_search', { search: { code: 'NV8K2Q' } })).toMatchObject({ status: 'err', err_code: '403' })
  })
})
