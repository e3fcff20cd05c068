/*
 * Mounts the circle card against the mock community server and follows a tap through to its
 * effects: the member list on the server, the toast, the task code and the event for the host.
 * Toasts and dialogs are looked up in the whole document, as they are drawn outside the card. The
 * card is given fixed props, so a successful join or leave shows in the emitted event and not in a
 * changed label.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { wm } from '@standin/paths'
import { communityState } from '@standin/handlers/profile'
import { setStorageSync } from '@/kit'
import { getSysMsg } from '@/common/utils/sys-msg-plugin'
import { BUTTON_THROTTLE_MS } from '@/utils/no-multiple-clicks'
import MyCircleItem from './my-circle-item.vue'

// Vitest hoists this above the imports, so the card and this test share the same spy.
vi.mock('@/common/utils/sys-msg-plugin', () => ({ getSysMsg: vi.fn() }))

/**
 * Closed toasts can stay in the document with `display: none`, so only visible ones count, and the
 * last of them is taken as the newest.
 */
const toast = () => Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).filter((el) => el.style.display !== 'none').at(-1)?.textContent?.trim() ?? ''
const modal = () => Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find((el) => el.style.display !== 'none')

/**
 * The id has to be that of a circle in the mock server's state, since `members` looks up 202
 * there.
 */
const circle = { id: 202, coverImg: '/demo-img/c2.png', title: '车友摄影', brief: '拍车，也拍风景', postCountString: '56', memberCountString: '860', isExit: false, startUserId: 10004 }
const item = (props: Record<string, unknown> = {}) =>
  mount(MyCircleItem, { props: { circleListItem: circle, itemType: 'circleMy', ...props }, attachTo: document.body })
const members = () => communityState.get().circles.find((c) => c.id === 202)!.members

async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

beforeEach(() => setStorageSync('authorization', 'auth-demo'))

describe('the circle card', () => {
  it('shows the circle, and a tap anywhere but the button reports itemClick', async () => {
    const w = item()
    // The doubled 加入 is two texts: the end of "860人加入" and the label of the button.
    expect(w.text()).toBe('车友摄影拍车，也拍风景56帖子 · 860人加入加入')
    await w.trigger('click')
    await w.find('button').trigger('click')
    await settle()
    // Still one event after two clicks: the one on the button must not reach the card's own
    // handler.
    expect(w.emitted('itemClick')).toHaveLength(1)
  })

  // The button is missing only when both flags are set, that is, in the list of one's own circles
  // for a circle one started.
  it.each([
    [{ isStart: true, isMy: true }, true, false],
    [{ isStart: true, isMy: false }, true, true],
    [{ isStart: false, isMy: true }, false, true],
  ])('%o: "发起" %s, button %s', (props, start, button) => {
    const w = item(props)
    expect(w.find('.circle-start').exists()).toBe(start)
    expect(w.find('button').exists()).toBe(button)
  })

  it('joins once however quickly tapped twice: "加入圈子成功", the task code, and the host is told it joined', async () => {
    const w = item()
    await w.find('button').trigger('click')
    await w.find('button').trigger('click')
    await settle()
    expect(members()).toContain(10086)
    expect(toast()).toBe('加入圈子成功')
    expect(getSysMsg).toHaveBeenCalledWith(['points_07'])
    // A single entry proves that the second tap did not send a second join.
    expect(w.emitted('joinButtonClickSuccess')).toEqual([[true]])
    expect(w.find('button').text()).toBe('加入')
  })

  it('leaves after "确定" in the modal; "取消" sends nothing', async () => {
    // Makes viewer 10086 a member on the server, and `isExit: true` below tells the card the same;
    // both are needed for a tap to ask about leaving and for the leave to remove something.
    communityState.get().circles.find((c) => c.id === 202)!.members.push(10086)
    const w = item({ circleListItem: { ...circle, isExit: true } })
    await w.find('button').trigger('click')
    await settle()
    expect(modal()?.textContent).toContain('确认要退出本圈子吗？')
    ;(modal()!.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await settle()
    expect(members()).toContain(10086)
    // the button's throttle is over before the second try
    await new Promise((r) => setTimeout(r, BUTTON_THROTTLE_MS))
    await w.find('button').trigger('click')
    await settle()
    ;(modal()!.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(members()).not.toContain(10086)
    expect(toast()).toBe('退出圈子成功')
    expect(w.emitted('joinButtonClickSuccess')).toEqual([[false]])
    expect(getSysMsg).not.toHaveBeenCalled()
  })

  it('a refused join says so and tells the host nothing', async () => {
    // The refusal is in the body while the HTTP status stays 200, so the request itself succeeds.
    // The toast is the fixed failure text, not the `msg` sent here.
    server.use(http.get(wm('wechat/socialCircle/joinCircle'), () => HttpResponse.json({ code: 500, msg: '圈子已满' })))
    const w = item()
    await w.find('button').trigger('click')
    await settle()
    expect(toast()).toBe('加入圈子失败')
    expect(w.emitted('joinButtonClickSuccess')).toBeUndefined()
  })
})
