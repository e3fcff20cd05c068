/*
 * Fetches feed pages before and after raising the shared `feedLength`, to check that padding keeps
 * the existing posts first and repeats no id.
 */
import { describe, expect, it } from 'vitest'
import { wm } from '../paths'
import { homeState } from './home'

const feedPage = async (pageIndex: number) => {
  const url = new URL(wm('wechat/post/page'), location.href)
  url.search = `pageIndex=${pageIndex}&pageSize=10&type=5`
  return ((await (await fetch(url)).json()) as { data: { list: Array<{ id: number }>; isLastPage: boolean; total: number } }).data
}

describe('the feed made long for measuring', () => {
  it('is padded to the asked length with posts of their own ids, and ends there', async () => {
    // Must be read before `feedLength` changes, or the baseline would hold padded copies too.
    const real = await feedPage(1)
    homeState.get().feedLength = 25
    const [first, last] = [await feedPage(1), await feedPage(3)]
    expect(first.list.map((p) => p.id).slice(0, real.list.length)).toEqual(real.list.map((p) => p.id))
    // Page 3 starts at 20, so 5 of 25 remain, and 20 + 10 >= 25 marks it last.
    expect([last.total, last.list.length, last.isLastPage]).toEqual([25, 5, true])
    const ids = [...first.list, ...(await feedPage(2)).list, ...last.list].map((p) => p.id)
    expect(new Set(ids).size).toBe(25)
  })
})
