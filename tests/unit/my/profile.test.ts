import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { screens } from '@/screens'
import { entries } from '@/stack/pageStack'
import { useRootStore } from '@/store'
import { mountApp, useFakePlatform, type MountedApp } from '../../helpers/app'
import type { HttpRequest } from '@/platform'
import type { FakePlatform, Responder } from '../../helpers/fakePlatform'
import { firstLost } from '../../helpers/noReply'
import { byTest, tap as touch, type as typeText } from '../../helpers/touch'

// the home screen below stands in as a plain screen, so that these tests follow the profile alone
vi.mock('@/screens', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/screens')>()
  const { defineComponent, h } = await import('vue')
  const Home = defineComponent({ setup: () => () => h('p', 'home') })
  return {
    ...real,
    findScreen(route: string) {
      const screen = real.findScreen(route)
      return screen && route === 'pages/index/index' ? { ...screen, load: async () => Home } : screen
    },
  }
})

beforeAll(async () => {
  await Promise.all(['pages/my/profile', 'pages/public/login'].map((path) => screens.get(path)!.load()))
})

const PROFILE = { nickname: '小诺', phone: '13800138000', address: '上海', signature: '用心做好每一单', sex: '女' }
const routes = () => entries.map((e) => e.route)
const methodOf = (request: unknown) => (request as HttpRequest).method
const input = (app: MountedApp, name: string) => app.top().querySelector<HTMLInputElement>(`[data-test="${name}"] input`)!

const type = (app: MountedApp, name: string, value: string) => typeText(input(app, name), value)

const tap = (app: MountedApp, name: string) => touch(app, byTest(name))

describe('profile screen', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = useFakePlatform((f) => f.store.set('shop_data', { id: 12, name: '演示店' }))
    const profile: Responder = (request) => (methodOf(request) === 'GET' ? { status: 'ok', result: PROFILE } : { status: 'ok', result: {} })
    fake.route('my/profile', profile)
  })

  it('loads the profile by GET and shows it beside the shop id', async () => {
    const app = await mountApp(fake, { url: '/pages/my/profile' })
    expect(fake.posted('my/profile').map(methodOf)).toEqual(['GET'])
    expect(app.top().querySelector('[data-test="shop-id"] .van-cell__value')?.textContent).toBe('12')
    expect([input(app, 'nickname').value, input(app, 'sex').value, input(app, 'phone').value]).toEqual(['小诺', '女', '13800138000'])
  })

  it('leaves "保密" for a sex that is none of the choices', async () => {
    fake.route('my/profile', { status: 'ok', result: { ...PROFILE, sex: 'female' } })
    const app = await mountApp(fake, { url: '/pages/my/profile' })
    expect(input(app, 'sex').value).toBe('保密')
  })

  it('after a failed load remembers the profile and opens sign-in on top', async () => {
    fake.route('my/profile', { status: 'err', err_code: '1', msg: '资料读取失败' })
    await mountApp(fake, { url: '/pages/my/profile' })
    expect(fake.shown.toasts.map((t) => t.title)).toEqual(['资料读取失败'])
    expect(fake.store.get('url_before_login')).toBe('/pages/my/profile')
    expect(routes()).toEqual(['pages/index/index', 'pages/my/profile', 'pages/public/login'])
  })

  it.each([
    [0, '男'],
    [2, '保密'],
    [null, '女'],
  ])('sheet answer %j sets the sex to %j', async (answer, shown) => {
    fake.sheetAnswers = [answer]
    const app = await mountApp(fake, { url: '/pages/my/profile' })
    await tap(app, 'sex')
    expect(fake.shown.sheets).toEqual([{ title: '性别', items: [{ text: '男' }, { text: '女' }, { text: '保密' }] }])
    expect(input(app, 'sex').value).toBe(shown)
  })

  it('saves sex, nickname and phone, keeps the profile in the store and goes back after the dialog', async () => {
    const app = await mountApp(fake, { url: '/pages/my/profile' })
    await type(app, 'nickname', '诺诺')
    await type(app, 'phone', '021-55550101')
    await tap(app, 'save')
    expect(fake.posted('my/profile').map((r) => [methodOf(r), (r as HttpRequest).body])).toEqual([
      ['GET', undefined],
      ['POST', { sex: '女', nickname: '诺诺', phone: '021-55550101' }],
    ])
    expect(useRootStore().user).toEqual({ nickname: '诺诺', signature: '用心做好每一单' })
    expect(useRootStore().login).toBe(true)
    expect(fake.shown.modals).toEqual([{ title: '提示', content: '用户资料更新成功', showCancel: false }])
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('goes home after saving when it is the only screen', async () => {
    const app = await mountApp(fake, { only: '/pages/my/profile' })
    await tap(app, 'save')
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('after a save without a reply says the network failed and stays; the next tap saves', async () => {
    const app = await mountApp(fake, { url: '/pages/my/profile' })
    fake.route('my/profile', firstLost({ status: 'ok', result: {} }))
    await tap(app, 'save')
    expect(fake.shown.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    expect(routes()).toEqual(['pages/index/index', 'pages/my/profile'])
    await tap(app, 'save')
    expect(fake.posted('my/profile').map(methodOf)).toEqual(['GET', 'POST', 'POST'])
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('after a refused save shows only the server message and stays', async () => {
    const app = await mountApp(fake, { url: '/pages/my/profile' })
    fake.route('my/profile', { status: 'err', err_code: '', msg: '电话格式不正确' })
    await tap(app, 'save')
    expect(fake.shown.toasts.map((t) => t.title)).toEqual(['电话格式不正确'])
    expect(fake.shown.modals).toEqual([])
    expect(useRootStore().login).toBe(false)
    expect(routes()).toEqual(['pages/index/index', 'pages/my/profile'])
  })
})
