/*
 * Checks the category and search pages of the shop by mounting them and watching tiles, texts and
 * stored history, and tests two small pure helpers directly. The paging tests put their own
 * handler before the default mock answers and write down the page asked for in the shared `asked`
 * list. Each then alternates between scrolling to the end and waiting for the tile count, because
 * the next scroll only means something once the former page is on screen. The search tests also go
 * through storage, where the keyword history is kept as JSON text under `searchList`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { getStorageSync, setStorageSync } from '@/kit'
import { mountPage, toastTexts } from '@/kit/testing'
import { until } from '@/pages/mine/stack-harness'
import ProductList from './product_list.vue'
import DepartmentSearch from './department_search.vue'
import { intercept } from './use-product-list'
import { remember } from './use-department-search'

/**
 * Numbers the goods from 1, so goods(3) gives N1, N2 and N3. Equal lowest and highest prices keep
 * the price the same for every tile.
 */
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ goodsId: i + 1, goodsNo: `N${i + 1}`, goodsName: `商品${i + 1}`, minPrice: 9, maxPrice: 9 }))
const asked: Array<Record<string, unknown>> = []

beforeEach(() => {
  asked.length = 0
})

/**
 * With both heights at 100 and nothing scrolled, the visible part already reaches the bottom, so
 * the event reads as arrival at the end. The properties stay configurable because later calls
 * define them again on the same element.
 */
function scrollToEnd(el: Element) {
  Object.defineProperty(el, 'scrollHeight', { value: 100, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 100, configurable: true })
  el.dispatchEvent(new Event('scroll'))
}

// Six characters still fit whole. The seven of the last name are cut to the first six plus three
// dots.
it.each([['车载精品', '车载精品'], ['一二三四五六', '一二三四五六'], ['品牌周边收藏款', '品牌周边收藏...']])('category name %s shows %s', (n, shown) => {
  expect(intercept(n)).toBe(shown)
})

describe('category page', () => {
  it('with index 1 chooses the first category and shows its name and goods', async () => {
    const { wrapper } = await mountPage(ProductList, '/sub_pages_shop/pages/product_list?index=1')
    await until(() => expect(wrapper.findAll('[data-test="goods-tile"]')).toHaveLength(2))
    expect(wrapper.find('.cate.on').text()).toBe('车载精品')
    expect(wrapper.find('.cate-title').text()).toBe('车载精品')
    expect(wrapper.text()).toContain('品牌周边收藏...')
  })

  it('pages through 25 goods and marks the end; another category starts afresh', async () => {
    server.use(
      http.post(main('web/rs/goods/detail.json'), async ({ request }) => {
        // `startRow` counts pages from 0, not rows: with 25 goods, page 2 slices rows 20 to 30 and
        // yields the last 5.
        const body = (await request.json()) as { cateId: number; startRow: number }
        asked.push(body)
        // Comparing as text accepts the id as a string or as a number.
        const all = String(body.cateId) === "101" ? goods(25) : goods(3)
        return HttpResponse.json({ data: { total: all.length, list: all.slice(body.startRow * 10, body.startRow * 10 + 10) } })
      }),
    )
    const { wrapper } = await mountPage(ProductList, '/sub_pages_shop/pages/product_list?id=101&cateName=车载精品')
    const column = wrapper.find('[data-test="goods-column"]').element
    await until(() => expect(wrapper.findAll('[data-test="goods-tile"]')).toHaveLength(10))
    scrollToEnd(column)
    await until(() => expect(wrapper.findAll('[data-test="goods-tile"]')).toHaveLength(20))
    scrollToEnd(column)
    await until(() => expect(wrapper.findAll('[data-test="goods-tile"]')).toHaveLength(25))
    scrollToEnd(column)
    await until(() => expect(wrapper.text()).toContain('已到底部啦~'))
    // The third scroll brought the end mark without a request, so only pages 0, 1 and 2 were asked
    // for.
    expect(asked.map((a) => a.startRow)).toEqual([0, 1, 2])
    await wrapper.findAll('.cate').find((c) => c.text() === '服务券')!.trigger('click')
    await until(() => expect(wrapper.findAll('[data-test="goods-tile"]')).toHaveLength(3))
    // The page number must return to 0 with the new category. Carrying on from the former position
    // would skip the 3 goods of this one.
    expect(asked.at(-1)).toMatchObject({ cateId: 103, startRow: 0, rows: 10 })
    expect(wrapper.text()).not.toContain('已到底部啦~')
  })
})

