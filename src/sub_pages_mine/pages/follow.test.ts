import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { wm } from '@standin/paths'
import * as kit from '@/kit'
import { mountPage } from '@/kit/testing'
import { getSysMsg } from '@/common/utils/sys-msg-plugin'
import Follow from './follow.vue'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return { ...actual, setNavigationBarTitle: vi.fn(), navigateTo: vi.fn(async () => undefined) }
})
vi.mock('@/common/utils/sys-msg-plugin', () => ({ getSysMsg: vi.fn() }))

const toast = () => Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).filter((el) => el.style.display !== 'none').at(-1)?.textContent?.trim() ?? ''

let asked: string[] = []
beforeEach(() => {
  asked = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    asked.push(`${request.method} ${url.pathname.replace(/^\/standin\/\w+\//, '')}${url.search}`)
  })
  kit.setStorageSync('authorization', 'auth-demo')
})
afterEach(() => server.events.removeAllListeners())

async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

async function open(query: string) {
  const mounted = await mountPage(Follow, `/sub_pages_mine/pages/follow?${query}`)
  await settle()
  return mounted
}
const rows = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[data-test="follow-row"]')
const modal = () => Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find((el) => el.style.display !== 'none')
const confirmModal = () => (modal()!.querySelector('.van-dialog__confirm') as HTMLElement).click()

describe('the follows list', () => {
  it.each(['userId=10086', 'type=2&userId=10086'])('%s: follows under the configured title, each unfollowed after the modal', async (query) => {
    const { wrapper } = await open(query)
    expect(kit.setNavigationBarTitle).not.toHaveBeenCalled()
    expect(asked[0]).toBe('GET wechat/user/follower/FOCUS?userId=10086&pageIndex=1&pageSize=20')
    expect(rows(wrapper).map((r) => r.text())).toEqual(['阿杰互相关注', 'Vexa官方已关注'])

    asked = []
    await rows(wrapper)[1].find('button').trigger('click')
    await settle()
    expect(modal()?.textContent).toContain('确认取消关注该用户')
    expect(asked).toEqual([])
    confirmModal()
    await settle()
    expect(asked).toEqual(['POST wechat/user/focus/10005', 'GET wechat/user/follower/FOCUS?userId=10086&pageIndex=1&pageSize=20'])
    expect(rows(wrapper).map((r) => r.text())).toEqual(['阿杰互相关注'])
    expect(getSysMsg).toHaveBeenCalledWith(['growth_value_04'])
    expect(toast()).toBe('')
  })

  it('a tap on a row opens that user\'s home page; a tap on its button does not', async () => {
    const { wrapper } = await open('userId=10086')
    await rows(wrapper)[0].find('button').trigger('click')
    expect(kit.navigateTo).not.toHaveBeenCalled()
    await rows(wrapper)[0].trigger('click')
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/sub_pages_mine/pages/my-info?userId=10002' })
  })
})

describe('the fans list', () => {
  it('is titled "我的粉丝"; a fan not followed back is followed at once, a mutual one asks first', async () => {
    const { wrapper } = await open('type=1&userId=10086')
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '我的粉丝' })
    expect(rows(wrapper).map((r) => r.text())).toEqual(['阿杰互相关注', 'Momo关注', '老周关注'])

    await rows(wrapper)[1].find('button').trigger('click')
    await settle()
    expect(modal()).toBeUndefined()
    expect(rows(wrapper).map((r) => r.text())).toEqual(['阿杰互相关注', 'Momo互相关注', '老周关注'])
    expect(getSysMsg).toHaveBeenCalledWith(['growth_value_04'])

    await rows(wrapper)[0].find('button').trigger('click')
    await settle()
    expect(modal()?.textContent).toContain('取消关注')
  })

  it('a change the server refuses shows its message and keeps the list', async () => {
    server.use(http.post(wm('wechat/user/focus/:id'), () => HttpResponse.json({ code: 500, msg: '关注人数已达上限' })))
    const { wrapper } = await open('type=1&userId=10086')
    await rows(wrapper)[1].find('button').trigger('click')
    await settle()
    expect(toast()).toBe('关注人数已达上限')
    expect(rows(wrapper)).toHaveLength(3)
    expect(getSysMsg).not.toHaveBeenCalled()
  })
})

describe('paging', () => {
  const row = (n: number) => ({ userId: n, nickName: `用户${n}`, avatarUrl: '', mutualLike: false })

  it('asks the next page until one is marked last, then only says so', async () => {
    const pages = [
      { list: [row(1), row(2)], isLastPage: false },
      { list: [row(3)], isLastPage: true },
    ]
    server.use(http.get(wm('wechat/user/follower/:type'), ({ request }) => HttpResponse.json(pages[Number(new URL(request.url).searchParams.get('pageIndex')) - 1])))
    const { wrapper, fire } = await open('userId=10086')
    await fire('reachBottom')
    await settle()
    expect(rows(wrapper)).toHaveLength(3)
    asked = []
    await fire('reachBottom')
    await settle()
    expect(asked).toEqual([])
    expect(toast()).toBe('没有更多了')
  })

  it('an empty first page shows the empty picture with its default text', async () => {
    server.use(http.get(wm('wechat/user/follower/:type'), () => HttpResponse.json({ list: [], isLastPage: true })))
    const { wrapper } = await open('userId=10086')
    expect(wrapper.find('.empty').text()).toBe('没有数据哦~')
  })
})
