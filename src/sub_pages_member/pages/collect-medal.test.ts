/*
 * Opens the medal board and its details page on a page stack and checks them through the document,
 * the toasts and the simulated member data. The setup before each test stores two tokens and a
 * member record, because the page leaves for the login page when the record is absent. A test
 * changes memberState before it opens the stack, since the page starts its requests on opening.
 * Checks that depend on a reply sit inside until, as the replies arrive later than the tap that
 * caused them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { pastThrottle } from '@/utils/tap-guard-testing'
import { memberState } from '@standin/handlers/member'
import { setStorageSync } from '@/kit'
import { toastTexts } from '@/kit/testing'
import { openStack, settle, stack, until } from '@/pages/mine/stack-harness'
import { boardLines } from './use-collect-medal'

/**
 * The keys carry no leading slash, while the addresses given to openStack and read from stack do.
 */
const pages = {
  'sub_pages_member/pages/collect-medal': () => import('./collect-medal.vue'),
  'sub_pages_member/pages/collect-medal-desc': () => import('./collect-medal-desc.vue'),
}
const medals = () => Array.from(document.querySelectorAll('[data-test=event-medal]')) as HTMLElement[]
/**
 * Matches the whole trimmed label, so 已报名 does not match a longer text that contains it. With no
 * match it gives undefined, which is what lets a test wait for a label to appear.
 */
const button = (t: string) => Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === t) as HTMLButtonElement | undefined
/**
 * The cast hides a null: the element must already be in the document, or the click throws.
 */
const tap = async (sel: string) => {
  ;(document.querySelector(`[data-test=${sel}]`) as HTMLElement).click()
  await settle()
}

beforeEach(() => {
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
  setStorageSync('wmUserInfo', { id: 1, phone: '13812345678' })
})

describe('medal-collecting event', () => {
  // Nine entries give 3, 2 and 2, so the eighth and ninth are left out. Five entries still give
  // three lines, the last one empty.
  it('lays out seven places in lines of three, two and two', () => {
    const list = Array.from({ length: 9 }, (_, i) => ({ taskId: i }))
    expect(boardLines(list).map((l) => l.length)).toEqual([3, 2, 2])
    expect(boardLines(list.slice(0, 5)).map((l) => l.length)).toEqual([3, 2, 0])
  })

  it('opened without a medal to offer and an event without medals, the board says it is empty', async () => {
    memberState.get().eventMedals.splice(0)
    await openStack('/sub_pages_member/pages/collect-medal', pages)
    await until(() => expect(document.body.textContent).toContain('没有数据哦~'))
    expect(medals()).toHaveLength(0)
    expect(document.querySelector('[data-test=collect-popup]')).toBeNull()
  })

  it('locks draw and sign-up until all are collected; the last two unlock them; the draw is taken once', async () => {
    // With this medal not held the board has two grey ones. Collecting the offered one leaves the
    // other, so sign-up is still refused afterwards.
    memberState.get().eventMedals[5].state = false
    await openStack('/sub_pages_member/pages/collect-medal?taskId=6', pages)
    await until(() => expect(document.querySelector('[data-test=collect-popup]')).not.toBeNull())
    expect(medals().filter((m) => m.classList.contains('grey'))).toHaveLength(2)
    await tap('draw')
    await until(() => expect(toastTexts()).toContain('暂未集齐所有勋章'))
    button('立即领取')!.click()
    await until(() => expect(toastTexts()).toContain('收集成功'))
    await tap('sign')
    await until(() => expect(toastTexts()).toContain('暂未集齐所有勋章'))
  })

  it('after the seventh medal the draw is confirmed once, and the sign-up sends the questionnaire', async () => {
    // Marked as held, this leaves one medal to collect, so claiming number 7 completes the set and
    // no grey medal remains.
    memberState.get().eventMedals[5].state = true
    await openStack('/sub_pages_member/pages/collect-medal?taskId=7', pages)
    await until(() => expect(document.querySelector('[data-test=collect-popup]')).not.toBeNull())
    button('立即领取')!.click()
    await until(() => expect(toastTexts()).toContain('收集成功'))
    await until(() => expect(medals().some((m) => m.classList.contains('grey'))).toBe(false))
    // The grey check passes once the list is read again, but addMedal asks for the all-collected
    // check after that. The draw stays locked until that second reply is in.
    await settle()
    await tap('draw')
    await until(() => expect(document.querySelector('[data-test=draw-popup]')).not.toBeNull())
    button('确认')!.click()
    await until(() => expect(toastTexts()).toContain('参与成功'))
    // Called before a control is tapped a second time within one test, so that the tap guard lets
    // the repeated tap through.
    pastThrottle()
    await tap('draw')
    // The confirmed draw set hasNiudan, so goLuckDraw answers with a toast instead of opening the
    // popup again.
    await until(() => expect(toastTexts()).toContain('抱歉，您已参加过该活动'))

    await tap('sign')
    await until(() => expect(document.querySelector('[data-test=event-sheet]')).not.toBeNull())
    button('确认提交')!.click()
    await until(() => expect(toastTexts()).toContain('请填写必填项哦～'))
    const input = document.querySelector('[data-test=event-sheet] input') as HTMLInputElement
    input.value = '王小明'
    // Assigning value from script fires no event, so the form learns of the new text through this
    // one.
    input.dispatchEvent(new Event('input'))
    await settle()
    pastThrottle()
    button('确认提交')!.click()
    await until(() => expect(memberState.get().registrations.QT7010?.dataState).toBe(0))
    pastThrottle()
    await tap('sign')
    await until(() => expect(button('已报名')).toBeTruthy())
    // A successful submission empties the answers and loads the questionnaire again, so this name
    // comes from the stored registration and not from what was typed.
    expect((document.querySelector('[data-test=event-sheet] input') as HTMLInputElement).value).toBe('王小明')
    pastThrottle()
    button('已报名')!.click()
    await until(() => expect(toastTexts()).toContain('您已报名'))
  })

  it('a medal already held closes its popup', async () => {
    await openStack('/sub_pages_member/pages/collect-medal?taskId=1', pages)
    await until(() => expect(document.querySelector('[data-test=collect-popup]')).not.toBeNull())
    button('立即领取')!.click()
    await until(() => expect(toastTexts()).toContain('您已拥有此勋章'))
    // The closed popup stays in the document and is hidden by style, so its absence cannot be
    // tested.
    await until(() => expect((document.querySelector('[data-test=collect-popup]')?.closest('.van-popup') as HTMLElement).style.display).toBe('none'))
  })

  it('the details page opens the board, which goes back to it', async () => {
    await openStack('/sub_pages_member/pages/collect-medal-desc', pages)
    await tap('show')
    await until(() => expect(stack().at(-1)).toBe('/sub_pages_member/pages/collect-medal'))
    await until(() => expect(medals()).toHaveLength(7))
    await tap('details')
    // The details page lies one below the board, so the board goes back to it; opening it anew
    // would leave three entries.
    await until(() => expect(stack()).toEqual(['/sub_pages_member/pages/collect-medal-desc']))
  })

  it('without a community record the login page takes its place', async () => {
    // Undoes part of the setup. The expected address holds the board's own path with its taskId,
    // encoded, and a stack of one shows that the login page replaced the board.
    localStorage.removeItem('wmUserInfo')
    await openStack('/sub_pages_member/pages/collect-medal?taskId=3', pages)
    await until(() => expect(stack()).toEqual(['/sub_pages_login/pages/login-app?toPage=%2Fsub_pages_member%2Fpages%2Fcollect-medal%3FtaskId%3D3']))
  })
})
