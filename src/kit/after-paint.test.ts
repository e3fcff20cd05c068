import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterPaint } from './after-paint'

afterEach(() => vi.unstubAllGlobals())

describe('afterPaint', () => {
  it('runs once the frame after the next has begun, once, and without frames at the latest after 200 ms', async () => {
    const frames: Array<() => void> = []
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const fn = vi.fn()
      afterPaint(fn)
      // the next frame's callbacks run before it is drawn: not yet
      frames.shift()!()
      vi.advanceTimersByTime(0)
      expect(fn).not.toHaveBeenCalled()
      // the frame is on screen once the one after it begins; the work runs in a task of its own
      frames.shift()!()
      expect(fn).not.toHaveBeenCalled()
      vi.advanceTimersByTime(0)
      expect(fn).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(500)
      expect(fn).toHaveBeenCalledTimes(1)

      // a page in the background draws no frame
      const hidden = vi.fn()
      afterPaint(hidden)
      vi.advanceTimersByTime(199)
      expect(hidden).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(hidden).toHaveBeenCalledTimes(1)
      frames.shift()!()
      frames.shift()!()
      vi.advanceTimersByTime(0)
      expect(hidden).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})
