import { afterEach, describe, expect, it, vi } from 'vitest'

// the event being dispatched now (the test DOM keeps no window.event)
let dispatching = 'none'

// an audio context that a phone leaves suspended after a resume outside a real activation
class FakeContext {
  static made = 0
  static resumes: string[] = []
  static runOnResume = 2
  state: AudioContextState = 'suspended'
  constructor() {
    FakeContext.made++
  }
  resume(): Promise<void> {
    FakeContext.resumes.push(dispatching)
    if (FakeContext.resumes.length >= FakeContext.runOnResume) this.state = 'running'
    return Promise.resolve()
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.resetModules()
})

describe('the sound unlock', () => {
  it('ignores pointerdown, resumes inside the releasing events until the context runs, then stops listening', async () => {
    Object.assign(FakeContext, { made: 0, resumes: [], runOnResume: 2 })
    vi.stubGlobal('AudioContext', FakeContext)
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const { onAudioUnlocked, unlockAudioOnGesture, unlockedContext } = await import('@/platform/browser/audioUnlock')
    const unlocked = vi.fn()
    onAudioUnlocked(unlocked)
    unlockAudioOnGesture()
    const fire = async (type: string) => {
      dispatching = type
      window.dispatchEvent(new Event(type))
      dispatching = 'none'
      await Promise.resolve()
      await Promise.resolve()
    }
    await fire('pointerdown')
    expect(FakeContext.made).toBe(0)
    // the first release: made and resumed, but the phone keeps it suspended
    await fire('touchend')
    expect([FakeContext.made, unlocked.mock.calls.length, unlockedContext()]).toEqual([1, 0, undefined])
    await fire('click')
    expect(FakeContext.resumes).toEqual(['touchend', 'click'])
    expect(unlocked).toHaveBeenCalledTimes(1)
    expect(unlockedContext()?.state).toBe('running')
    await fire('keydown')
    expect(FakeContext.resumes).toHaveLength(2)
    // a listener that comes later runs at once
    const late = vi.fn()
    onAudioUnlocked(late)
    expect(late).toHaveBeenCalledTimes(1)
  })
})
