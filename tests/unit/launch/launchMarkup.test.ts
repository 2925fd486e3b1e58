/*
 * Parses the generated launch HTML through innerHTML and checks the resulting elements instead of
 * comparing strings. The theme is mocked with values full of quotes to test the escaping of the
 * root style, and the sign-in form is read back field by field.
 */
import { describe, expect, it, vi } from 'vitest'
import { launchMarkup, launchRootStyle } from '@/launch/launchMarkup'

// a font list is the usual theme value with quotes in it; the page root's style attribute carries the theme
vi.mock('@/theme', () => ({ themeStyle: { '--van-base-font': '"PingFang SC", sans-serif', '--x': `a'b" onclick="alert(1)<i>` } }))

describe('the launch markup', () => {
  it('keeps theme values with quotes inside the root style attribute', () => {
    const host = document.createElement('div')
    host.innerHTML = `<div id="root" style="${launchRootStyle()}"></div>`
    const root = host.querySelector<HTMLElement>('#root')!
    expect(root.getAttribute('style')).toBe(`--van-base-font:"PingFang SC", sans-serif;--x:a'b" onclick="alert(1)<i>`)
    // An unescaped double quote would end the style attribute early and leave the rest of the
    // value to be parsed as further attributes. Finding just id and style means both values stayed
    // whole.
    expect(root.getAttributeNames().sort()).toEqual(['id', 'style'])
    expect(host.querySelector('i')).toBeNull()
  })

  it("draws sign-in's form as the screen does: its labels, hints, limits and button", () => {
    const host = document.createElement('div')
    host.innerHTML = launchMarkup()
    const input = (name: string) => host.querySelector<HTMLInputElement>(`[data-launch="${name}"]`)!
    expect([...host.querySelectorAll('.login label')].map((label) => label.textContent)).toEqual(['登录账号', '密码'])
    expect([input('username').type, input('username').placeholder, input('username').maxLength]).toEqual(['text', '请输入手机号或账号', 22])
    expect([input('password').type, input('password').placeholder, input('password').maxLength]).toEqual(['password', '6-18位不含特殊字符的数字、字母组合', 20])
    expect(host.querySelector('[data-launch="label"]')!.textContent).toBe('登录')
    expect(host.querySelector('[data-launch="busy-label"]')!.textContent).toBe('登录中…')
  })
})
