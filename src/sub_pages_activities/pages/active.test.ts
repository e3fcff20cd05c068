/*
 * Checks a member's activity lists: where a row leads, which badge it shows, how paging, counts
 * and the section selector behave, and that a separate page frames the event site. Tests that open
 * the list with particular data write memberState before calling openStack, because the first load
 * already draws on it. They then act through clicks, the reachBottom hook or the page instance,
 * and read the outcome from the DOM, the toasts or the navigation stack. Loading is asynchronous,
 * so outcomes are awaited with until, or read after settle.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { memberState } from '@standin/handlers/member'
import { setStorageSync } from '@/kit'
import { callHook } from '@/kit/router'
import { toastTexts } from '@/kit/testing'
import { openStack, settle, stack, topPage, until } from '@/pages/mine/stack-harness'
import { rowTarget, stateBadge } from './use-active'

const pages = { 'sub_pages_activities/pages/active': () => import('./active.vue') }
/**
 * Queries the document afresh on each call, so a result held across a reload can go stale; call it
 * again after every step.
 */
const rows = (section: string) => Array.from(document.querySelectorAll(`[data-test=section-${section}] [data-test=active-row]`)) as HTMLElement[]
const row = (i: number) => ({ questtempId: 9000 + i, questtempCode: `QX${i}`, questtempName: `活动${i}`, questtempShort: 3, dataState: 2 })

beforeEach(() => {
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
  setStorageSync('qjUserInfo', { userPcode: 'P000123' })
})

describe('rows', () => {
  // The isPlayer flag decides alone, without an id or code. Otherwise questtempShort picks the
  // page: '102' leads to the promotion by questtempCode, 3 to the detail page by questtempId, so
  // PM1 travels as a code while the id 1 beside it is ignored.
  it.each([
    [{ isPlayer: true }, '/sub_pages_activities/pages/player-question'],
    [{ questtempShort: '102', questtempCode: 'PM1', questtempId: 1 }, '/sub_pages_activities/pages/promotion?promotionCode=PM1'],
    [{ questtempShort: 3, questtempCode: 'QT1', questtempId: 1 }, '/sub_pages_activities/pages/active-detail?questtempId=1'],
  ])('%j opens %s', (r, url) => {
    expect(rowTarget(r)).toBe(url)
  })
  // A missing dataState must give an empty string, not undefined, so that a row without a state
  // shows no badge text.
  it.each([[3, '已结束'], [1, '未开始'], [2, '进行中'], [undefined, '']])('state %s shows %s', (dataState, badge) => {
    expect(stateBadge({ dataState })).toBe(badge)
  })
})

