/*
 * Tests the picture picker through the hidden file input it puts into the document. A pick stays
 * open until the input reports a choice or a cancel, or the page regains focus, so each test
 * starts it without awaiting, acts on the input and then looks at the result. Messages are
 * gathered in `toasts`, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPictures } from '@/platform/browser/pictures'
import type { PickImagesOptions, UiService } from '@/platform'

const toasts: string[] = []
const ui = { toast: (o: { title: string }) => void toasts.push(o.title) } as unknown as UiService

function file(name: string, type = 'image/jpeg'): File {
  return new File(['x'], name, { type })
}

/** The chooser's input, once `pick` has opened it. */
function input(): HTMLInputElement {
  const el = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!el) throw new Error('no file chooser open')
  return el
}

function choose(files: File[]): void {
  // `files` cannot simply be assigned an array, so an own property is defined over it before the
  // change event is sent.
  Object.defineProperty(input(), 'files', { value: files, configurable: true })
  input().dispatchEvent(new Event('change'))
}

const album: PickImagesOptions = { count: 2, sourceType: ['album'], sizeType: ['original'] }

afterEach(() => {
  toasts.length = 0
  vi.useRealTimers()
})

describe('picture picker', () => {
  it('opens a chooser for pictures: several for a count above one, the camera when only the camera is asked for', async () => {
    const pictures = createBrowserPictures(ui)
    void pictures.pick(album)
    expect(input().accept).toBe('image/*')
    expect(input().multiple).toBe(true)
    expect(input().hasAttribute('capture')).toBe(false)
    input().dispatchEvent(new Event('cancel'))
    // The first chooser must be gone before the second pick, because `input()` returns the first
    // match in the document.
    await vi.waitFor(() => expect(document.querySelector('input[type=file]')).toBeNull(), { timeout: 30000 })

    void pictures.pick({ ...album, count: 1, sourceType: ['camera'] })
    expect(input().multiple).toBe(false)
    expect(input().getAttribute('capture')).toBe('environment')
    // Ends the second pick as well, so no chooser is left over for the next test.
    input().dispatchEvent(new Event('cancel'))
  })

  it('keeps the first pictures up to the count, drops other files, and says so', async () => {
    const picking = createBrowserPictures(ui).pick(album)
    // Four files with a count of 2: the text file is dropped first, which leaves three pictures,
    // and then c.jpg goes as one too many. Each step gives its own message.
    choose([file('a.jpg'), file('notes.txt', 'text/plain'), file('b.png', 'image/png'), file('c.jpg')])
    const picked = await picking
    expect(picked.map((p) => p.name)).toEqual(['a.jpg', 'b.png'])
    expect(toasts).toEqual(['只能选择图片', '最多只能选择2张图片，已保留前2张'])
  })

  it.each([
    ['the cancel event', () => input().dispatchEvent(new Event('cancel')), []],
    ['the page regaining focus without a choice', () => window.dispatchEvent(new Event('focus')), []],
    // some phones give the focus back a moment before the files
    [
      'a choice that follows the focus',
      () => {
        window.dispatchEvent(new Event('focus'))
        choose([file('late.jpg')])
      },
      ['late.jpg'],
    ],
  ])('resolves on %s', async (_name, act, names) => {
    vi.useFakeTimers()
    const picking = createBrowserPictures(ui).pick(album)
    await vi.advanceTimersByTimeAsync(0)
    act()
    // Focus alone does not end the pick at once, since files may still follow. 1500 ms is long
    // enough for that wait to run out, and the input must then be removed.
    await vi.advanceTimersByTimeAsync(1500)
    expect((await picking).map((p) => p.name)).toEqual(names)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})
