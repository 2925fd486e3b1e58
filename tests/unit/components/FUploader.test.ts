/*
 * Mounts the picture uploader on a fake platform and follows pictures from pick, through upload,
 * to the list of paths it emits in change events. holdUploads() keeps each upload pending until
 * the test answers it by file name, which allows replies out of order, failures and retries.
 * mountUploader() wraps the component in small readers that look at the page afresh on each call.
 * Two lists are kept apart throughout: the pictures shown, which may be uploading or failed, and
 * the paths reported, which have been stored.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import FUploader from '@/components/f-uploader/FUploader.vue'
import type { HttpReply, PickedFile, UploadRequest } from '@/platform'
import { TransportError } from '@/platform'
import { StorageKeys } from '@/store'
import { settle, useFakePlatform, WEB_URL } from '../../helpers/app'
import type { FakePlatform } from '../../helpers/fakePlatform'

const API = WEB_URL + 'api/upload/save'
const S_URL = WEB_URL + 'uploads/'

/**
 * The name does double duty: it forms the blob address seen in the page and is the key by which
 * holdUploads() finds the upload.
 */
function picked(name: string): PickedFile {
  return { name, url: `blob:${name}`, blob: new Blob(['x'], { type: 'image/jpeg' }), size: 1, type: 'image/jpeg' }
}

function ok(path: string): HttpReply {
  // The body is JSON text, not an object, because the uploader has to parse what the platform
  // hands it. result is the stored path.
  return { statusCode: 200, data: JSON.stringify({ status: 'ok', err_code: '', msg: '', result: path }) }
}

/** Uploads wait until the test answers them, in any order. */
function holdUploads(fake: FakePlatform) {
  // Keyed by file name, so names within a test must differ. A retry of the same file replaces the
  // entry, and the next answer goes to the new attempt.
  const waiting = new Map<string, { resolve: (r: HttpReply) => void; reject: (e: Error) => void; req: UploadRequest }>()
  fake.http.upload = (req) =>
    new Promise<HttpReply>((resolve, reject) => {
      // Replacing upload also replaces whatever the fake did there, so the request is recorded
      // here for the counts on fake.sent.
      fake.sent.push(req)
      waiting.set(req.file.name, { resolve, reject, req })
    })
  return {
    answer: (name: string, reply: HttpReply | Error) => {
      // An answer to an upload that was never started throws at once, instead of leaving the test
      // to fail later on a puzzling assertion.
      const w = waiting.get(name)
      if (!w) throw new Error(`no upload of ${name}`)
      if (reply instanceof Error) w.reject(reply)
      else w.resolve(reply)
    },
    request: (name: string) => waiting.get(name)?.req,
  }
}

let wrapper: VueWrapper | undefined

/**
 * The wrapper is also kept outside, because the component is attached to the real document body
 * and afterEach has to take it out again.
 */
function mountUploader(fake: FakePlatform, props: { pics?: string[]; title?: string; max?: number }) {
  const pinia = createPinia()
  // Makes the store reachable for code that asks for it outside a component; the plugin entry
  // below covers the component itself.
  setActivePinia(pinia)
  wrapper = mount(FUploader, { props: { api: API, ...props }, global: { plugins: [pinia] }, attachTo: document.body })
  const w = wrapper
  return {
    w,
    shown: () => w.findAll('.f-uploader__cell img').map((i) => i.attributes('src')),
    count: () => w.find('.f-uploader__count').text(),
    canAdd: () => w.find('.f-uploader__add').exists(),
    // One entry per change event, each the full list of paths. An empty array means that nothing
    // was emitted, not that an empty list was.
    changes: () => (w.emitted('change') ?? []).map((e) => e[0] as string[]),
    lastChange: () => (w.emitted('change') ?? []).at(-1)?.[0] as string[] | undefined,
    add: async () => {
      await w.find('.f-uploader__add').trigger('click')
      await settle()
    },
    // Leaves out the add button, which has the cell class too, so indexes count pictures alone.
    cell: (i: number) => w.findAll('.f-uploader__cell:not(.f-uploader__add)')[i],
  }
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Put back here and not in the test that fakes them, so a failing assertion cannot leave fake
  // timers on for the next test.
  vi.useRealTimers()
})

