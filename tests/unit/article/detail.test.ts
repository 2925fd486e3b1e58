/*
 * Mounts the article screen with an address in its query and checks what it does with it: an http
 * or https address goes into a sandboxed frame, anything else gives a message and no frame. The
 * title bar is checked with a given title and without one.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { screens } from '@/screens'
import { mountApp, useFakePlatform } from '../../helpers/app'
import { keepFramesBlank } from '../../helpers/frames'

beforeAll(async () => {
  keepFramesBlank()
  await screens.get('pages/article/detail')!.load()
})

/**
 * Both values are encoded, or the '&from=app' in an address would be read as a parameter of the
 * screen itself.
 */
async function openArticle(url: string, title = '用户协议') {
  const fake = useFakePlatform()
  const app = await mountApp(fake, { only: `/pages/article/detail?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}` })
  return { app, frame: app.top().querySelector('iframe') }
}

describe('article screen', () => {
  it.each([
    'http://shop.test/mobile/content/block_item?id=33',
    'https://shop.test//mobile/content/block_item?id=86&from=app',
  ])('shows %s in a sandboxed frame under its title', async (url) => {
    const { app, frame } = await openArticle(url)
    expect(frame?.getAttribute('src')).toBe(url)
    // Compared exactly: without allow-scripts in the list, the framed page cannot run scripts.
    expect(frame?.getAttribute('sandbox')).toBe('allow-same-origin allow-popups')
    expect(app.top().querySelector('.van-nav-bar__title')?.textContent).toBe('用户协议')
  })

  it.each([
    'javascript:alert(document.cookie)',
    'JAVASCRIPT:alert(1)',
    'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    '/mobile/content/block_item?id=33',
    // encoded twice by a caller: after the stack's one decoding it is no address
    encodeURIComponent('http://shop.test/mobile/content/block_item?id=33'),
    '',
  ])('refuses %j', async (url) => {
    const { app, frame } = await openArticle(url)
    expect(frame).toBeNull()
    expect(app.text()).toContain('无法打开该页面')
  })

  it('keeps its own title when none is given', async () => {
    const fake = useFakePlatform()
    // Mounted by hand because `openArticle` would fill in its default title.
    const app = await mountApp(fake, { only: '/pages/article/detail?url=' + encodeURIComponent('http://shop.test/a') })
    expect(app.top().querySelector('.van-nav-bar__title')?.textContent).toBe('详情')
  })
})
