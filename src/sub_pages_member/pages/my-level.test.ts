/*
 * Tests the level page, where level, sign-in state, seven-day cycle and growth tasks are loaded
 * and a sign-in changes several of them at once. Helpers read the document by selector, and level
 * replaces the reply with the level rows. Refused and failing replies are set before the page is
 * opened, since it loads on opening. The growth pages recorded in memberState show whether the
 * tasks were asked, and how often.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { main, wm } from '@standin/paths'
import { memberState } from '@standin/handlers/member'
import { setStorageSync } from '@/kit'
import { toastTexts } from '@/kit/testing'
import { openStack, settle, stack, until } from '@/pages/mine/stack-harness'
import { levelIndex, levelNumText } from './use-my-level'

const pages = {
  'sub_pages_member/pages/my-level': () => import('./my-level.vue'),
  'sub_pages_member/pages/sigin-rules': () => import('./sigin-rules.vue'),
}
const text = (sel: string) => document.querySelector(sel)?.textContent?.trim()
const rows = () => Array.from(document.querySelectorAll('[data-test=task-item]')) as HTMLElement[]
const cells = () => Array.from(document.querySelectorAll('[data-test=sign-cell]')) as HTMLElement[]
const button = (t: string) => Array.from(document.querySelectorAll('button')).find((b) => b.textContent === t) as HTMLButtonElement | undefined
/**
 * Takes any value as the list, so a test can also send an empty one. Tests that do not call it get
 * the simulated server's own level.
 */
const level = (list: unknown) => server.use(http.post(main('web/ul/ulLevelUllist/queryUlLevelUpointsPageC.json'), () => HttpResponse.json({ list })))

async function openLevel() {
  await openStack('/sub_pages_member/pages/my-level', pages)
  // The page counts as loaded when no mask is left in the document.
  await until(() => expect(document.querySelector('.loading-mask, .loading')).toBeNull())
}

beforeEach(() => {
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
})

describe('level picture and value', () => {
  // The picture index is one less than the level number in the memo, so level 5 gives 4. An empty
  // memo falls back to the first picture.
  it.each([
    ['岚粉等级1', 0], ['岚粉等级2', 1], ['岚粉等级3', 2], ['岚粉等级4', 3], ['岚粉等级5', 4], ['', 0],
  ])('%s shows picture %i', (memo, index) => {
    expect(levelIndex({ memo })).toBe(index)
  })
  // The value is rounded, 1234.6 to 1235, and a missing one reads as 0.
  it.each([[1234.6, '1235'], [0, '0'], [undefined, '0']])('%s reads %s', (levelNum, shown) => {
    expect(levelNumText({ levelNum })).toBe(shown)
  })
})

