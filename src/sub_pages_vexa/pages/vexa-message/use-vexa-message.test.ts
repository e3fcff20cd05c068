import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import * as kit from '@/kit'
import { mountPage } from '@/kit/testing'
import { server } from '@standin/node'
import { wm } from '@standin/paths'
import { carMessageState } from '@standin/handlers/vexa-message'
import { detailUrl, parseMsgObj } from './use-vexa-message'
import VexaMessage from './vexa-message.vue'
import VexaMessageDetail from './vexa-message-detail.vue'
import App from '@/App.vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { resetAppLifecycle, startAppLifecycle } from '@/kit/app'
import { hostState } from '@standin/native/host'
import { storeMemberLogin } from '@standin/member-login'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return { ...actual, showToast: vi.fn(), navigateTo: vi.fn(() => Promise.resolve()), setNavigationBarTitle: vi.fn() }
})

const LIST = '/sub_pages_vexa/pages/vexa-message/vexa-message'
const toast = (title: string) => ({ title, icon: 'none', duration: 2000 })

describe('the message list', () => {
  // the car's messages are the owner's: the list is read with the member's login
  beforeEach(storeMemberLogin)

  it('pages through 25 messages in three pages, then shows the bottom line and asks for nothing more', async () => {
    kit.setStorageSync('wmUserInfo', { id: 7, memberNo: 'M0007' })
    const bodies: unknown[] = []
    server.events.on('request:start', async ({ request }) => {
      if (request.url.endsWith('wechat/query/message')) bodies.push(await request.clone().json())
    })
    const { wrapper, fire } = await mountPage(VexaMessage, `${LIST}?msgType=1&msgTitle=状态消息`)
    await vi.waitFor(() => expect(wrapper.findAll('.msg-card')).toHaveLength(10))
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '状态消息' })
    expect(bodies[0]).toEqual({ memberNo: 'M0007', msgType: '1', pageNum: 1, pageSize: 10 })
    await fire('reachBottom')
    await vi.waitFor(() => expect(wrapper.findAll('.msg-card')).toHaveLength(20))
    expect(wrapper.text()).not.toContain('已到底部啦~')
    await fire('reachBottom')
    await vi.waitFor(() => expect(wrapper.findAll('.msg-card')).toHaveLength(25))
    expect(wrapper.text()).toContain('已到底部啦~')
    await fire('reachBottom')
    await new Promise((r) => setTimeout(r, 50))
    expect(bodies.map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2, 3])
    server.events.removeAllListeners()
  })

  it('a category without messages shows the empty state and no bottom line', async () => {
    const { wrapper } = await mountPage(VexaMessage, `${LIST}?msgType=3&msgTitle=服务提醒`)
    await vi.waitFor(() => expect(wrapper.find('.empty').exists()).toBe(true))
    expect(wrapper.text()).not.toContain('已到底部啦~')
    expect(wrapper.find('.loading-mask').exists()).toBe(false)
  })

  it('a second scroll while a page loads asks for nothing, so pages arrive in order', async () => {
    const pages: number[] = []
    server.use(
      http.post(wm('wechat/query/message'), async ({ request }) => {
        const { pageNum } = (await request.json()) as { pageNum: number }
        pages.push(pageNum)
        await delay(pageNum === 2 ? 80 : 5)
        return HttpResponse.json({
          code: 1, result: { total: 30, message: Array.from({ length: 10 }, (_, i) => ({ msgId: `p${pageNum}-${i}`, title: `第${pageNum}页${i}` })) },
        })
      }),
    )
    const { wrapper, fire } = await mountPage(VexaMessage, `${LIST}?msgType=1`)
    await vi.waitFor(() => expect(wrapper.findAll('.msg-card')).toHaveLength(10))
    await fire('reachBottom')
    await fire('reachBottom')
    await vi.waitFor(() => expect(wrapper.findAll('.msg-card')).toHaveLength(20))
    await fire('reachBottom')
    await vi.waitFor(() => expect(wrapper.findAll('.msg-card')).toHaveLength(30))
    expect(pages).toEqual([1, 2, 3])
    expect(wrapper.findAll('.msg-title').map((t) => t.text()).filter((t) => t.endsWith('0'))).toEqual(['第1页0', '第2页0', '第3页0'])
  })

  it('a pull while a page is still loading drops the older reply', async () => {
    let calls = 0
    // the first page's answer is held until the pull's answer is shown, then let go
    let releaseFirst!: () => void
    const firstHeld = new Promise<void>((r) => { releaseFirst = r })
    let firstAnswered = false
    server.use(
      http.post(wm('wechat/query/message'), async () => {
        calls += 1
        const mine = calls
        if (mine === 1) await firstHeld
        if (mine === 1) firstAnswered = true
        return HttpResponse.json({ code: 1, result: { total: 1, message: [{ msgId: `m${mine}`, title: mine === 1 ? '旧的' : '新的' }] } })
      }),
    )
    const { wrapper } = await mountPage(VexaMessage, `${LIST}?msgType=2`)
    void wrapper.vm.reload()
    await vi.waitFor(() => expect(wrapper.findAll('.msg-title').map((t) => t.text())).toEqual(['新的']))
    releaseFirst()
    await vi.waitFor(() => expect(firstAnswered).toBe(true))
    for (let i = 0; i < 5; i++) {
      await flushPromises()
      await new Promise((r) => setTimeout(r, 5))
    }
    expect(wrapper.findAll('.msg-title').map((t) => t.text())).toEqual(['新的'])
  })

  it('a failed first page shows the server message and the empty state, and is asked again when shown again', async () => {
    carMessageState.get().failing = true
    const { wrapper, fire } = await mountPage(VexaMessage, `${LIST}?msgType=2`)
    await vi.waitFor(() => expect(kit.showToast).toHaveBeenCalledWith(toast('消息查询失败')))
    expect(wrapper.find('.empty').exists()).toBe(true)
    carMessageState.get().failing = false
    await fire('show')
    await vi.waitFor(() => expect(wrapper.findAll('.msg-card')).toHaveLength(3))
    expect(wrapper.text()).toContain('已到底部啦~')
  })

  it('a reply without a result reads "数据为空"; a transport failure takes the mask down', async () => {
    server.use(http.post(wm('wechat/query/message'), () => HttpResponse.json({ code: 1, msg: 'ok' })))
    const first = await mountPage(VexaMessage, `${LIST}?msgType=4`)
    await vi.waitFor(() => expect(kit.showToast).toHaveBeenCalledWith(toast('数据为空')))
    first.wrapper.unmount()
    server.use(http.post(wm('wechat/query/message'), () => HttpResponse.error()))
    const { wrapper } = await mountPage(VexaMessage, `${LIST}?msgType=4`)
    await vi.waitFor(() => expect(wrapper.find('.empty').exists()).toBe(true))
    expect(wrapper.find('.loading-mask').exists()).toBe(false)
  })

  it('a tap opens the detail with the whole record', async () => {
    const { wrapper } = await mountPage(VexaMessage, `${LIST}?msgType=2`)
    await vi.waitFor(() => expect(wrapper.findAll('.msg-card')).toHaveLength(3))
    await wrapper.findAll('.msg-card')[1]!.trigger('click')
    const url = vi.mocked(kit.navigateTo).mock.calls.at(-1)![0].url
    expect(url.startsWith('/sub_pages_vexa/pages/vexa-message/vexa-message-detail?msgObj=')).toBe(true)
    expect(JSON.parse(kit.parseUrl(url).options.msgObj as string)).toMatchObject({ msgId: 'R002', title: '胎压提醒' })
  })
})

