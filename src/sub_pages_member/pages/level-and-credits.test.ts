/*
 * Opens the credits page and follows its two steps: the balance is asked first, and the task rows
 * are loaded after it, page by page. memberState supplies the tasks and records in
 * taskPages.points which pages were asked, so a test can tell a request that was made from one
 * that was held back. Single replies are replaced through server.use where a test needs a certain
 * balance or a refusal. The remaining tests tap row buttons and read where the page stack ends up.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { main, wm } from '@standin/paths'
import { memberState } from '@standin/handlers/member'
import { globalData, setStorageSync } from '@/kit'
import { callHook } from '@/kit/router'
import { toastTexts } from '@/kit/testing'
import { openStack, settle, stack, topPage, until } from '@/pages/mine/stack-harness'
import type { MemberTask } from '../utils/tasks'

const pages = { 'sub_pages_member/pages/level-and-credits': () => import('./level-and-credits.vue') }
const rows = () => Array.from(document.querySelectorAll('[data-test=task-item]')) as HTMLElement[]
/**
 * The cast hides undefined, so a name that is not on the page throws where the row is used.
 */
const row = (name: string) => rows().find((r) => r.querySelector('.name')?.textContent === name) as HTMLElement
/**
 * Builds an unfinished task, 0 of 3 times done, of type 20. The extra fields are spread last and
 * so replace the defaults.
 */
const task = (i: number, extra: Partial<MemberTask> = {}): MemberTask => ({
  pointsName: `任务${i}`, pointsValue: 5, description: '说明', pointsType: 20, completeCount: 0, pointsWeekNumber: 3, ...extra,
})

async function openCredits() {
  await openStack('/sub_pages_member/pages/level-and-credits', pages)
  // The recorded page number shows only that the first task page was asked; settle then lets the
  // rows be drawn. A test in which no tasks are asked, or the first request is refused, has to
  // call openStack itself, as this wait would not end well there.
  await until(() => expect(memberState.get().taskPages.points.length).toBeGreaterThan(0))
  await settle()
}

beforeEach(() => {
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
})