describe('level page', () => {
  it("signs in: the value grows by the day's points, the button turns grey, the cycle and the tasks load again", async () => {
    level([{ memo: '岚粉等级5', levelNum: 1234.6 }])
    // Two days are already signed, so today is the third, at index 2. Its 20 points differ from
    // the neighbouring days, which proves that the right day is added: 1234.6 + 20 = 1254.6, shown
    // as 1255.
    memberState.get().signInRules[2].points = 20
    await openLevel()
    expect(text('[data-test=level-name]')).toBe('岚粉等级5')
    expect(document.querySelector('[data-test=level-card]')?.getAttribute('data-level')).toBe('4')
    expect(text('[data-test=level-num]')).toBe('Y值：1235')
    expect(cells().map((c) => c.textContent?.replace(/\s/g, ''))).toEqual(['5第1天', '5第2天', '20第3天', '10第4天', '15第5天', '15第6天', '30第7天'])
    expect(cells().map((c) => c.classList.contains('on'))).toEqual([true, true, false, false, false, false, false])
    expect(text('[data-test=days]')).toBe('2')
    const names = rows().map((r) => r.querySelector('.name')?.textContent)
    expect(names).not.toContain('每日签到')
    expect(names).not.toContain('购车奖励')
    expect(names).toContain('发布帖子')
    expect(rows().every((r) => r.querySelector('[data-test=progress]'))).toBe(true)

    button('立即签到')!.click()
    await until(() => expect(button('今日已签到')).toBeTruthy())
    expect(toastTexts()).toContain('签到成功')
    expect(text('[data-test=level-num]')).toBe('Y值：1255')
    expect(text('[data-test=days]')).toBe('3')
    expect(cells()[2].classList.contains('on')).toBe(true)
    // The first 1 comes from opening the page and the second from the reload after signing in. The
    // five rows below show that the reload replaces the list and does not append to it.
    expect(memberState.get().taskPages.growth).toEqual([1, 1])
    expect(rows()).toHaveLength(5)
  })

  it('a refused sign-in shows why and changes nothing', async () => {
    // The reply is delivered normally but carries only a description, so the page has to judge its
    // content to see the refusal.
    server.use(http.post(wm('wechat/user/signIn'), () => HttpResponse.json({ description: '签到太频繁' })))
    await openLevel()
    button('立即签到')!.click()
    await until(() => expect(toastTexts()).toContain('签到太频繁'))
    expect(button('立即签到')).toBeTruthy()
    expect(text('[data-test=level-num]')).toBe('Y值：1235')
  })

  // The state is compared strictly: a loose comparison would take the text "1" for a signed day.
  it.each([['the text "1"', '1'], ['a record', { state: 1 }]])('today counts as not signed when the state is %s', async (_, body) => {
    server.use(http.get(wm('wechat/user/signInState'), () => HttpResponse.json(body)))
    await openLevel()
    expect(button('立即签到')).toBeTruthy()
  })

  it('without level rows shows an unknown level and a sign-in adds nothing to the value', async () => {
    level([])
    await openLevel()
    expect(text('[data-test=level-name]')).toBe('未知等级')
    expect(text('[data-test=level-num]')).toBe('Y值：0')
    button('立即签到')!.click()
    await until(() => expect(button('今日已签到')).toBeTruthy())
    // The sign-in itself succeeds, but without a level row there is no value for the points to be
    // added to.
    expect(text('[data-test=level-num]')).toBe('Y值：0')
  })

  it('a refused cycle shows its description and the tasks still load; a failed state stops the chain', async () => {
    // The refusal is in the reply's code, not in the HTTP status. The cycle stays empty, yet the
    // chain goes on to the tasks.
    server.use(http.get(wm('wechat/user/continuous/signIn'), () => HttpResponse.json({ code: 500, description: '签到配置缺失' })))
    await openLevel()
    expect(toastTexts()).toContain('签到配置缺失')
    expect(cells()).toHaveLength(0)
    expect(rows().length).toBeGreaterThan(0)

    // Emptied so that the list holds only what the second opening asks. The state request then
    // fails with 502, and no task page may be recorded.
    memberState.get().taskPages.growth = []
    server.use(http.get(wm('wechat/user/signInState'), () => new HttpResponse(null, { status: 502 })))
    await openLevel()
    expect(memberState.get().taskPages.growth).toEqual([])
  })

  it('the rules page states the cycle and each day\'s reward', async () => {
    await openLevel()
    ;(document.querySelector('.rules-link') as HTMLElement).click()
    await until(() => expect(stack().at(-1)).toBe('/sub_pages_member/pages/sigin-rules'))
    await until(() => expect(document.querySelectorAll('[data-test=rule-row]')).toHaveLength(7))
    // The text is compared exactly, including the two spaces inside 第一  天; text trims only the
    // ends.
    expect(text('[data-test=cycle]')).toBe('2. 签到计算周期为7天，若连续签到中断，将从第一  天重新计算；')
    // Index 6 is the seventh day, and its 30 matches the last cell of the cycle on the level page.
    expect(document.querySelectorAll('[data-test=rule-row]')[6].textContent?.replace(/\s+/g, ' ')).toBe('第7天＋30 Y值')
  })

  it('opens the growth history', async () => {
    await openLevel()
    ;(document.querySelector('.detail') as HTMLElement).click()
    await settle()
    await until(() => expect(stack().at(-1)).toBe('/sub_pages_member/pages/credit-details?isLevel=true'))
  })
})
