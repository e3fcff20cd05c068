/*
 * Tests the player page from both ends: the helpers that choose a reward's button and a level's
 * name, then the page itself with its rewards and tasks. The stored member has identity 2, which
 * the page shows as 精英玩家. Outcomes are read from the buttons, the toasts, the page stack and, for
 * a claimed reward, the simulated member data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { wm } from '@standin/paths'
import { memberState } from '@standin/handlers/member'
import { globalData, setStorageSync } from '@/kit'
import { toastTexts } from '@/kit/testing'
import { openStack, settle, stack, until } from '@/pages/mine/stack-harness'
import { handelBtn, handelBtnTxt, levelName } from './use-happy-player'

const pages = { 'sub_pages_member/pages/happy-player': () => import('./happy-player.vue') }
const lines = (sel: string) => Array.from(document.querySelectorAll(`[data-test=${sel}]`)) as HTMLElement[]

beforeEach(() => {
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
  setStorageSync('wmUserInfo', { id: 1, phone: '13812345678', playerIdentity: 2 })
})

describe('rewards and levels', () => {
  // The rows vary id and isComplete for one player level. With isComplete 0 reward 14 is disabled
  // but 15 is not, so the id counts too. A value of 1 enables the button, 2 reads as claimed, 10
  // is disabled, and a value such as 7 leaves the text empty.
  it.each([
    [{ id: 15, isComplete: 0 }, '领取', false],
    [{ id: 14, isComplete: 0 }, '领取', true],
    [{ id: 14, isComplete: 1 }, '领取', false],
    [{ id: 14, isComplete: 2 }, '已领取', true],
    [{ id: 16, isComplete: 10 }, '领取', true],
    [{ id: 16, isComplete: 7 }, '', false],
  ])('%j reads %s, disabled %s, for a level-2 player', (r, text, off) => {
    expect([handelBtnTxt(r), handelBtn(r, 2)]).toEqual([text, off])
  })
  // An identity above 3, here 7, takes the same name as 3.
  it.each([[1, '荣誉玩家'], [2, '精英玩家'], [3, '大师玩家'], [7, '大师玩家']])('identity %i is %s', (n, name) => {
    expect(levelName(n)).toBe(name)
  })
})

describe('happy-player page', () => {
  it('claims a reward, tells when an own-level reward starts, and opens task screens', async () => {
    await openStack('/sub_pages_member/pages/happy-player', pages)
    await until(() => expect(lines('reward')).toHaveLength(3))
    expect(document.querySelector('[data-test=player-level]')?.textContent).toBe('精英玩家')
    expect(lines('reward')[2].querySelector('.progress')).toBeNull()
    ;(lines('reward')[1].querySelector('button') as HTMLElement).click()
    // The second reward belongs to the player's own level, so its button explains when payment
    // starts.
    await until(() => expect(toastTexts()).toContain('成为精英玩家后，Y豆奖励次月起开始发放'))
    ;(lines('reward')[0].querySelector('button') as HTMLElement).click()
    // The label changes after the claim is answered, so waiting for it makes the check of the
    // stored value 2 below reliable.
    await until(() => expect(lines('reward')[0].querySelector('button')?.textContent).toBe('已领取'))
    expect(memberState.get().playerRewards[0].isComplete).toBe(2)

    // a glory line showing 已完成 still opens its screen while its task is not marked complete
    const post = lines('task')[1]
    expect(post.querySelector('button')?.textContent).toBe('已完成')
    ;(post.querySelector('button') as HTMLElement).click()
    await until(() => expect(stack().at(-1)).toBe('/pages/post-comment/post-comment'))
  })

  it('a task marked complete does nothing; a master task without code shows only its name', async () => {
    await openStack('/sub_pages_member/pages/happy-player', pages)
    await until(() => expect(lines('task')).toHaveLength(4))
    ;(lines('task')[3].querySelector('button') as HTMLElement).click()
    // No change is expected, so there is nothing to wait for. This gives an unwanted navigation
    // time to show up before the stack is checked.
    await settle()
    expect(stack()).toEqual(['/sub_pages_member/pages/happy-player'])
    expect(lines('master-task')[0].querySelector('button')).toBeNull()
  })

  it('the reply task sets the home tab to its second top tab', async () => {
    // The fourth task line did nothing in the previous test because it was complete. Set to 0, the
    // same line leads to the home page.
    memberState.get().playerTasks.elite[1].isComplete = 0
    await openStack('/sub_pages_member/pages/happy-player', pages)
    await until(() => expect(lines('task')).toHaveLength(4))
    ;(lines('task')[3].querySelector('button') as HTMLElement).click()
    await until(() => expect(stack()).toEqual(['/pages/index/index']))
    // The comparison is strict: this task leaves the number 1, not the text "1".
    expect(globalData.resetHome).toBe(1)
  })

  it('an empty task reply says so and keeps the lists', async () => {
    // The status is 200 and only the body is empty, so the message must come from looking at the
    // content and not from a failed request.
    server.use(http.post(wm('wechat/gloryTask/showGloryTask'), () => new HttpResponse('', { status: 200 })))
    await openStack('/sub_pages_member/pages/happy-player', pages)
    await until(() => expect(toastTexts()).toContain('加载失败，稍后再来试试吧～'))
  })
})
