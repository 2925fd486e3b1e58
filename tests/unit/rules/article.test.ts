/*
 * Checks which addresses an article page accepts and how the path to that page is built. Both are
 * plain functions, tested by input and result.
 */
import { describe, expect, it } from 'vitest'
import { articlePath, webPageAddress } from '@/rules/article'

describe('the address an article may show', () => {
  // Accepts absolute http and https addresses only, whatever the case of the scheme. Scheme and
  // host come back in lower case, while a double slash in the path stays. Relative addresses give
  // null.
  it.each([
    ['http://shop.test/mobile/content/block_item?id=33', 'http://shop.test/mobile/content/block_item?id=33'],
    // the consent dialog's links bring a "/" of their own after webUrl
    ['https://shop.test//mobile/content/block_item?id=86', 'https://shop.test//mobile/content/block_item?id=86'],
    ['HTTPS://Shop.Test/a', 'https://shop.test/a'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(document.cookie)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['/mobile/content/block_item?id=33', null],
    ['shop.test/page', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (url, expected) => {
    expect(webPageAddress(url)).toBe(expected)
  })

  // An unencoded "&x=2" would end the url parameter early and become one of its own.
  it('encodes the address and the title once, so their "&" and "=" stay theirs', () => {
    expect(articlePath('http://a.test/p?id=1&x=2', '用户 协议')).toBe(
      'article/detail?url=http%3A%2F%2Fa.test%2Fp%3Fid%3D1%26x%3D2&title=%E7%94%A8%E6%88%B7%20%E5%8D%8F%E8%AE%AE',
    )
  })
})
