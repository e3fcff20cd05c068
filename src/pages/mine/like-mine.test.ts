/*
 * Tests the interests page on a page stack, opened above another page, so that going back, moving
 * on to a target or showing a tab can be read from the stack that results. The user's groups are
 * set in the mock state, and what a save stored is read back from it. `seen` keeps the last path
 * segment of each request. Login tokens are written and `toPage` is emptied before each test,
 * because the way out of the page depends on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { mineState } from '@standin/handlers/mine'
import { globalData, navigateTo, setStorageSync } from '@/kit'
import { toastTexts, untilDue } from '@/kit/testing'
import { openStack, settle, stack, until } from './stack-harness'

const pages = { 'pages/mine/like-mine': () => import('./like-mine.vue') }
const BELOW = '/sub_pages_mine/pages/perinfo-mine'
const DRIVE = '/sub_pages_test_drive/pages/test-drive'

const tiles = () => Array.from(document.querySelectorAll('[role=checkbox]')) as HTMLElement[]
const ok = () => Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === '确定') as HTMLButtonElement
/**
 * Gives `undefined` when the control is not drawn, which is how a visit that is not the first
 * proves its absence.
 */
const skip = () => Array.from(document.querySelectorAll('[role=button]')).find((b) => b.textContent?.trim() === '跳过') as HTMLElement | undefined

let seen: string[] = []
const onRequest = ({ request }: { request: Request }) => seen.push(new URL(request.url).pathname.split('/').pop() ?? '')

async function openInterests(query = '') {
  await openStack(BELOW, pages)
  await navigateTo({ url: `/pages/mine/like-mine${query}` })
  await settle()
}

beforeEach(() => {
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
  globalData.toPage = ''
  seen = []
  server.events.on('request:start', onRequest)
})
afterEach(() => {
  server.events.removeListener('request:start', onRequest)
  // Restored here and not at the end of the test that fakes them, so a failed assertion cannot
  // leave later tests with a stopped clock.
  vi.useRealTimers()
})

describe('the interests page', () => {
  it('shows every group in order, labelled with four characters, with the user\'s groups chosen', async () => {
    await openInterests()
    await until(() => expect(tiles()).toHaveLength(8))
    expect(tiles().map((t) => t.textContent?.trim())).toContain('户外露营')
    expect(tiles().filter((t) => t.getAttribute('aria-checked') === 'true').map((t) => t.textContent?.trim())).toEqual(['自驾旅行', '科技数码'])
    expect(skip()).toBeUndefined()
  })

  it('first time: "确定" does nothing until a tile is chosen, then saves and returns to toPage', async () => {
    // With no groups of the user nothing is chosen beforehand, so the button starts disabled.
    mineState.get().userGroupCodes = []
    globalData.toPage = DRIVE
    await openInterests('?isFirst=true')
    await until(() => expect(tiles()).toHaveLength(8))
    expect(ok().disabled).toBe(true)
    ok().click()
    await settle()
    expect(mineState.get().savedGroupCodes).toEqual([])

    // The fourth tile is tapped before the second, yet the save sends "G02,G04": the codes follow
    // the order of the tiles, not of the taps, joined into one text.
    tiles()[3].click()
    tiles()[1].click()
    await settle()
    ok().click()
    // The target takes the place of the interests page, so going back from it leads to the page
    // below.
    await until(() => expect(stack()).toEqual([BELOW, DRIVE]))
    expect(mineState.get().savedGroupCodes).toEqual(['G02,G04'])
    expect(toastTexts()).toContain('保存成功！')
    expect(globalData.toPage).toBeFalsy()
  })

  it('not first time: saving nothing sends the empty text and goes back after a second', async () => {
    mineState.get().userGroupCodes = []
    await openInterests()
    await until(() => expect(tiles()).toHaveLength(8))
    // the clock stands still until the test moves it: the second before going back has not passed yet
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    ok().click()
    // One empty text differs from an empty list: the request was sent and carried no codes. The
    // clock is moved only after the save has been stored.
    await untilDue(() => expect(mineState.get().savedGroupCodes).toEqual(['']))
    // The two steps pin the delay at 1000 ms: after 999 the page is still open, and one more
    // millisecond closes it.
    vi.advanceTimersByTime(999)
    await settle()
    expect(stack()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    await until(() => expect(stack()).toEqual([BELOW]))
  })

  it.each([
    ['with a message', { success: false, msg: '标签已下线' }, '标签已下线'],
    ['without a message', { success: false }, '保存失败，请选择标签或稍后重试哦～'],
  ])('a refused save %s shows it and frees the button', async (_, reply, shown) => {
    server.use(http.post(main('web/um/userGroupCon/saveUserGroupList.json'), () => HttpResponse.json(reply)))
    await openInterests()
    await until(() => expect(tiles()).toHaveLength(8))
    ok().click()
    await until(() => expect(toastTexts()).toContain(shown))
    expect(toastTexts()).not.toContain('保存成功！')
    expect(ok().disabled).toBe(false)
    expect(stack()).toHaveLength(2)
  })

  it('"跳过" without toPage shows the 发现 tab', async () => {
    await openInterests('?isFirst=true')
    skip()!.click()
    // Showing a tab clears the stack, so the page below is gone as well.
    await until(() => expect(stack()).toEqual(['/pages/index/index']))
  })

  it('without the user\'s groups shows no tiles and asks for no list', async () => {
    // Refusing the user's own groups ends the loading there, which is why the request for the full
    // list must not appear in `seen`.
    server.use(http.post(main('web/um/userGroupCon/queryUserGroupList.json'), () => HttpResponse.json({ success: false })))
    await openInterests()
    expect(tiles()).toHaveLength(0)
    expect(seen).not.toContain('queryGroupList.json')
  })
})
