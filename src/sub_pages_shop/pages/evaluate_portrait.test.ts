/*
 * Mounts the review list page and checks how it pages, ends and behaves without a product. Each
 * test replaces the server's answer for the review query and notes or shapes what comes back, then
 * drives the page by faking a scroll to the end. Since loading is asynchronous, the expectations
 * that depend on an answer are polled with until.
 */
import { expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { mountPage, toastTexts } from '@/kit/testing'
import { until } from '@/pages/mine/stack-harness'
import EvaluatePortrait from './evaluate_portrait.vue'

/**
 * A test DOM does no layout, so the sizes are set by hand. With both at 100 and the scroll
 * position at 0, the visible part already reaches the bottom, which the page takes as the end of
 * its list.
 */
function scrollToEnd(el: Element) {
  Object.defineProperty(el, 'scrollHeight', { value: 100, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 100, configurable: true })
  el.dispatchEvent(new Event('scroll'))
}

it('pages through the reviews ten at a time, then tells the end', async () => {
  const pages: string[] = []
  server.use(http.get(main('web/res/evaluate/queryEvaluateGoodsPageNew.json'), ({ request }) => {
    const url = new URL(request.url)
    const page = Number(url.searchParams.get('page'))
    // Kept as page/rows/code, so the final check covers the order, the page size and the product
    // in one list.
    pages.push(`${page}/${url.searchParams.get('rows')}/${url.searchParams.get('newGoodsCode')}`)
    // Only the first review has media, one picture and one video, which is why exactly one of each
    // is expected below.
    const all = Array.from({ length: 25 }, (_, i) => ({ evaluateGoodsCode: `E${i}`, userName: `u${i}`, evaluateGoodsImgs: i === 0 ? 'a.jpg,b.mp4' : '' }))
    // 25 reviews in tens: page 2 is slice(10, 20), and page 3 is slice(20, 30) with just 5 left,
    // hence 10, 20 and 25 cards.
    return HttpResponse.json({ list: all.slice((page - 1) * 10, page * 10), pageTools: { pageCount: 3 } })
  }))
  const { wrapper } = await mountPage(EvaluatePortrait, '/sub_pages_shop/pages/evaluate_portrait?newGoodsCode=GC1')
  await until(() => expect(wrapper.findAll('[data-test="review-card"]')).toHaveLength(10))
  expect(wrapper.findAll('[data-test="review-video"]')).toHaveLength(1)
  expect(wrapper.findAll('[data-test="review-picture"]')).toHaveLength(1)
  const list = wrapper.find('[data-test="reviews"]').element
  scrollToEnd(list)
  await until(() => expect(wrapper.findAll('[data-test="review-card"]')).toHaveLength(20))
  scrollToEnd(list)
  await until(() => expect(wrapper.findAll('[data-test="review-card"]')).toHaveLength(25))
  scrollToEnd(list)
  await until(() => expect(wrapper.text()).toContain('已到底部啦 ~'))
  expect(toastTexts()).toContain('没有更多了')
  // The third scroll came after page 3 of 3, so a fourth entry here would mean the page asked
  // beyond the end.
  expect(pages).toEqual(['1/10/GC1', '2/10/GC1', '3/10/GC1'])
})

it('a product whose answer has no pages shows an empty list and the end on scroll', async () => {
  server.use(http.get(main('web/res/evaluate/queryEvaluateGoodsPageNew.json'), () => HttpResponse.json({ list: [], pageTools: { pageCount: 0 } })))
  const { wrapper } = await mountPage(EvaluatePortrait, '/sub_pages_shop/pages/evaluate_portrait?newGoodsCode=GC9')
  // Waits for the loading sign to go first, because zero cards would also be true before the
  // answer arrived.
  await until(() => expect(wrapper.find('[role="progressbar"]').exists()).toBe(false))
  expect(wrapper.findAll('[data-test="review-card"]')).toHaveLength(0)
  scrollToEnd(wrapper.find('[data-test="reviews"]').element)
  await until(() => expect(toastTexts()).toContain('没有更多了'))
})

it('opened without its product, it asks for nothing and shows the missing product with its way back', async () => {
  const asked: string[] = []
  server.use(http.get(main('web/res/evaluate/queryEvaluateGoodsPageNew.json'), ({ request }) => {
    asked.push(request.url)
    return HttpResponse.json({ list: [], pageTools: { pageCount: 0 } })
  }))
  const { wrapper } = await mountPage(EvaluatePortrait, '/sub_pages_shop/pages/evaluate_portrait')
  await until(() => expect(wrapper.find('[data-test="record-missing"]').text()).toContain('未找到该商品'))
  expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
  // Checked after the missing-product text has appeared, so the page has already settled on its
  // state.
  expect(asked).toEqual([])
})
