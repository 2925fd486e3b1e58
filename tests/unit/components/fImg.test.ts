/*
 * Mounts the image component on its own and checks which address it ends up showing for a given
 * src. A src it will not load leaves a block with the look classes and no image. The last test
 * covers what passes through the component: the loading attribute, extra classes and a click
 * listener.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import FImg from '@/components/f-img/FImg.vue'
import { WEB_URL, useFakePlatform } from '../../helpers/app'

describe('fImg', () => {
  // A plain path gets WEB_URL plus uploads/ in front, while an address already under WEB_URL and a
  // blob: address stay as they are. An upper-case HTTPS: does not count as an address, so that row
  // ends up under uploads/ like a path.
  it.each([
    ['shop/2024/logo.png', WEB_URL + 'uploads/shop/2024/logo.png'],
    [WEB_URL + 'uploads/shop/a.jpg', WEB_URL + 'uploads/shop/a.jpg'],
    ['blob:http://shop.test/5e1c', 'blob:http://shop.test/5e1c'],
    ['HTTPS://x.test/a.jpg', WEB_URL + 'uploads/HTTPS://x.test/a.jpg'],
    // the default avatar comes with the app, beside its own page
    ['/static/img/avatar.png', 'static/img/avatar.png'],
  ])('shows %j at %j', (src, shown) => {
    useFakePlatform()
    const img = mount(FImg, { props: { src, mode: 'aspectFill' } })
    expect(img.element.tagName).toBe('IMG')
    expect(img.attributes('src')).toBe(shown)
    expect(img.classes()).toContain('f-img--aspectFill')
  })

  // an order line or an avatar never makes the phone fetch from another host
  it.each([[''], [null], [undefined], ['https://cdn.norvi.test/a.jpg'], ['http://img.norvi.test/a.jpg']])('shows an empty block for %j', (src) => {
    useFakePlatform()
    const img = mount(FImg, { props: { src, mode: 'aspectFill', fClass: 'avatar' } })
    // find also matches the root element, so this rules out an img as the root as well as one
    // inside it.
    expect(img.find('img').exists()).toBe(false)
    expect(img.classes()).toEqual(expect.arrayContaining(['f-img', 'avatar']))
  })

  it('loads lazily only when asked, and passes taps and look classes on', async () => {
    useFakePlatform()
    const eager = mount(FImg, { props: { src: 'a.png' } })
    const lazy = mount(FImg, { props: { src: 'a.png', lazyLoad: true, fClass: ['round'] } })
    expect(eager.attributes('loading')).toBe('eager')
    expect(lazy.attributes('loading')).toBe('lazy')
    // No mode is given here, so f-img--widthFix shows the default mode.
    expect(lazy.classes()).toEqual(expect.arrayContaining(['f-img--widthFix', 'round']))
    let taps = 0
    const tapped = mount(FImg, { props: { src: 'a.png' }, attrs: { onClick: () => taps++ } })
    await tapped.trigger('click')
    expect(taps).toBe(1)
  })
})
