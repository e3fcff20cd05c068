/*
 * Mounts the account page, the article page and the video page at their route addresses and checks
 * what each draws from its query and from the server's answers. The default mock handlers give the
 * ordinary replies; a test that needs a refusal, a failure or unusual values puts its own handler
 * in front before mounting. Reads finish only after mounting, so checks of fetched content wait
 * for `settle` first, while the video cases check straight after mounting.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { wm } from '@standin/paths'
import { mountPage, toastTexts } from '@/kit/testing'
import Official from './official.vue'
import OfficialInfo from './official-info.vue'
import VideoPlayer from './video-player.vue'

/**
 * One flush is not enough for a request, the reading of its body and the redraw that follows, so
 * this goes round five times: pending promises run, then a 5 ms timer gives the mocked network a
 * turn. It watches no condition, so a handler that delays its reply beyond about 25 ms needs a
 * longer wait.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

describe('official accounts', () => {
  it('lists an account with its count and articles', async () => {
    const { wrapper } = await mountPage(Official, '/sub_pages_common/pages/official?typeId=41')
    await settle()
    expect(wrapper.text()).toContain('Vexa资讯')
    expect(wrapper.text()).toContain('共2篇内容')
    expect(wrapper.findAll('[data-test="official-row"]').map((r) => r.find('.official-title').text())).toEqual(['Vexa 冬季充电指南', '新车交付仪式回顾'])
  })

  it('a refused first page shows its message, the count 0 and the empty state; 23,456 articles read 2.3万', async () => {
    server.use(http.get(wm('wechat/information/byType/:id'), () => HttpResponse.json({ code: 500, msg: '暂无权限' })))
    const { wrapper } = await mountPage(Official, '/sub_pages_common/pages/official?typeId=41')
    await settle()
    expect(toastTexts()).toContain('暂无权限')
    expect(wrapper.text()).toContain('共0篇内容')
    expect(wrapper.text()).toContain('没有数据哦~')
    // The handler added last is tried first, so the second mount gets this reply and not the
    // refusal. Code and total come as strings here: 23456 / 10000 = 2.3456, which shows with one
    // decimal as 2.3万.
    server.use(http.get(wm('wechat/information/byType/:id'), () => HttpResponse.json({ code: '200', body: { name: 'x', total: '23456', list: [] } })))
    const big = await mountPage(Official, '/sub_pages_common/pages/official?typeId=41')
    await settle()
    expect(big.wrapper.text()).toContain('共2.3万篇内容')
  })

  it('an article draws its text without what could run; without an id nothing is asked', async () => {
    const { wrapper } = await mountPage(OfficialInfo, '/sub_pages_common/pages/official-info?id=8101')
    await settle()
    expect(wrapper.text()).toContain('Vexa 冬季充电指南')
    expect(wrapper.find('.article-body b').text()).toBe('预约充电')
    // Checks the markup because an attribute such as `onerror` would not appear in `text()`.
    expect(wrapper.html()).not.toContain('onerror')
    let asked = 0
    // Counting starts after the first article has loaded, so its requests are left out; the
    // `settle` below gives a late request time to be counted.
    server.events.on('request:start', () => void asked++)
    const empty = await mountPage(OfficialInfo, '/sub_pages_common/pages/official-info')
    await settle()
    expect(asked).toBe(0)
    expect(empty.wrapper.find('.article-body').exists()).toBe(false)
    expect(empty.wrapper.find('[data-test="record-missing"]').text()).toContain('未找到该文章')
    // Takes the counter off the shared server, which would otherwise keep calling it in later
    // tests.
    server.events.removeAllListeners()
  })

  it('an article the server does not give shows the missing article with its way back', async () => {
    const { wrapper } = await mountPage(OfficialInfo, '/sub_pages_common/pages/official-info?id=no-such-article')
    await settle()
    expect(wrapper.find('[data-test="record-missing"]').text()).toContain('未找到该文章')
  })

  it('an article whose read fails offers 重新加载, which shows it', async () => {
    // `once` spends the network error on the first read, so the click on the button reaches the
    // default handler for article 8101.
    server.use(http.get(wm('wechat/information/:id'), () => HttpResponse.error(), { once: true }))
    const { wrapper } = await mountPage(OfficialInfo, '/sub_pages_common/pages/official-info?id=8101')
    await settle()
    expect(wrapper.find('[data-test="record-missing"]').exists()).toBe(false)
    await wrapper.get('[data-test="read-failed"] button').trigger('click')
    await settle()
    expect(wrapper.find('[data-test="read-failed"]').exists()).toBe(false)
    expect(wrapper.find('.article-title').text()).not.toBe('')
  })

  it.each([
    ['id=video1-0&src=https://v.test/a.mp4', true],
    // the two quote characters a caller passes for an element without an identity still play
    ["id=''&src=https://v.test/a.mp4", true],
    ['id=&src=https://v.test/a.mp4', false],
    ['src=https://v.test/a.mp4', false],
    ['id=x', false],
  ])('the video page with %s plays: %s', async (query, plays) => {
    const { wrapper } = await mountPage(VideoPlayer, `/sub_pages_common/pages/video-player?${query}`)
    expect(wrapper.find('video').exists()).toBe(plays)
    // Exactly one of the two is drawn: the player when both `id` and `src` are non-empty,
    // otherwise the missing record.
    expect(wrapper.find('[data-test="record-missing"]').exists()).toBe(!plays)
  })
})
