/*
 * Opens the privacy screen with a scripted reply and checks which outcome appears: markup through
 * the sanitiser, plain text, an empty notice or just a toast. openPrivacy sets the reply before
 * the mount and looks the content element up afterwards, so null means that no body was drawn.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { screens } from '@/screens'
import { mountApp, useFakePlatform } from '../../helpers/app'
import type { Scripted } from '../../helpers/fakePlatform'

// DOMPurify does not work under happy-dom (it keeps scripts and drops allowed
// tags), so here the sanitiser only marks what passed through it; the browser
// test shows the real sanitiser at work on a hostile reply
vi.mock('@/utils/sanitize', () => ({ sanitizeHtml: (html: string) => `<section class="sanitised">${html.length}</section>` }))

beforeAll(async () => {
  await screens.get('pages/main/privacy')!.load()
})

async function openPrivacy(reply: Scripted) {
  const fake = useFakePlatform()
  fake.route('content/privacy', reply)
  const app = await mountApp(fake, { only: '/pages/main/privacy' })
  return { fake, app, content: app.top().querySelector<HTMLElement>('[data-test="content"]') }
}

const policy = (content: string) => ({ status: 'ok', result: { id: 85, title: '隐私政策', content } })

describe('privacy screen', () => {
  it('asks for text 85 and shows its markup only as the sanitiser returns it', async () => {
    const markup = '<h2>一、信息</h2><p onclick="steal()">我们收集手机号</p>'
    const { fake, app, content } = await openPrivacy(policy(markup))
    expect((fake.posted('content/privacy')[0] as { body?: unknown }).body).toEqual({ id: 85 })
    expect(app.top().querySelector('h1')?.textContent).toBe('隐私政策')
    // The mock returns nothing but the input's length, so a match shows that the whole markup went
    // through it and none of the original tags reached the page.
    expect(content?.innerHTML).toBe(`<section class="sanitised">${markup.length}</section>`)
  })

  // The text holds a bare "<" and something shaped like a tag, yet must count as plain. HTML tag
  // names begin with an ASCII letter, so <未成年人> is not one.
  it.each([
    ['a record', policy('第一条 a < b & c\n第二条 <未成年人>')],
    ['a bare text', { status: 'ok', result: '第一条 a < b & c\n第二条 <未成年人>' }],
  ])('shows plain text from %s as text, line breaks kept', async (_case, reply) => {
    const { content } = await openPrivacy(reply)
    expect(content?.textContent).toBe('第一条 a < b & c\n第二条 <未成年人>')
    // Without child elements the line break must be the newline character itself, not a br.
    expect(content?.children).toHaveLength(0)
    expect(content?.classList.contains('privacy__body--text')).toBe(true)
  })

  it('says so when the reply holds no text', async () => {
    const { app, content } = await openPrivacy({ status: 'ok', result: null })
    expect(content).toBeNull()
    expect(app.text()).toContain('暂无内容')
  })

  // The server's own message is shown for "err"; an unknown status and a body that is no envelope
  // share one general message.
  it.each([
    ['an error', { status: 'err', err_code: '1', msg: '内容不存在或已下线' }, ['内容不存在或已下线']],
    ['an unknown status', { status: 'fail', result: { content: 'x' } }, ['服务器数据异常']],
    ['no envelope', { reply: { statusCode: 502, data: 'Bad Gateway' } }, ['服务器数据异常']],
  ])('after %s shows only the toast', async (_case, reply, toasts) => {
    const { fake, app, content } = await openPrivacy(reply)
    expect(fake.shown.toasts.map((t) => t.title)).toEqual(toasts)
    expect(content).toBeNull()
    expect(app.top().querySelector('.van-loading')).toBeNull()
  })
})
