/*
 * Pins the eleven-character cut of posterAddress and the order of the poster's views, which the
 * checks reach by index.
 */
import { describe, expect, it } from 'vitest'
import { activityPoster, posterAddress } from './poster-template'

describe('activity poster', () => {
  it.each([['一二三四五六七八九十一', '一二三四五六七八九十一'], ['一二三四五六七八九十一二', '一二三四五六七八九十一...'], [undefined, '']])('place %s is drawn as %s', (place, drawn) => {
    expect(posterAddress(place)).toBe(drawn)
  })

  it('draws eleven views, the place icon only with a place', () => {
    const withPlace = activityPoster({ title: 'T', address: '杭州' })
    expect(withPlace.views).toHaveLength(11)
    expect(withPlace.views[4].url).toMatch(/address_icon\.png$/)
    // Without an address the icon's view remains with an empty url, so the views after it keep
    // their positions.
    expect(activityPoster({ title: 'T' }).views[4].url).toBe('')
    expect(withPlace.views[1]).toMatchObject({ type: 'text', text: 'T', css: { left: '430rpx', maxLines: 2, align: 'center' } })
  })
})
