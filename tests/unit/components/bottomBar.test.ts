import { colors } from '@/theme'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import FBottomBar from '@/components/f-bottom-bar/FBottomBar.vue'
import { entries } from '@/stack/pageStack'
import { mountApp, useFakePlatform, type MountedApp } from '../../helpers/app'
import type { FakePlatform, Responder } from '../../helpers/fakePlatform'
import { byTest, tap as touch } from '../../helpers/touch'

// the home and messages screens are stood in for by hosts of the bar, and the
// screens it opens by plain stand-ins, so that these tests follow the bar alone
vi.mock('@/screens', async (importOriginal) => {
  // the screens a scan opens are plain stand-ins: only where the bar leads counts, not what they ask for
  const real = await (await import('../../helpers/standIns')).standInScreens(importOriginal, ['pages/order/order_detail', 'pages/chat/chat'])
  const { defineComponent, h } = await import('vue')
  // the bar is loaded only when a screen opens: it imports the page stack, which imports this module
  const host = (current: number) => async () => {
    const Bar = (await import('@/components/f-bottom-bar/FBottomBar.vue')).default
    return defineComponent({ setup: () => () => h('div', [h('p', 'screen body'), h(Bar, { current })]) })
  }
  const hosts: Record<string, ReturnType<typeof host>> = { 'pages/index/index': host(1), 'pages/chat/msgList': host(2) }
  return {
    ...real,
    findScreen(route: string) {
      const screen = real.findScreen(route)
      return screen && route in hosts ? { ...screen, load: hosts[route] } : screen
    },
  }
})

const isGreen = (style = '') => style.includes('rgb(5, 129, 64)') || style.toLowerCase().includes(colors.green)

const tap = (app: MountedApp, entry: 'home' | 'scan' | 'msg') => touch(app, byTest(entry))

const stack = () => entries.map((e) => ({ route: e.route, query: { ...e.query } }))

describe('bottom bar', () => {
  it.each([
    [1, ['首页']],
    [2, ['消息']],
    ['1', []],
    ['2', []],
    [3, []],
    [undefined, []],
  ] as const)('current %j marks %j', (current, marked) => {
    useFakePlatform()
    const bar = mount(FBottomBar, { props: { current } })
    expect(bar.find('.f-bottom-bar').text()).toBe('首页扫一扫消息')
    expect(bar.find('[data-test="scan"] .van-icon-scan').exists()).toBe(true)
    expect(bar.findAll('.is-current').map((e) => e.text())).toEqual(marked)
    const greens = bar.findAll('[data-test="home"] span, [data-test="msg"] span').filter((s) => isGreen(s.attributes('style')))
    expect(greens.map((s) => s.text())).toEqual(marked)
  })

  it('opens the home and messages screens, does nothing for the screen shown, and goes back to one already open', async () => {
    const fake = useFakePlatform()
    const app = await mountApp(fake)
    expect(stack().map((e) => e.route)).toEqual(['pages/index/index'])
    await tap(app, 'home')
    expect(stack().map((e) => e.route)).toEqual(['pages/index/index'])
    await tap(app, 'msg')
    expect(stack().map((e) => e.route)).toEqual(['pages/index/index', 'pages/chat/msgList'])
    await tap(app, 'msg')
    await tap(app, 'home')
    expect(stack().map((e) => e.route)).toEqual(['pages/index/index'])
    const home = entries[0]
    await tap(app, 'msg')
    await tap(app, 'home')
    expect(entries[0]).toBe(home)
    expect(stack().map((e) => e.route)).toEqual(['pages/index/index'])
  })
})

describe('scanning from the bottom bar', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = useFakePlatform()
    const search: Responder = (request) => {
      const code = (request as { body?: { search?: { code?: string } } }).body?.search?.code
      return code === '7RK2Q9XM4TBH' ? { status: 'ok', result: { user: { id: 7, nickname: '王女士', avatar: '' } } } : { status: 'err', err_code: '1', msg: '未找到该用户' }
    }
    fake.route('user/user_search', search)
    // the opened order screen asks for its order; its reply is not what these tests follow
    fake.route('merOrder/order_get', { pending: true })
  })

  const home = { route: 'pages/index/index', query: {} }
  type Row = [scanned: string | null | Error, opened: Array<{ route: string; query: Record<string, string> }>, searched: string[], toasts: string[]]
  const rows: Row[] = [
    ['ORDER: 202412230001 ', [{ route: 'pages/order/order_detail', query: { order_sn: '202412230001' } }], [], []],
    // a scanned text cannot add query keys of its own
    ['ORDER:7&order_sn=8#x', [{ route: 'pages/order/order_detail', query: { order_sn: '7&order_sn=8#x' } }], [], []],
    ['http://shop.test/mobile/public/reg?invitation_code=7RK2Q9XM4TBH', [{ route: 'pages/chat/chat', query: { uid: '7' } }], ['7RK2Q9XM4TBH'], []],
    ['http://shop.test/mobile/public/reg?invitation_code=ZZZZZZZZZZZZ', [], ['ZZZZZZZZZZZZ'], ['未找到该用户']],
    // a code that is neither an order nor an invitation says so
    ['mobile/public/reg?invitation_code=7RK2Q9XM4TBH', [], [], ['未识别的二维码，请扫描订单码或邀请码']],
    ['6901234567892', [], [], ['未识别的二维码，请扫描订单码或邀请码']],
    [null, [], [], []],
    [new Error('无法打开摄像头'), [], [], ['无法打开摄像头']],
    [new Error('NotAllowedError'), [], [], ['无法扫码，请检查相机权限']],
  ]

  it.each(rows)('%j', async (scanned, opened, searched, toasts) => {
    fake.scanAnswers.push(scanned)
    const app = await mountApp(fake)
    await tap(app, 'scan')
    expect(stack()).toEqual([home, ...opened])
    expect(fake.posted('user/user_search').map((r) => (r as { body: unknown }).body)).toEqual(searched.map((code) => ({ search: { code } })))
    expect(fake.shown.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
