/*
 * Drives the number box as a user would, by pressing its minus and plus buttons and by typing, and
 * follows two separate outputs. The model updates are written back into the props as v-model would
 * do, while the change events are collected in a list per wrapper. Most tests compare both,
 * because the model may move while typing but a change is reported only for a settled value. The
 * tests for a held button run on fake timers, which are put back after each test.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import FNumberInput from '@/components/f-number-input/FNumberInput.vue'
import { type as typeText } from '../../helpers/touch'

type Props = { min?: number; max?: number; value?: number | string; modelValue?: number | string | null; step?: number }

/** Mounts the box with its model bound, as a form does with v-model. */
const reported = new WeakMap<VueWrapper, number[]>()
/**
 * The update handler refers to wrapper before mount has returned it; that works as long as the box
 * emits no update while mounting. Without this write-back the prop would keep its first value and
 * later steps would start from it.
 */
function box(props: Props): VueWrapper {
  const seen: number[] = []
  const wrapper: VueWrapper = mount(FNumberInput, {
    props: { ...props, 'onUpdate:modelValue': (value: number) => wrapper.setProps({ modelValue: value }), onChange: (value: number) => seen.push(value) },
  })
  // Kept outside the component, so the list can still be read after the wrapper is unmounted.
  reported.set(wrapper, seen)
  return wrapper
}

const field = (w: VueWrapper) => w.find('input').element as HTMLInputElement
const icon = (w: VueWrapper, which: 'minus' | 'plus') => w.find(`[data-test="${which}"] img`).attributes('src')
const changes = (w: VueWrapper) => reported.get(w)
const model = (w: VueWrapper) => (w.props() as Props).modelValue

/**
 * The step happens on pointerdown; pointerup has to follow, or the box would go on repeating as if
 * held.
 */
async function tap(w: VueWrapper, which: 'minus' | 'plus'): Promise<void> {
  await w.find(`[data-test="${which}"]`).trigger('pointerdown', { button: 0 })
  await w.find(`[data-test="${which}"]`).trigger('pointerup')
}

const type = (w: VueWrapper, text: string) => typeText(field(w), text, { then: nextTick })

// Also runs when a test fails halfway, so fake timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('number box', () => {
  // Without a max the plus stays enabled even at 1e9. The last two rows show that value works in
  // place of modelValue, and that with neither the box counts as standing at its minimum.
  it.each([
    [{ min: 0, max: 10000, modelValue: 0 }, 'icon_cancel_invalid.png', 'icon_add.png'],
    [{ min: 0, max: 10000, modelValue: 5 }, 'icon_cancel.png', 'icon_add.png'],
    [{ min: 0, max: 10000, modelValue: 10000 }, 'icon_cancel.png', 'icon_add-invalid.png'],
    [{ min: 0, modelValue: 1e9 }, 'icon_cancel.png', 'icon_add.png'],
    [{ min: 0, max: 10, value: 10 }, 'icon_cancel.png', 'icon_add-invalid.png'],
    [{ min: 0, max: 10 }, 'icon_cancel_invalid.png', 'icon_add.png'],
  ])('%j shows %s and %s', (props, minus, plus) => {
    const w = box(props)
    expect(icon(w, 'minus')).toBe('static/fx-number-box/' + minus)
    expect(icon(w, 'plus')).toBe('static/fx-number-box/' + plus)
  })

  it('steps by a tap, stops at the bounds, and reports each settled value', async () => {
    const w = box({ min: 0, max: 2, modelValue: 1 })
    await tap(w, 'plus')
    await tap(w, 'plus')
    expect(field(w).value).toBe('2')
    expect(model(w)).toBe(2)
    await tap(w, 'minus')
    await tap(w, 'minus')
    await tap(w, 'minus')
    // From 1 with a maximum of 2, the first plus gives 2 and the second does nothing; the three
    // minus taps give 1, 0 and nothing. Taps at a bound report no change.
    expect(changes(w)).toEqual([2, 1, 0])
    expect(model(w)).toBe(0)
    expect(icon(w, 'minus')).toContain('icon_cancel_invalid.png')
  })

  it('steps a given step size without floating-point dust, starting from an empty field', async () => {
    const w = box({ min: 0, step: 0.1 })
    await tap(w, 'plus')
    await tap(w, 'plus')
    await tap(w, 'plus')
    // Plain addition would give 0.30000000000000004 here.
    expect(field(w).value).toBe('0.3')
    expect(changes(w)).toEqual([0.1, 0.2, 0.3])
  })

  it.each(['pointerup', 'pointercancel', 'pointerleave', 'unmount'])('keeps stepping while held, until %s', async (end) => {
    vi.useFakeTimers()
    const w = box({ min: 0, max: 100, modelValue: 10 })
    const plus = w.find('[data-test="plus"]')
    await plus.trigger('pointerdown', { button: 0 })
    expect(model(w)).toBe(11)
    // The press itself stepped from 10 to 11; holding for 800 ms adds three repeats, up to 14.
    vi.advanceTimersByTime(800)
    await w.vm.$nextTick()
    expect(model(w)).toBe(14)
    if (end === 'unmount') w.unmount()
    else await plus.trigger(end)
    vi.advanceTimersByTime(5000)
    expect(changes(w)).toEqual([11, 12, 13, 14])
    // No timer may be left after the end, whichever way the hold ended, unmounting included.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops repeating at the bound', async () => {
    vi.useFakeTimers()
    const w = box({ min: 0, max: 10, modelValue: 3 })
    await w.find('[data-test="minus"]').trigger('pointerdown', { button: 0 })
    // Far longer than the three steps from 3 to 0 need, so the repeat must have ended itself at
    // the bound: the button is never released here.
    vi.advanceTimersByTime(5000)
    await w.vm.$nextTick()
    expect(model(w)).toBe(0)
    expect(changes(w)).toEqual([2, 1, 0])
    expect(vi.getTimerCount()).toBe(0)
  })

  // In the first row full-width digits become plain ones, and the letter and second dot are
  // dropped, giving 12.50. 20000 is over the maximum, so the model keeps 7 until leaving the field
  // brings it down to 10000. An empty field settles at the minimum, and an unchanged 7 reports
  // nothing.
  it.each([
    // typed, shown while typing, model while typing, shown after leaving, change
    ['１２a.5.0', '12.50', 12.5, '12.5', [12.5]],
    ['20000', '20000', 7, '10000', [10000]],
    ['', '', 7, '0', [0]],
    ['7', '7', 7, '7', []],
    ['-5', '5', 5, '5', [5]],
  ])('typing %j', async (typed, shownTyping, modelTyping, shownAfter, changed) => {
    const w = box({ min: 0, max: 10000, modelValue: 7 })
    await type(w, typed)
    expect(field(w).value).toBe(shownTyping)
    expect(model(w)).toBe(modelTyping)
    expect(changes(w)).toEqual([])
    await w.find('input').trigger('blur')
    expect(field(w).value).toBe(shownAfter)
    expect(changes(w)).toEqual(changed)
  })

  it('shows a value the form sets from outside', async () => {
    const w = box({ min: 0, max: 10000, modelValue: null })
    expect(field(w).value).toBe('')
    await w.setProps({ modelValue: 88 })
    expect(field(w).value).toBe('88')
    // A value set by the form is not a user's change, so it must not be reported back.
    expect(changes(w)).toEqual([])
  })
})
