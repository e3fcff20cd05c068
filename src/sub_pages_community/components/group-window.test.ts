/*
 * Checks the choice of the next group to draw or take away as a pure function, without a DOM or an
 * observer. Each case draws its list as a string whose length is the group count, then compares
 * the single change returned.
 */
import { describe, expect, it } from 'vitest'
import { nextChange } from './group-window'

describe('nextChange', () => {
  // groups drawn given as a string: 'x' drawn, '.' empty
  const drawn = (map: string) => (i: number) => map[i] === 'x'

  // Distance is counted from the nearer end of the screen range. With 5…6 on screen of 13 groups,
  // group 0 is 5 away and group 12 is 6 away, so 12 goes first. In the tie, groups 2 and 4 are
  // both 1 away and the lower index wins.
  it.each([
    ['all drawn within reach', 0, 0, 'xxx', 5, null],
    ['a group on screen comes first', 3, 3, 'xx...xx', 2, { index: 3, draw: true }],
    ['then the nearest one within reach', 3, 3, 'x.xx.xx', 2, { index: 4, draw: true }],
    ['a tie goes to the one before the screen', 3, 3, 'xx.x.xx', 1, { index: 2, draw: true }],
    ['all within reach drawn: the furthest beyond it is taken away', 5, 6, 'xxxxxxxxxxxxx', 2, { index: 12, draw: false }],
    ['drawing goes before taking away', 5, 6, 'xxxx.xxxxxxxx', 2, { index: 4, draw: true }],
    ['only the groups beyond reach are taken away', 0, 0, 'xxx.......', 2, null],
    ['at the end of the list', 9, 9, 'xxxxxx...x', 2, { index: 8, draw: true }],
    ['groups on screen count from both ends', 4, 6, 'xxx.xxx.xxx', 1, { index: 3, draw: true }],
  ])('%s', (_, first, last, map, reach, change) => {
    expect(nextChange(first, last, map.length, reach, drawn(map))).toEqual(change)
  })

  // with a spare, the groups beyond reach stay until one is further than reach and spare together
  it.each([
    ['within reach and spare nothing is taken away', 9, 9, 'xxxxxxxxxx', 3, 6, null],
    ['one further: the furthest goes', 9, 9, 'xxxxxxxxxx', 3, 5, { index: 0, draw: false }],
    ['drawing does not wait for it', 9, 9, 'xxxxxxxx.x', 3, 6, { index: 8, draw: true }],
    ['after the screen as before it', 0, 0, 'xxxxxxxxx', 2, 5, { index: 8, draw: false }],
    ['after the screen, within the spare', 0, 0, 'xxxxxxxxx', 2, 6, null],
  ])('%s', (_, first, last, map, reach, spare, change) => {
    // Taking away needs a distance above `reach + spare`: group 0 is 9 away from group 9, which
    // stays at 3 + 6 = 9 but goes at 3 + 5 = 8.
    expect(nextChange(first, last, map.length, reach, drawn(map), spare)).toEqual(change)
  })
})
