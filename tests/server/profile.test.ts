// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, signIn, testApp } from './helpers'

/**
 * Tests the shop's profile and the public privacy text through the API. The constant is the
 * profile a fresh test app holds for the signed-in shop, and serves as the expected state before a
 * save and after a refused one. Changes are read back with a separate GET, so a reply that merely
 * echoes the input would not pass.
 */
const DEMO_PROFILE = { nickname: '小诺', phone: '13800138000', address: '上海市徐汇区漕溪北路88号', signature: '用心做好每一单', sex: '女' }

describe('my/profile', () => {
  it('loads by GET and saves by POST, keeping what the save does not name', async () => {
    const app = await testApp()
    const token = await signIn(app)
    expect(await call(app, 'my/profile', undefined, { method: 'GET', token })).toEqual({ status: 'ok', result: DEMO_PROFILE })

    // Names three of the five fields, so address and signature must survive. The nickname loses
    // its outer spaces, while the phone keeps its hyphen and space.
    const saved = await call(app, 'my/profile', { sex: '男', nickname: ' 诺诺 ', phone: '021-5555 0101' }, { token })
    const changed = { ...DEMO_PROFILE, sex: '男', nickname: '诺诺', phone: '021-5555 0101' }
    expect(saved).toEqual({ status: 'ok', result: changed })
    expect(await call(app, 'my/profile', undefined, { method: 'GET', token })).toEqual({ status: 'ok', result: changed })
  })

  // Two spaces count as no nickname, and 21 characters are one too many; an array is refused for
  // its type, not turned into text.
  it.each([
    [{ nickname: '  ' }, '请输入昵称'],
    [{ nickname: '诺'.repeat(21) }, '昵称不能超过20个字'],
    [{ phone: '138abc' }, '电话格式不正确'],
    [{ sex: '未知' }, '请选择性别'],
    [{ nickname: ['诺'] }, '昵称格式不正确'],
  ])('refuses %j with "%s" and changes nothing', async (fields, msg) => {
    const app = await testApp()
    const token = await signIn(app)
    // The row is spread last over otherwise valid fields, so the one it replaces is the sole cause
    // of the refusal. An empty phone is allowed.
    expect(await call(app, 'my/profile', { sex: '保密', nickname: '诺诺', phone: '', ...fields }, { token })).toEqual({ status: 'err', err_code: '', msg })
    // Sex was valid and differed from the stored value, so a partial save would show here.
    expect((await call(app, 'my/profile', undefined, { method: 'GET', token })).result).toEqual(DEMO_PROFILE)
  })

  it('gives a shop without a profile an empty one, and creates it on the first save', async () => {
    const app = await testApp()
    const token = await signIn(app)
    // Removes the profile after sign-in while the shop itself stays, so the next GET has no row to
    // read.
    app.db.prepare('DELETE FROM shop_profiles').run()
    const empty = { nickname: '', phone: '', address: '', signature: '', sex: '保密' }
    expect((await call(app, 'my/profile', undefined, { method: 'GET', token })).result).toEqual(empty)
    await call(app, 'my/profile', { sex: '女', nickname: '新店主', phone: '' }, { token })
    // Fields left out of the first save take the empty defaults.
    expect((await call(app, 'my/profile', undefined, { method: 'GET', token })).result).toEqual({ ...empty, sex: '女', nickname: '新店主' })
  })

  it('needs a sign-in', async () => {
    const app = await testApp()
    // Without a token both loading and saving answer 403, unlike the refused fields above, whose
    // err_code is empty.
    expect(await call(app, 'my/profile', undefined, { method: 'GET' })).toMatchObject({ status: 'err', err_code: '403' })
    expect(await call(app, 'my/profile', { nickname: 'x' })).toMatchObject({ status: 'err', err_code: '403' })
  })
})

describe('content/privacy', () => {
  it('answers the privacy policy without a sign-in', async () => {
    const app = await testApp()
    const reply = await call<{ id: number; title: string; content: string }>(app, 'content/privacy', { id: 85 })
    expect(reply.status).toBe('ok')
    expect(reply.result).toMatchObject({ id: 85, title: '隐私政策' })
    expect(reply.result?.content).toContain('<h2>一、我们收集的信息</h2>')
  })

  // An unknown number, a missing one and one that is not a number each get their own message.
  it.each([
    [{ id: 9999 }, '内容不存在或已下线'],
    [{}, '缺少内容编号'],
    [{ id: 'x' }, '内容编号格式不正确'],
  ])('refuses %j', async (fields, msg) => {
    const app = await testApp()
    expect(await call(app, 'content/privacy', fields)).toEqual({ status: 'err', err_code: '', msg })
  })
})