describe('search page', () => {
  // A word already in the history moves to the front instead of appearing twice, and a new one is
  // put before the rest.
  it.each([
    [['b', 'a'], 'a', ['a', 'b']],
    [['b', 'a'], 'c', ['c', 'b', 'a']],
  ])('remembering %j then %s gives %j', (history, word, result) => {
    expect(remember(history, word)).toEqual(result)
  })

  async function type(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], value: string) {
    await wrapper.find('input').setValue(value)
    await wrapper.find('.search-btn').trigger('click')
  }

  it('an empty field asks for a keyword; a keyword searches and moves to the front of the history', async () => {
    // Stored before mounting, since the chips are expected as soon as the page is up.
    setStorageSync('searchList', JSON.stringify(['手机', '香氛']))
    const { wrapper } = await mountPage(DepartmentSearch, '/sub_pages_shop/pages/department_search')
    expect(wrapper.findAll('[data-test="history-chip"]').map((c) => c.text())).toEqual(['手机', '香氛'])
    await wrapper.find('.search-btn').trigger('click')
    expect(toastTexts()).toContain('请输入关键字')
    await type(wrapper, '香氛')
    await until(() => expect(wrapper.findAll('[data-test="goods-tile"]')).toHaveLength(2))
    expect(wrapper.text()).toContain('车载香氛 甜橙味')
    expect(wrapper.text()).toContain('Vexa 车载香氛')
    expect(wrapper.find('[data-test="goods-price"]').text()).toBe('￥99起')
    expect(JSON.parse(getStorageSync('searchList') as string)).toEqual(['香氛', '手机'])
  })

  it('a field of spaces searches but is not remembered', async () => {
    const { wrapper } = await mountPage(DepartmentSearch, '/sub_pages_shop/pages/department_search')
    // Three spaces are not an empty field, so the results open, yet `searchList` stays unwritten.
    await type(wrapper, '   ')
    await until(() => expect(wrapper.find('[data-test="results"]').exists()).toBe(true))
    expect(getStorageSync('searchList')).toBe('')
  })

  it('shows ten of eleven keywords; removing a chip shows the eleventh and does not search', async () => {
    setStorageSync('searchList', JSON.stringify(Array.from({ length: 11 }, (_, i) => `词${i + 1}`)))
    const { wrapper } = await mountPage(DepartmentSearch, '/sub_pages_shop/pages/department_search')
    expect(wrapper.findAll('[data-test="history-chip"]')).toHaveLength(10)
    // Clearing 词1 leaves 词2 to 词11, so the tenth chip is now 词11. The clear icon sits inside the
    // chip, and its click must not count as choosing that keyword.
    await wrapper.findAll('[data-test="history-chip"] .chip-clear')[0].trigger('click')
    expect(wrapper.findAll('[data-test="history-chip"]').map((c) => c.text()).at(-1)).toBe('词11')
    expect(wrapper.find('[data-test="results"]').exists()).toBe(false)
    expect(JSON.parse(getStorageSync('searchList') as string)).toHaveLength(10)
  })

  it('pages through three result pages, then marks the end', async () => {
    server.use(
      http.post(main('web/rs/resourceGoods/queryGoodsPage.json'), async ({ request }) => {
        // This endpoint takes a form body and counts pages from 1, hence the `page - 1` in the
        // slice: page 3 gives rows 20 to 25.
        const page = Number(new URLSearchParams(await request.text()).get('page'))
        asked.push({ page })
        return HttpResponse.json({ list: goods(25).slice((page - 1) * 10, page * 10), pageTools: { pageCount: 3 } })
      }),
    )
    const { wrapper } = await mountPage(DepartmentSearch, '/sub_pages_shop/pages/department_search')
    await type(wrapper, '商品')
    // Looked up at each call, because the results area exists only after a search.
    const results = () => wrapper.find('[data-test="results"]').element
    await until(() => expect(wrapper.findAll('[data-test="goods-tile"]')).toHaveLength(10))
    scrollToEnd(results())
    await until(() => expect(wrapper.findAll('[data-test="goods-tile"]')).toHaveLength(20))
    scrollToEnd(results())
    await until(() => expect(wrapper.findAll('[data-test="goods-tile"]')).toHaveLength(25))
    scrollToEnd(results())
    await until(() => expect(wrapper.text()).toContain('已到底部啦~'))
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3])
  })
})
