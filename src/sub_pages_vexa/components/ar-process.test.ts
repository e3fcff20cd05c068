/*
 * Checks the ring's pure rules first, then the mounted component under fake timers. The first
 * group calls animationFrames, changeRange and arcStops directly with tables of inputs and
 * results. The second changes the percent prop and reads the drawn value back from the data-shown
 * attribute, awaiting nextTick after each timer advance so that the DOM has caught up.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ArProcess from './ar-process.vue'
import { animationFrames, arcStops, changeRange } from './ar-process'

describe('the ring frames', () => {
  test.each([
    [0, 0, [0]],
    [0, 3, [0, 1, 2, 3]],
    [0, 2.8, [0, 1, 2]],
    [3, 1, [3, 2, 1]],
  ])('from %d to %d', (start, target, frames) => {
    expect(animationFrames(start, target)).toEqual(frames)
  })

  it('falls from 80 to 30 and rises to 57 for 57.8', () => {
    const down = animationFrames(80, 30)
    expect(down[0]).toBe(80)
    expect(down.at(-1)).toBe(30)
    // Both ends count: the start value plus 50 steps of 1 make 51 frames.
    expect(down).toHaveLength(51)
    expect(animationFrames(0, 57.8).at(-1)).toBe(57)
  })

  // Only the upper end of the target is capped, so 150 becomes 100 while -5 stays. A negative
  // target also restarts from 0, whatever the previous value was.
  test.each([
    [80, 30, { start: 80, target: 30 }],
    [30, 150, { start: 30, target: 100 }],
    ['', 40, { start: 0, target: 40 }],
    ['无效', 40, { start: 0, target: 40 }],
    [-1, 40, { start: 0, target: 40 }],
    [50, -5, { start: 0, target: -5 }],
  ])('a change from %s to %d', (prev, next, range) => {
    expect(changeRange(prev, next)).toEqual(range)
  })

  test.each([
    ['#1A91F4', ['#1A91F4', '#1A91F4']],
    ['#70D8FF', ['#14D9DF', '#14D9DF', '#70D8FF', '#70D8FF']],
    ['', ['#1A91F4', '#2E84F6', '#6860FC', '#8053FF']],
  ])('the gradient for "%s"', (color, stops) => {
    expect(arcStops(color).map(([, c]) => c)).toEqual(stops)
  })
})

describe('the ring component', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('fills to 100 in about 0.7 s, and animates a change after 50 ms', async () => {
    const wrapper = mount(ArProcess, { props: { percent: 100 }, slots: { default: '<b>100%</b>' } })
    const shown = () => Number(wrapper.attributes('data-shown'))
    expect(wrapper.text()).toBe('100%')
    expect(wrapper.find('#onlyOneCircle').exists()).toBe(true)
    vi.advanceTimersByTime(7 * 100)
    await nextTick()
    expect(shown()).toBe(100)
    await wrapper.setProps({ percent: 98 })
    vi.advanceTimersByTime(49)
    await nextTick()
    expect(shown()).toBe(100)
    // The 1 ms completes the 50 ms wait; 100 to 98 is then two steps, given 7 ms each.
    vi.advanceTimersByTime(1 + 7 * 2)
    await nextTick()
    expect(shown()).toBe(98)
  })
})
