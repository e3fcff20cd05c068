/*
 * Mounts the brief page at its route and checks what a reader sees: the introduction of topic 301,
 * the missing-topic notice, and the retry after a failed read. Requests are answered by the msw
 * server, so each test flushes promises before it looks at the page.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { wm } from '@standin/paths'
import { mountPage } from '@/kit/testing'
import Brief from './brief.vue'

describe('topic introduction', () => {
  it('shows the topic\'s introduction', async () => {
    const { wrapper } = await mountPage(Brief, '/sub_pages_community/pages/topic/brief?id=301')
    await flushPromises()
    expect(wrapper.text()).toContain('春天来了，分享你的出游路线')
  })

  it.each([['no id', ''], ['a topic the server does not know', '?id=999']])('opened with %s, it shows the missing topic with its way back', async (_case, query) => {
    const { wrapper } = await mountPage(Brief, `/sub_pages_community/pages/topic/brief${query}`)
    await flushPromises()
    expect(wrapper.find('[data-test="record-missing"]').text()).toContain('未找到该话题')
  })

  it('a failed read offers 重新加载, which shows the introduction', async () => {
    // With once set, the transport error answers the first read alone; the read started by the
    // button reaches the standing handler again.
    server.use(http.get(wm('wechat/topic/byId'), () => HttpResponse.error(), { once: true }))
    const { wrapper } = await mountPage(Brief, '/sub_pages_community/pages/topic/brief?id=301')
    await flushPromises()
    expect(wrapper.find('[data-test="record-missing"]').exists()).toBe(false)
    await wrapper.get('[data-test="read-failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('春天来了，分享你的出游路线')
  })
})
