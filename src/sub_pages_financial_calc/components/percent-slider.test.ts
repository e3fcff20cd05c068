/*
 * Checks the snapping function by itself and then the mounted slider, driven through its instance:
 * move takes a pixel position, release ends the drag and may emit change. Every element's measured
 * width is mocked, so positions can be worked out as shares of a 260 pixel track.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PercentSlider from './percent-slider.vue'
import { snap } from '../utils/slider-math'

/**
 * The part of the component instance that the tests read or call through wrapper.vm.
 */
type Slider = { holeWidth: number; initX: number; targetPercent: number; move: (x: number) => void; release: () => Promise<void> }

beforeEach(() => {
  // From this width the component is expected to arrive at a holeWidth of 260.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 270.6 } as DOMRect)
})
afterEach(() => vi.restoreAllMocks())

async function slider(props = {}) {
  const w = mount(PercentSlider, { props })
  await flushPromises()
  return { w, s: w.vm as unknown as Slider, label: () => w.find('.ps-label').text() }
}

// Values go to the nearest multiple of five: 42 falls to 40, 43 rises to 45.
describe('snapping', () => {
  it.each([
    [42, 40], [43, 45], [47, 45], [48, 50], [59, 60], [60, 60], [15, 15],
  ])('%i snaps to %i', (v, out) => expect(snap(v)).toBe(out))
})

// The scale starts at 15, so 40 lies 25 steps in: of 65 up to pelmor's 80, of 70 up to fubang's
// 85.
describe('the down-payment slider', () => {
  it.each([
    ['pelmor', 25 / 65],
    ['fubang', 25 / 70],
  ])('for %s starts at 40 on its scale', async (type, share) => {
    const { s, label } = await slider({ type })
    expect(s.holeWidth).toBe(260)
    expect(s.initX).toBeCloseTo(share * 260)
    expect(label()).toBe('40%')
  })

  it('the left end reports 15, the right end reads the ceiling', async () => {
    const { w, s, label } = await slider({ type: 'fubang', max: 85 })
    s.move(0)
    await flushPromises()
    expect(label()).toBe('15%')
    await s.release()
    expect(w.emitted('change')).toEqual([[15]])
    s.move(260)
    await flushPromises()
    expect(label()).toBe('85%')
  })

  it('with no type the ceiling is 80', async () => {
    const { s, label } = await slider({ type: undefined })
    s.move(260)
    await flushPromises()
    expect(label()).toBe('80%')
  })

  it('a release above max springs back to max and reports it 1000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { w, s, label } = await slider({ type: 'pelmor', max: 60 })
      // 55 of 65 steps is pixel 220 and reads 15 + 55 = 70, ten above the max of 60.
      s.move((55 / 65) * 260)
      await flushPromises()
      expect(label()).toBe('70%')
      await s.release()
      await flushPromises()
      expect(label()).toBe('60%')
      expect(w.emitted('change')).toBeUndefined()
      vi.advanceTimersByTime(1000)
      expect(w.emitted('change')).toEqual([[60]])
    } finally {
      // In finally, so that a failed expectation does not leave fake timers to the next test.
      vi.useRealTimers()
    }
  })

  it('the fixed display shows 50% and has no knob to move', async () => {
    const { w, label } = await slider({ showFakeSlider: true })
    expect(label()).toBe('50%')
    expect(w.find('[role=slider]').exists()).toBe(false)
  })
})
