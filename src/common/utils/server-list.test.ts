/*
 * Pins what `pageOf` returns: an array is cut to the page size, and an answer that is no array
 * becomes an empty list.
 */
import { describe, expect, it } from 'vitest'
import { pageOf } from './server-list'

describe('a list from a server', () => {
  const many = Array.from({ length: 3000 }, (_, i) => ({ id: i }))

  it.each([
    ['a page as asked', [{ id: 1 }, { id: 2 }], 10, [{ id: 1 }, { id: 2 }]],
    ['an empty page', [], 10, []],
    ['thousands for a page of ten, cut to the page', many, 10, many.slice(0, 10)],
    ['a text, not spread into characters', 'abc', 10, []],
    ['a record', { 0: 'a', length: 1 }, 10, []],
    ['nothing', undefined, 10, []],
    ['null', null, 10, []],
  ])('%s', (_, answer, size, kept) => {
    expect(pageOf(answer, size)).toEqual(kept)
  })

  it('keeps the very array when it is within the page', () => {
    const page = [1, 2, 3]
    // `toBe` compares identity, so an equal copy would fail; three items at size 3 are the upper
    // edge.
    expect(pageOf(page, 3)).toBe(page)
  })
})
