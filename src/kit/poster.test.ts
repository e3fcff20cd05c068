/*
 * Checks length parsing and line wrapping as pure functions, and painting only where it must
 * reject.
 */
import { describe, expect, it } from 'vitest'
import { paintPoster, posterLength, wrapText } from './poster'

const measure = (t: string) => Array.from(t).reduce((w, c) => w + (c === '.' ? 2 : 10), 0)

describe('poster painter', () => {
  it.each([['20rpx', 20], ['10px', 20], ['1rpx', 1], ['', 0], ['auto', 0], [undefined, 0]])('length %s is %i pixels', (v, n) => {
    expect(posterLength(v)).toBe(n)
  })

  it('wraps a text into its lines and cuts the last one', () => {
    // 七 overflows the second line; "四五六..." measures 36, over 30, so 六 goes and 26 fits.
    expect(wrapText('一二三四五六七', 30, 2, measure)).toEqual(['一二三', '四五...'])
    expect(wrapText('一二三四五六', 30, 2, measure)).toEqual(['一二三', '四五六'])
    expect(wrapText('一二', 30, 2, measure)).toEqual(['一二'])
    expect(wrapText('一二三四', 0, 2, measure)).toEqual(['一二三四'])
  })

  it('refuses to draw without a canvas', async () => {
    // The size is valid, so the rejection relies on the test DOM giving no 2D context.
    await expect(paintPoster({ width: '100rpx', height: '100rpx', views: [] })).rejects.toThrow('poster')
  })
})