describe('the message detail', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows a record whose text holds & = ? # % intact', async () => {
    const msg = { title: '胎压 & 保养？', content: '达标率=100% #说明', receiveMessageTime: '2026-05-25 08:05:00' }
    const { wrapper } = await mountPage(VexaMessageDetail, detailUrl(msg))
    expect(wrapper.find('.msg-title').text()).toBe(msg.title)
    expect(wrapper.find('.msg-content').text()).toBe(msg.content)
    expect(wrapper.find('.msg-time').text()).toBe(msg.receiveMessageTime)
  })

  it('a query that is not a JSON object leaves the empty state with a way back', async () => {
    expect(parseMsgObj('{"title":')).toBeNull()
    expect(parseMsgObj('[1]')).toBeNull()
    const { wrapper } = await mountPage(VexaMessageDetail, '/sub_pages_vexa/pages/vexa-message/vexa-message-detail?msgObj=oops')
    expect(wrapper.find('.empty').exists()).toBe(true)
    expect(wrapper.find('[data-test=record-missing]').exists()).toBe(true)
  })

  it('the push hand-off of the app start opens the detail with title and content and no time', async () => {
    hostState.push = { msgId: 'P-9', title: '车辆提醒', content: '车门未锁 & 车窗未关，达标率=50%？' }
    mount(App, { global: { plugins: [createPinia()] } })
    startAppLifecycle()
    await vi.advanceTimersByTimeAsync(500)
    const url = vi.mocked(kit.navigateTo).mock.calls.at(-1)![0].url
    const { wrapper } = await mountPage(VexaMessageDetail, url)
    expect(wrapper.find('.msg-title').text()).toBe('车辆提醒')
    expect(wrapper.find('.msg-content').text()).toBe('车门未锁 & 车窗未关，达标率=50%？')
    expect(wrapper.find('.msg-time').text()).toBe('')
    resetAppLifecycle()
  })
})