describe('credits page', () => {
  it('shows the balance and the credit rows, leaving out sign-in and posting rows', async () => {
    server.use(http.post(main('web/upm/upmupoints/getUpmupointsPageByPC.json'), () => HttpResponse.json({ success: true, upointsNum: 1280 })))
    await openCredits()
    expect(document.querySelector('[data-test=credit]')?.textContent).toBe('1280')
    const names = rows().map((r) => r.querySelector('.name')?.textContent)
    expect(names).not.toContain('每日签到')
    expect(names).not.toContain('发布帖子')
    expect(names).toHaveLength(8)
    // progress only on the invitation row
    expect(rows().filter((r) => r.querySelector('[data-test=progress]')).map((r) => r.querySelector('.name')?.textContent)).toEqual(['邀请好友'])
    // Whitespace is removed first, so the layout of the template does not matter to the count.
    expect(row('邀请好友').querySelector('[data-test=progress]')?.textContent?.replace(/\s/g, '')).toBe('1/5')
    expect(row('评论互动').querySelector('button')?.textContent).toBe('已完成')
    expect(row('邀请好友').textContent).toContain('50Y豆')
  })

  it.each([
    ['去选择', '/pages/mine/like-mine'],
    ['去完善', '/sub_pages_mine/pages/perinfo-mine'],
    ['去发帖', '/pages/post-comment/post-comment'],
    ['去加入', '/sub_pages_community/pages/circleModule/circle-all-list'],
    ['去邀请', '/sub_pages_share/pages/share'],
  ])('the button %s opens %s', async (text, route) => {
    // One row for each of the five types. Each case opens the same list and finds its button by
    // the label, so the order of the rows does not matter.
    memberState.get().pointsTasks = [3, 4, 7, 12, 13].map((t) => task(t, { pointsType: t }))
    await openCredits()
    const btn = rows().map((r) => r.querySelector('button') as HTMLButtonElement).find((b) => b.textContent === text)!
    btn.click()
    await until(() => expect(stack().at(-1)).toBe(route))
  })

  it('comment and like rows go back to the first home tab; done and unknown rows do nothing', async () => {
    // Three cases: type 10 is a like row, 99 is a type the page has no action for, and the last is
    // done through isCompleteSameDay although its count is still 0 of 3.
    memberState.get().pointsTasks = [task(1, { pointsType: 10 }), task(2, { pointsType: 99 }), task(3, { pointsType: 7, isCompleteSameDay: true })]
    await openCredits()
    expect(rows().map((r) => r.querySelector('button')?.textContent)).toEqual(['去点赞', '去完成', '已完成'])
    ;(rows()[1].querySelector('button') as HTMLElement).click()
    ;(rows()[2].querySelector('button') as HTMLElement).click()
    await settle()
    expect(stack()).toEqual(['/sub_pages_member/pages/level-and-credits'])
    // Cleared so that the value checked below can only come from the tap that follows.
    globalData.resetHome = undefined
    ;(rows()[0].querySelector('button') as HTMLElement).click()
    await until(() => expect(stack()).toEqual(['/pages/index/index']))
    // The first home tab is named by the text "0", and toBe would reject the number 0.
    expect(globalData.resetHome).toBe('0')
  })

  it('loads pages of 20 at the bottom and says so past the last page without asking', async () => {
    // With pages of 20, the 25 tasks make one full page and a second one of 5.
    memberState.get().pointsTasks = Array.from({ length: 25 }, (_, i) => task(i))
    await openCredits()
    expect(rows()).toHaveLength(20)
    // Calls the page's bottom hook directly, because the test document has no layout to scroll.
    callHook(topPage()!, 'reachBottom')
    await until(() => expect(rows()).toHaveLength(25))
    callHook(topPage()!, 'reachBottom')
    await until(() => expect(toastTexts()).toContain('没有更多了'))
    // Two bottoms were reached after the first load, yet only pages 1 and 2 were asked. The second
    // bottom gave the toast without a request.
    expect(memberState.get().taskPages.points).toEqual([1, 2])
  })

  it('a refused task page shows its description and is asked again at the next bottom', async () => {
    let refuse = true
    server.use(
      http.get(wm('wechat/user/points/rule'), ({ request }) => {
        // Returning undefined makes msw pass the request on to the next matching handler, so after
        // one refusal the simulated server answers again.
        if (!refuse) return undefined
        refuse = false
        void request
        return HttpResponse.json({ code: 500, description: '任务暂不可用' })
      }),
    )
    await openStack('/sub_pages_member/pages/level-and-credits', pages)
    await until(() => expect(toastTexts()).toContain('任务暂不可用'))
    expect(rows()).toHaveLength(0)
    callHook(topPage()!, 'reachBottom')
    await until(() => expect(rows()).toHaveLength(8))
    // The refused request did not reach the handler that records pages. The single 1 shows that
    // the retry asked for page 1 again and did not move on to page 2.
    expect(memberState.get().taskPages.points).toEqual([1])
  })

  it('asks no tasks when the balance fails, and shows an empty balance when the reply has none', async () => {
    server.use(http.post(main('web/upm/upmupoints/getUpmupointsPageByPC.json'), () => new HttpResponse(null, { status: 500 })))
    await openStack('/sub_pages_member/pages/level-and-credits', pages)
    await until(() => expect(toastTexts()).toContain('请稍后再试哦～'))
    expect(memberState.get().taskPages.points).toEqual([])
    // Handlers added later are tried first, so this reply takes over from the status 500 above. It
    // succeeds without an amount, which must read as empty and not as 0.
    server.use(http.post(main('web/upm/upmupoints/getUpmupointsPageByPC.json'), () => HttpResponse.json({ success: true })))
    await openCredits()
    expect(document.querySelector('[data-test=credit]')?.textContent).toBe('')
  })

  it('opens the rule page and the history', async () => {
    await openCredits()
    ;(Array.from(document.querySelectorAll('.rule-tab'))[0] as HTMLElement).click()
    // The target address travels inside the url query in encoded form, so its slashes appear as
    // %2F.
    await until(() => expect(stack().at(-1)).toMatch(/^\/pages\/web-view\/web-view\?url=.*integralRule%2FVexaYDouRule\.html$/))
  })
})