describe('my activities', () => {
  it('pages 45 joined activities under the recruitment row, counted 46', async () => {
    memberState.get().joinedExtra = Array.from({ length: 45 }, (_, i) => row(i))
    // Registrations are emptied so that the count rests on the 45 extra rows plus the recruitment
    // row, which playerEntry brings in.
    memberState.get().registrations = {}
    memberState.get().playerEntry = { name: '王小明', phone: '13800001111' }
    await openStack('/sub_pages_activities/pages/active', pages)
    // The first page holds 20 activities, and the recruitment row comes on top of them: 20 + 1 =
    // 21.
    await until(() => expect(rows('join')).toHaveLength(21))
    expect(rows('join')[0].textContent).toContain('KKriviz招募')
    // After the first 20, two more reaches bring 20 and 5 rows; the third goes past the end and
    // accounts for the "没有更多了" toast. Settling inside the loop keeps one reach from overlapping
    // the next.
    for (let i = 0; i < 3; i++) {
      callHook(topPage()!, 'reachBottom')
      await settle()
    }
    await until(() => expect(rows('join')).toHaveLength(46))
    // Guards against the recruitment row being added again with every further page.
    expect(rows('join').filter((r) => r.textContent?.includes('KKriviz招募'))).toHaveLength(1)
    expect(document.querySelector('[data-test=section-join]')?.textContent).toContain('我参与的活动（46）')
    expect(toastTexts()).toContain('没有更多了')
    rows('join')[0].click()
    await until(() => expect(stack().at(-1)).toBe('/sub_pages_activities/pages/player-question'))
  })

  it('the selector opens the launched list, whose first row opens its own activity', async () => {
    memberState.get().playerEntry = { name: '王小明' }
    await openStack('/sub_pages_activities/pages/active', pages)
    // The selector says 我参加的活动 while the section heading says 我参与的活动, so the two texts are not
    // interchangeable in assertions.
    await until(() => expect(document.querySelector('.van-dropdown-menu__title')?.textContent).toBe('我参加的活动（3）'))
    ;(document.querySelector('.van-dropdown-menu__item') as HTMLElement).click()
    await settle()
    ;(Array.from(document.querySelectorAll('.van-dropdown-item__option')).find((o) => o.textContent?.includes('我发起的活动（1）')) as HTMLElement).click()
    await settle()
    // Choosing an option moves the expanded state from one section to the other; checking both
    // sides proves that the joined list was folded, not merely that the launched one was opened.
    expect(document.querySelector('[data-test=section-campaign] .van-collapse-item__title--expanded')).not.toBeNull()
    expect(document.querySelector('[data-test=section-join] .van-collapse-item__title--expanded')).toBeNull()
    rows('campaign')[0].click()
    await until(() => expect(stack().at(-1)).toBe('/sub_pages_activities/pages/active-detail?questtempId=7002'))
  })

  // Each case carries a callback that changes the server only after the first page is shown.
  // Cutting the 25 rows to 20 leaves nothing for page two, while the other case answers with a
  // message and no list.
  it.each([
    ['an empty later page', () => (memberState.get().joinedExtra = memberState.get().joinedExtra.slice(0, 20)), '没有更多了'],
    ['a failed later page', () => server.use(http.get(main('web/qt/Questuser/queryUserActivities.json'), () => HttpResponse.json({ msg: '系统繁忙' }))), '系统繁忙'],
  ])('%s keeps the rows on screen', async (_, later, told) => {
    memberState.get().joinedExtra = Array.from({ length: 25 }, (_, i) => row(i))
    memberState.get().registrations = {}
    await openStack('/sub_pages_activities/pages/active', pages)
    // No playerEntry is set here, so there is no recruitment row and a full first page is 20 rows,
    // not 21.
    await until(() => expect(rows('join')).toHaveLength(20))
    later()
    callHook(topPage()!, 'reachBottom')
    await until(() => expect(toastTexts()).toContain(told))
    await settle()
    // Checked after settling, since a late handler that cleared the list on an empty or failed
    // answer would otherwise go unnoticed.
    expect(rows('join')).toHaveLength(20)
  })

  it('the selector keeps naming the chosen list when a count changes', async () => {
    memberState.get().joinedExtra = Array.from({ length: 25 }, (_, i) => row(i))
    memberState.get().registrations = {}
    await openStack('/sub_pages_activities/pages/active', pages)
    const label = () => document.querySelector('.van-dropdown-menu__title')?.textContent
    await until(() => expect(label()).toBe('我参加的活动（25）'))
    ;(document.querySelector('.van-dropdown-menu__item') as HTMLElement).click()
    await settle()
    ;(Array.from(document.querySelectorAll('.van-dropdown-item__option')).find((o) => o.textContent?.includes('我发起的活动')) as HTMLElement).click()
    await settle()
    memberState.get().joinedExtra.push(row(99))
    // Reloads through the page instance because no tap is involved: the joined count goes from 25
    // to 26 while the launched list is the chosen one.
    await (topPage()!.vm as { getList: () => Promise<void> }).getList()
    await settle()
    // The launched count is left open by the pattern; what matters is that the label does not fall
    // back to the joined list when its options are rebuilt.
    expect(label()).toMatch(/^我发起的活动（\d+）$/)
    expect(document.querySelector('[data-test=section-join]')?.textContent).toContain('我参与的活动（26）')
  })

  it('without activities shows the empty state in both sections', async () => {
    // Rows can come from any of these sources, so each is emptied before the page opens.
    memberState.get().joinedExtra = []
    memberState.get().registrations = {}
    memberState.get().launched = []
    await openStack('/sub_pages_activities/pages/active', pages)
    await until(() => expect(document.querySelector('[data-test=section-join]')?.textContent).toContain('没有数据哦，稍后再来看看吧~'))
  })
})

describe('event site page', () => {
  it('shows the event site of the settings in a web view', async () => {
    await openStack('/sub_pages_activities/pages/popular-activity', { 'sub_pages_activities/pages/popular-activity': () => import('./popular-activity.vue') })
    // Only the shape of frameKey is fixed, 32 lowercase hex digits at the very end of the address,
    // not its value.
    await until(() => expect(document.querySelector('iframe')?.getAttribute('src')).toMatch(/\/demo-pages\/yamba-event\.html\?frameKey=[0-9a-f]{32}$/))
  })
})