describe('fUploader', () => {
  // An empty path stands for no picture: [''] shows nothing and counts 0/1. With 1/1 the field is
  // full and the add button goes.
  it.each([
    ['stored paths under S_URL, full addresses as they are', ['shop/a.jpg', 'https://cdn.test/b.png'], 4, [S_URL + 'shop/a.jpg', 'https://cdn.test/b.png'], '2/4', true],
    ['a record without a main picture', [''], 1, [], '0/1', true],
    ['a full single-picture field', ['shop/a.jpg'], 1, [S_URL + 'shop/a.jpg'], '1/1', false],
  ])('shows %s', async (_name, pics, max, shown, count, canAdd) => {
    const fake = useFakePlatform()
    const u = mountUploader(fake, { pics, title: '店招', max })
    await settle()
    expect(u.shown()).toEqual(shown)
    expect(u.count()).toBe(count)
    expect(u.canAdd()).toBe(canAdd)
  })

  it('shows no counter without a title', async () => {
    const u = mountUploader(useFakePlatform(), { pics: ['a.jpg'], max: 3 })
    await settle()
    expect(u.w.find('.f-uploader__bar').exists()).toBe(false)
  })

  it('uploads picks side by side and keeps each path with its picture when replies come out of order', async () => {
    const fake = useFakePlatform((f) => f.store.set(StorageKeys.token, '7|secret'))
    const up = holdUploads(fake)
    const u = mountUploader(fake, { pics: ['old.jpg'], title: '更多展示', max: 9 })
    await settle()
    fake.pickAnswers.push([picked('one.jpg'), picked('two.jpg')])
    await u.add()

    // Nine allowed less the one already there leaves 8 to ask the picker for.
    expect(fake.shown.picks[0]).toMatchObject({ count: 8, sourceType: ['album'] })
    // Picks show at once from their local blob addresses, before any upload is answered, and
    // already count towards 3/9.
    expect(u.shown()).toEqual([S_URL + 'old.jpg', 'blob:one.jpg', 'blob:two.jpg'])
    expect(u.count()).toBe('3/9')
    const req = up.request('one.jpg')
    expect(req).toMatchObject({ url: API, name: 'file', headers: { Token: '7|secret' } })
    // Both requests are out before either is answered, so the uploads do not wait for one another.
    expect(fake.sent).toHaveLength(2)

    up.answer('two.jpg', ok('shop/2.jpg'))
    await settle()
    // one.jpg is still pending and is left out of the list, not reported as a gap.
    expect(u.lastChange()).toEqual(['old.jpg', 'shop/2.jpg'])
    up.answer('one.jpg', ok('shop/1.jpg'))
    await settle()
    // The late path goes in where its picture stands, ahead of the one that finished earlier.
    // Appending in order of arrival would give 2 before 1.
    expect(u.lastChange()).toEqual(['old.jpg', 'shop/1.jpg', 'shop/2.jpg'])

    // deleting the second picture drops its own path
    fake.modalAnswers.push(true)
    await u.cell(1).find('.f-uploader__badge').trigger('click')
    await settle()
    expect(fake.shown.modals[0]).toEqual({ title: '提示', content: '您确定要删除么？', cancelText: '不删除', confirmText: '删除' })
    // The badge sits inside the cell, whose own click opens the preview, so deleting must not
    // trigger that as well.
    expect(fake.shown.previews).toHaveLength(0)
    // An uploaded picture goes on showing its local blob in this session; just the reported path
    // is the stored one.
    expect(u.shown()).toEqual([S_URL + 'old.jpg', 'blob:two.jpg'])
    expect(u.lastChange()).toEqual(['old.jpg', 'shop/2.jpg'])
  })

  // Three of four places are taken, so of four picks the first is kept and uploaded, and the other
  // three are never sent.
  it('takes only the room left from a pick and says so', async () => {
    const fake = useFakePlatform()
    const up = holdUploads(fake)
    const u = mountUploader(fake, { pics: ['a.jpg', 'b.jpg', 'c.jpg'], title: '图片', max: 4 })
    await settle()
    fake.pickAnswers.push([picked('p1'), picked('p2'), picked('p3'), picked('p4')])
    await u.add()
    expect(u.shown()).toHaveLength(4)
    expect(u.count()).toBe('4/4')
    expect(u.canAdd()).toBe(false)
    expect(fake.sent).toHaveLength(1)
    expect(up.request('p1')).toBeDefined()
    expect(fake.shown.toasts.at(-1)?.title).toBe('最多只能上传4张图片，已保留前1张')
  })

  it('adds nothing when the pick is cancelled', async () => {
    // No pick answer is queued, which here plays the part of a cancelled picker.
    const fake = useFakePlatform()
    const u = mountUploader(fake, { max: 2 })
    await u.add()
    expect(u.shown()).toEqual([])
    expect(fake.sent).toHaveLength(0)
  })

  // Failure is judged by the body as well as the transport: the first three arrive with status
  // 200. The server's message is shown when there is one, otherwise the general text.
  it.each([
    ['an error with a message', { statusCode: 200, data: JSON.stringify({ status: 'err', err_code: '1', msg: '只能上传 JPG、PNG、GIF 或 WebP 图片' }) }, '只能上传 JPG、PNG、GIF 或 WebP 图片'],
    ['an error without a message', { statusCode: 200, data: JSON.stringify({ status: 'err', msg: '' }) }, '上传失败'],
    ['"ok" without a path', { statusCode: 200, data: JSON.stringify({ status: 'ok', result: null }) }, '上传失败'],
    ['a page instead of JSON', { statusCode: 502, data: '<html>502 Bad Gateway</html>' }, '上传失败'],
    ['no reply at all', new TransportError('timeout', 'timed out'), '上传失败'],
  ])('marks the picture failed on %s, reports no path, and retries', async (_name, reply, toast) => {
    const fake = useFakePlatform()
    const up = holdUploads(fake)
    const u = mountUploader(fake, { pics: ['a.jpg'], max: 3 })
    await settle()
    fake.pickAnswers.push([picked('bad.png')])
    await u.add()
    up.answer('bad.png', reply)
    await settle()

    expect(fake.shown.toasts.at(-1)?.title).toBe(toast)
    expect(u.cell(1).attributes('data-state')).toBe('failed')
    expect(u.cell(1).text()).toContain('上传失败')
    // No event at all, not even one repeating the old list, so the form has nothing to take over
    // from a failed upload.
    expect(u.changes()).toEqual([])

    await u.cell(1).find('.f-uploader__retry').trigger('click')
    await settle()
    // The retry sends the same file in a second request; its path then joins the list behind
    // a.jpg.
    expect(fake.sent).toHaveLength(2)
    up.answer('bad.png', ok('shop/fixed.png'))
    await settle()
    expect(u.lastChange()).toEqual(['a.jpg', 'shop/fixed.png'])
  })

  it('removing a failed picture keeps the reported list', async () => {
    const fake = useFakePlatform()
    const up = holdUploads(fake)
    const u = mountUploader(fake, { max: 1 })
    fake.pickAnswers.push([picked('bad.png')])
    await u.add()
    up.answer('bad.png', new TransportError('network', 'down'))
    await settle()
    await u.cell(0).find('.f-uploader__badge').trigger('click')
    await settle()
    expect(u.shown()).toEqual([])
    // lastChange() would be undefined without an event, so the removal does emit, with an empty
    // list.
    expect(u.lastChange()).toEqual([])
    expect(u.canAdd()).toBe(true)
    // The local picture is freed on removal although its upload failed.
    expect(fake.shown.released).toEqual(['bad.png'])
  })

  it('frees the picked pictures it still shows when it closes', async () => {
    const fake = useFakePlatform()
    const up = holdUploads(fake)
    const u = mountUploader(fake, { pics: ['shop/a.jpg'], max: 3 })
    fake.pickAnswers.push([picked('b.jpg'), picked('c.jpg')])
    await u.add()
    // b.jpg is stored by now while c.jpg is still waiting; closing must free both. The picture
    // from the record has no local blob and is not in the list.
    up.answer('b.jpg', ok('shop/b.jpg'))
    await settle()
    u.w.unmount()
    // The test has unmounted the component itself, so the reference is cleared to keep afterEach
    // from doing it a second time.
    wrapper = undefined
    expect(fake.shown.released).toEqual(['b.jpg', 'c.jpg'])
  })

  it('removing the only picture reports an empty list; declining keeps it', async () => {
    const fake = useFakePlatform()
    const u = mountUploader(fake, { pics: ['a.jpg'], max: 1 })
    await settle()
    // Answers are used in order: the first click is declined, the second confirmed.
    fake.modalAnswers.push(false, true)
    await u.cell(0).find('.f-uploader__badge').trigger('click')
    await settle()
    expect(u.shown()).toHaveLength(1)
    expect(u.changes()).toEqual([])
    await u.cell(0).find('.f-uploader__badge').trigger('click')
    await settle()
    expect(u.shown()).toEqual([])
    // Exactly one event carrying an empty list; declining emitted none.
    expect(u.changes()).toEqual([[]])
  })

  it('previews all shown pictures at the tapped one', async () => {
    const fake = useFakePlatform()
    const u = mountUploader(fake, { pics: ['a.jpg', 'http://x.test/b.jpg'], max: 4 })
    await settle()
    await u.cell(1).trigger('click')
    // current counts from 0 over the shown pictures, so the second cell gives 1. The addresses are
    // the full ones, not the stored paths.
    expect(fake.shown.previews).toEqual([{ urls: [S_URL + 'a.jpg', 'http://x.test/b.jpg'], current: 1, indicator: undefined }])
  })

  it('follows a record that arrives late, until the merchant changes the pictures', async () => {
    // All timers are faked here, so the test advances them itself; a step of 0 ms lets pending
    // promises run without moving the clock.
    vi.useFakeTimers()
    const fake = useFakePlatform()
    const up = holdUploads(fake)
    const u = mountUploader(fake, { pics: [''], title: '更多展示', max: 9 })
    await vi.advanceTimersByTimeAsync(2000)
    // The record arrives after mounting, with nothing changed by hand yet, so the new pictures
    // replace the empty start.
    await u.w.setProps({ pics: ['shop/a.jpg', 'shop/b.jpg'] })
    expect(u.shown()).toEqual([S_URL + 'shop/a.jpg', S_URL + 'shop/b.jpg'])

    fake.pickAnswers.push([picked('new.jpg')])
    await u.w.find('.f-uploader__add').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    up.answer('new.jpg', ok('shop/n.jpg'))
    await vi.advanceTimersByTimeAsync(0)
    expect(u.lastChange()).toEqual(['shop/a.jpg', 'shop/b.jpg', 'shop/n.jpg'])

    // the form reloading its record no longer undoes the merchant's change
    await u.w.setProps({ pics: ['shop/a.jpg'] })
    // The property now names one picture, but the two from the record and the added one stay: once
    // edited, the component's own list wins.
    expect(u.shown()).toHaveLength(3)
  })
})
