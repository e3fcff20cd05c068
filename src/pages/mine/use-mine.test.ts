import { describe, expect, it } from 'vitest'
import { nameFilter } from './use-mine'

describe('nameFilter', () => {
  it.each([
    ['', '登录 | 注册'],
    [undefined, '登录 | 注册'],
    ['abcdefghijkl', 'abcdefghijkl'],
    ['abcdefghijklm', 'abcdefghijkl...'],
    ['一二三四五六', '一二三四五六'],
    ['一二三四五六七', '一二三四五六...'],
    // width 12 ending in a narrow character after a wide one
    ['a一二三四五b', 'a一二三四五...'],
    // width 12 ending in two narrow characters, or in a wide one
    ['一二三四五ab', '一二三四五ab'],
    ['ab一二三四五', 'ab一二三四五'],
    ['short', 'short'],
    // a character outside the basic plane counts 4 and is never cut in half
    ['abcdefghij😀', 'abcdefghij...'],
    ['abcdefgh😀', 'abcdefgh😀'],
  ])('%j shows %j', (name, shown) => {
    expect(nameFilter(name)).toBe(shown)
  })
})
