import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { wm } from '@standin/paths'
import { communityState } from '@standin/handlers/profile'
import * as kit from '@/kit'
import { getApp, setStorageSync } from '@/kit'
import { getSysMsg } from '@/common/utils/sys-msg-plugin'
import { useCircleDetails } from './use-circle-details'

vi.mock('@/common/utils/sys-msg-plugin', () => ({ getSysMsg: vi.fn() }))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn(), showModal: vi.fn() }))

const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

let asked: Array<Record<string, unknown>> = []
beforeEach(() => {
  asked = []
  vi.mocked(kit.showToast).mockClear()
  vi.mocked(getSysMsg).mockClear()
  server.events.on('request:start', async ({ request }) => {
    if (request.url.includes('querySocialCircleDetail')) asked.push(JSON.parse(await request.clone().text()))
  })
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
  setStorageSync('wmUserInfo', { id: 10086 })
})
afterEach(() => server.events.removeAllListeners())

function twelvePosts() {
  const posts = communityState.get().posts
  for (let i = 0; i < 12; i++) posts.push({ ...posts[0], id: 900 + i, socialCircleId: 202, gmtCreate: `2026-11-${String(10 + i)} 10:00:00`, likedBy: [] })
}

describe('a circle', () => {
  it('pages from 0: twelve posts come as ten and two, then "没有更多了" without a request; the visit reports its task once', async () => {
    twelvePosts()
    const page = useCircleDetails()
    await page.load({ socialCircleId: '202' })
    expect(page.circleDetailObject.value.title).toBe('车友摄影')
    expect(page.initiator_name.value).toBe('老周')
    await page.getCircleList()
    expect(asked.map((a) => a.pageIndex)).toEqual([0, 1])
    expect(page.circleList.value).toHaveLength(12)
    await page.getCircleList()
    expect(asked).toHaveLength(2)
    expect(toasts()).toContain('没有更多了')
    expect(getSysMsg).toHaveBeenCalledTimes(1)
    expect(getSysMsg).toHaveBeenCalledWith(['growth_value_05'])
  })

  it('joins with "加入圈子成功" and no credits task; a cancelled leave sends nothing; a confirmed one leaves', async () => {
    const page = useCircleDetails()
    await page.load({ socialCircleId: '202' })
    expect(page.circleDetailObject.value.isExit).toBe(false)
    await page.joinButtonClick(false)
    expect(page.circleDetailObject.value.isExit).toBe(true)
    expect(toasts()).toContain('加入圈子成功')
    expect(getSysMsg).not.toHaveBeenCalledWith(['points_07'])
    vi.mocked(kit.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await page.joinButtonClick(true)
    expect(communityState.get().circles.find((c) => c.id === 202)!.members).toContain(10086)
    vi.mocked(kit.showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await page.joinButtonClick(true)
    expect(page.circleDetailObject.value.isExit).toBe(false)
    expect(toasts()).toContain('退出圈子成功')
  })

  it('a refused join says "加入圈子失败" and keeps the membership; a show after a post reloads from page 0 and leaves the reset for the home tab', async () => {
    server.use(http.get(wm('wechat/socialCircle/joinCircle'), () => HttpResponse.json({ code: 500 })))
    const page = useCircleDetails()
    await page.load({ socialCircleId: '202' })
    await page.joinButtonClick(false)
    expect(toasts()).toContain('加入圈子失败')
    expect(page.circleDetailObject.value.isExit).toBe(false)
    getApp().globalData.resetHome = 1
    await page.show()
    expect(asked.at(-1)!.pageIndex).toBe(0)
    expect(getApp().globalData.resetHome).toBe(1)
  })

  const detailPath = wm('wechat/socialCircle/querySocialCircleDetail')
  it.each([
    ['no circle in the address', {}, null, 'missing'],
    ['a circle the server does not know', { socialCircleId: '999' }, null, 'missing'],
    ['an answer without the circle', { socialCircleId: '202' }, () => HttpResponse.json({ code: 200, body: { detail: {}, postList: { list: [], totalCount: 0 } } }), 'missing'],
    ['a first page that fails in transport', { socialCircleId: '202' }, () => HttpResponse.error(), 'failed'],
    ['a first page answered 500', { socialCircleId: '202' }, () => new HttpResponse(null, { status: 500 }), 'failed'],
  ] as const)('%s: the page says so (missing or failed) and stops loading', async (_, query, reply, state) => {
    if (reply) server.use(http.post(detailPath, reply, { once: true }))
    const page = useCircleDetails()
    await page.load(query)
    expect(page.missing.value).toBe(state === 'missing')
    expect(page.failed.value).toBe(state === 'failed')
    expect(page.loading.value).toBe(false)
    expect(getSysMsg).not.toHaveBeenCalled()
    if (state !== 'failed') return
    // 重新加载 reads the circle again
    await page.getCircleList()
    expect(page.failed.value).toBe(false)
    expect(page.circleDetailObject.value.title).toBe('车友摄影')
  })

  it('a later page that fails keeps the circle on screen', async () => {
    twelvePosts()
    const page = useCircleDetails()
    await page.load({ socialCircleId: '202' })
    server.use(http.post(detailPath, () => HttpResponse.error()))
    await page.getCircleList()
    expect(page.missing.value).toBe(false)
    expect(page.circleDetailObject.value.title).toBe('车友摄影')
  })
})
