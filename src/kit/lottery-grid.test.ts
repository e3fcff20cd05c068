/*
 * Drives one draw of the prize grid on fake timers: a tap raises `start`, `play` sets it running,
 * and `end` comes only after `stop` has named a cell.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LotteryGrid from './LotteryGrid.vue'

/**
 * Index 5, asked for below, lies at x 5 % 3 = 2 and y floor(5 / 3) = 1.
 */
const cells = Array.from({ length: 8 }, (_, i) => ({ x: i % 3, y: Math.floor(i / 3), fonts: [{ text: `奖${i}` }] }))

afterEach(() => {
  vi.useRealTimers()
})

describe('prize grid', () => {
  it('reports a tap on its button, runs, and comes to rest on the cell asked for', async () => {
    vi.useFakeTimers()
    const w = mount(LotteryGrid, { props: { prizes: cells, buttons: [{ x: 1, y: 1, fonts: [{ text: '抽奖' }] }] } })
    await w.find('[data-test=grid-button]').trigger('click')
    expect(w.emitted('start')).toHaveLength(1)
    const vm = w.vm as unknown as { play: () => void; stop: (i: number) => void }
    vm.play()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('end')).toBeUndefined()
    vm.stop(5)
    // Far more time than the run-down needs, so `end` must have come by now.
    await vi.advanceTimersByTimeAsync(20000)
    expect(w.emitted('end')).toHaveLength(1)
    expect((w.emitted('end')![0][0] as { index: number }).index).toBe(5)
    expect(w.find('[data-index="5"]').classes()).toContain('on')
  })
})
