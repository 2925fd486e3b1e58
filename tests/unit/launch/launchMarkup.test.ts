import { describe, expect, it, vi } from 'vitest'
import { launchMarkup } from '@/launch/launchMarkup'

// a font list is the usual theme value with quotes in it; the markup writes the theme into an attribute
vi.mock('@/theme', () => ({ themeStyle: { '--van-base-font': '"PingFang SC", sans-serif', '--x': `a'b" onclick="alert(1)<i>` } }))

describe('the launch markup', () => {
  it('keeps theme values with quotes inside the style attribute', () => {
    const host = document.createElement('div')
    host.innerHTML = launchMarkup()
    const launch = host.querySelector<HTMLElement>('.launch')!
    expect(launch.getAttribute('style')).toBe(`--van-base-font:"PingFang SC", sans-serif;--x:a'b" onclick="alert(1)<i>`)
    expect(launch.getAttributeNames().sort()).toEqual(['aria-busy', 'class', 'style'])
    expect(host.querySelector('i')).toBeNull()
  })
})
