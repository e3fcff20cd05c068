/*
 * Tests the mine tab through the drawn page, the storage it fills and the requests it sends. For a
 * member the community record leads to the member record and that one to the level, while the
 * medals are asked beside them; tests replace or hold back single answers to see where the chain
 * stops and what the page shows meanwhile. `seen` keeps the requests in order, `calls` the native
 * bridge calls, and the page stack shows where a logout or a tap leads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { main, wm } from '@standin/paths'
import { calls } from '@standin/native/tsp-bridge'
import { mineState } from '@standin/handlers/mine'
import { communityState } from '@standin/handlers/profile'
import { getStorageKeys, getStorageSync, globalData, setStorageSync } from '@/kit'
import { toastTexts } from '@/kit/testing'
import { resetMinePages } from '@/sub_pages_setting/pages/use-setting'
import { clearLogin } from '@/common/utils/login'
import { openStack, settle, stack, topPage, until } from './stack-harness'

const pages = { 'pages/mine/mine': () => import('./mine.vue') }
const MINE = '/pages/mine/mine'
/**
 * The page to return to travels percent-encoded inside the login route, while storage keeps it as
 * plain text.
 */
const LOGIN = '/sub_pages_login/pages/login-app?toPage=%2Fpages%2Fmine%2Fmine'

let seen: string[] = []
const onRequest = ({ request }: { request: Request }) => {
  // The prefix of the mock server is cut off, so an entry reads "GET wechat/user/info" whichever
  // of the two services was asked.
  seen.push(`${request.method} ${new URL(request.url).pathname.replace(/^\/standin\/(main|wm)\//, '')}`)
}

/**
 * Both tokens are needed to count as logged in; the logged-out test below stores just one of them
 * and is treated as a visitor.
 */
function logIn() {
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
}

/**
 * The four pictures of a medal differ in their first letter, so an asserted address such as
 * "/s0.png" tells both which medal and which of its pictures was drawn.
 */
const medals = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `m${i}`, logo: `/l${i}.png`, grayLogo: `/g${i}.png`, smallLogo: `/s${i}.png`, isGet: true }))

const text = (sel: string) => document.querySelector(sel)?.textContent?.trim()
const all = (sel: string) => Array.from(document.querySelectorAll(sel))

async function openMine() {
  await openStack(MINE, pages)
  await until(() => expect(document.querySelector('.mine')).toBeTruthy())
  await settle()
}

beforeEach(() => {
  setActivePinia(createPinia())
  seen = []
  server.events.on('request:start', onRequest)
  // The mark lives outside the page and would survive a test; left set, it would send the next one
  // to the interests page.
  delete globalData.isNewUser
})
afterEach(() => {
  server.events.removeListener('request:start', onRequest)
})

describe('the 我的 tab logged in', () => {
  beforeEach(() => {
    logIn()
    // Seven medals are more than the header draws, so the tests can see that it stops at five.
    server.use(http.get(wm('wechat/medal/my'), () => HttpResponse.json({ code: 200, body: medals(7) })))
  })

  it('refreshes and stores the three records, binds the push channel and shows the header', async () => {
    await openMine()
    // The level is the last link of the chain, so once it is stored the records before it have
    // arrived. The text names level 3 and the stored number is 2, one less.
    await until(() => expect(getStorageSync('qjUserLevel')).toEqual({ userinfoQuaLevel: 2, levelText: '岚粉等级3' }))

    expect(seen).toEqual(expect.arrayContaining([
      'GET wechat/user/info', 'GET wechat/medal/my',
      'POST web/um/userservice/getUserservice.json', 'POST web/ul/ulLevelUllist/queryUlLevelUpointsPageC.json',
    ]))
    // the member record is asked only after the community record arrived, the level after the member record
    expect(seen.indexOf('POST web/um/userservice/getUserservice.json')).toBeGreaterThan(seen.indexOf('GET wechat/user/info'))
    // `indexOf` gives -1 for a request that was never sent, which could make such a comparison
    // pass by accident; the check above that the four requests exist rules that out.
    expect(seen.indexOf('POST web/ul/ulLevelUllist/queryUlLevelUpointsPageC.json'))
      .toBeGreaterThan(seen.indexOf('POST web/um/userservice/getUserservice.json'))

    const wmUser = getStorageSync<Record<string, unknown>>('wmUserInfo')
    expect(wmUser).toMatchObject({ id: 10086, nickName: '橙子车主Alex', memberNo: 'M20230001' })
    expect(getStorageSync('qjUserInfo')).toEqual(mineState.get().member)
    expect(calls).toContainEqual({ method: 'bindmPaasPushMemberNo', args: { memberNo: 'M20230001' } })

    const c = communityState.get()
    expect(text('[data-test=nickname]')).toBe('橙子车主Alex')
    // A follow is a pair of the follower and the followed: the member in first place counts
    // towards the focus number, in second place towards the fans.
    expect(text('[data-test=focus-count]')).toBe(String(c.follows.filter(([a]) => a === 10086).length))
    expect(text('[data-test=fans-count]')).toBe(String(c.follows.filter(([, b]) => b === 10086).length))
    expect(all('[data-test=medal]').map((m) => m.getAttribute('src'))).toEqual(['/s0.png', '/s1.png', '/s2.png', '/s3.png', '/s4.png'])
    // Level numbers start at 0 and the badges at one, so level 2 draws three.
    expect(all('[data-test=badge]')).toHaveLength(3)
    expect(document.querySelector('[data-test=player-badge]')?.getAttribute('src')).toContain('class2')
    expect(document.querySelector('[data-test=login-mask]')).toBeNull()
    expect(document.querySelector('[data-test="menu-icon-专属客服"]')?.getAttribute('src')).toContain('vip-kf')
    expect(topPage()?.vm.newNickname).toBe('橙子车主Alex')
  })

  it('every clearing of the login forgets the VIP mark and the member shown, and covers the tab with the login mask', async () => {
    await openMine()
    const icon = () => document.querySelector('[data-test="menu-icon-专属客服"]')?.getAttribute('src')
    await until(() => expect(icon()).toContain('vip-kf'))
    expect(text('[data-test=nickname]')).toBe('橙子车主Alex')
    // Called from outside the page, with no new show of the tab: the open page has to react to the
    // clearing by itself.
    clearLogin()
    await settle()
    expect(icon()).toContain('customer-survice')
    expect(text('[data-test=nickname]')).toBe('登录 | 注册')
    expect(all('[data-test=medal]')).toHaveLength(0)
    expect(all('[data-test=login-mask]')).toHaveLength(1)
  })

  it('the settings logout can reset the live tab\'s user fields', async () => {
    await openMine()
    await until(() => expect(text('[data-test=nickname]')).toBe('橙子车主Alex'))
    resetMinePages()
    await settle()
    expect(text('[data-test=nickname]')).toBe('登录 | 注册')
    expect(all('[data-test=medal]')).toHaveLength(0)
    // One badge is left because the reset puts the level back to 0, not because a badge was
    // missed.
    expect(all('[data-test=badge]')).toHaveLength(1)
  })

  // Level 5 in the text gives the number 4 and five badges. A text that matches no known level, 9
  // or empty, falls back to 0 with one badge, and the text itself is stored unchanged either way.
  it.each([
    ['岚粉等级1', 0, 1],
    ['岚粉等级5', 4, 5],
    ['岚粉等级9', 0, 1],
    ['', 0, 1],
  ])('level memo %j gives level %i and %i badges', async (memo, level, badges) => {
    mineState.get().levelRows = [{ memo }]
    await openMine()
    await until(() => expect(getStorageSync('qjUserLevel')).toEqual({ userinfoQuaLevel: level, levelText: memo }))
    expect(all('[data-test=badge]')).toHaveLength(badges)
  })

  it('a level answer without rows stores the level the page already held', async () => {
    mineState.get().levelRows = []
    await openMine()
    // A freshly opened page holds level 0, so that number is stored, without a level text since no
    // row supplied one.
    await until(() => expect(getStorageSync('qjUserLevel')).toEqual({ userinfoQuaLevel: 0 }))
  })

  // The last value tells whether the chain gets past the community record. Where it is false, the
  // member record must not be asked at all; the level is asked in neither case.
  it.each([
    ['the community record', wm('wechat/user/info'), 'get', false],
    ['the member record', main('web/um/userservice/getUserservice.json'), 'post', true],
  ] as const)('%s answered without its id logs out with 请登录', async (_, url, method, wmStored) => {
    // Written so that the logout has something to spare: of the keys stored before it only this
    // one is left, next to the return page that the logout adds.
    setStorageSync('alreadyShowAppNote', true)
    server.use(http[method](url, () => HttpResponse.json({ nickName: 'x' })))
    await openMine()
    // the message shows for a second and the login page opens after it: look for each in its own time
    await until(() => expect(toastTexts()).toContain('请登录'))
    await until(() => expect(stack()).toEqual([MINE, LOGIN]))
    expect(getStorageKeys()).toEqual(['alreadyShowAppNote', 'loginToPage'])
    expect(getStorageSync('loginToPage')).toBe(MINE)
    if (!wmStored) expect(seen).not.toContain('POST web/um/userservice/getUserservice.json')
    expect(seen).not.toContain('POST web/ul/ulLevelUllist/queryUlLevelUpointsPageC.json')
  })

  it('keeps its mask while the header\'s records are asked, never for the medals, and never over the tab bar', async () => {
    // the community record is held back; the medals answer first
    let answerUser: () => void = () => undefined
    // The executor runs at once, so `answerUser` already holds the real resolver by the time the
    // handler waits for it.
    const userAsked = new Promise<void>((resolve) => (answerUser = resolve))
    const c = communityState.get()
    server.use(
      http.get(wm('wechat/user/info'), async () => {
        await userAsked
        return HttpResponse.json(c.users[0])
      }),
    )
    const mask = () => document.querySelector('.loading-mask')
    await openStack(MINE, pages)
    // Five drawn medals prove that their answer has been taken while the community record is still
    // held back, so a mask seen after this point waits for the header alone.
    await until(() => expect(all('[data-test=medal]')).toHaveLength(5))
    await settle()
    expect(mask()).not.toBeNull()
    // a mask on a tab page stops above the tab bar
    expect(mask()?.classList.contains('loading-mask--tab')).toBe(true)
    answerUser()
    await until(() => expect(text('[data-test=nickname]')).toBe(c.users[0].nickName))
    await until(() => expect(mask()).toBeNull())
  })

  it('a late medal list shows its own spinner in the medal row and holds no mask', async () => {
    let answerMedals: () => void = () => undefined
    const medalsAsked = new Promise<void>((resolve) => (answerMedals = resolve))
    server.use(
      http.get(wm('wechat/medal/my'), async () => {
        await medalsAsked
        return HttpResponse.json({ code: 200, body: medals(2) })
      }),
    )
    await openMine()
    await until(() => expect(getStorageSync('qjUserLevel')).toEqual({ userinfoQuaLevel: 2, levelText: '岚粉等级3' }))
    // The medals are still held back here, so the mask's going shows that it does not wait for
    // them.
    await until(() => expect(document.querySelector('.loading-mask')).toBeNull())
    expect(document.querySelector('[data-test=medals-loading]')).not.toBeNull()
    answerMedals()
    await until(() => expect(all('[data-test=medal]')).toHaveLength(2))
    expect(document.querySelector('[data-test=medals-loading]')).toBeNull()
  })

  it('a medal reply that arrives after that logout is dropped', async () => {
    let answerMedals: () => void = () => undefined
    const medalsAsked = new Promise<void>((resolve) => (answerMedals = resolve))
    server.use(
      http.get(wm('wechat/user/info'), () => HttpResponse.json({ nickName: 'x' })),
      http.get(wm('wechat/medal/my'), async () => {
        await medalsAsked
        return HttpResponse.json({ code: 200, body: medals(3) })
      }),
    )
    await openMine()
    await until(() => expect(stack()).toEqual([MINE, LOGIN]))
    // Released only once the login page is on top, so the reply meets a page whose member is
    // already gone and must not draw its three medals.
    answerMedals()
    await settle()
    expect(topPage()?.route).toBe('sub_pages_login/pages/login-app')
    expect(all('[data-test=medal]')).toHaveLength(0)
  })

  // Unlike an answer without an id, a request that fails says nothing about the login, so the
  // tokens stay, no login page opens and the chain simply ends with its mask removed.
  it.each([
    ['HTTP 500', () => new HttpResponse('boom', { status: 500 })],
    ['a transport failure', () => HttpResponse.error()],
    ['an error envelope', () => HttpResponse.json({ code: 500, msg: '系统繁忙' })],
  ])('a failed community request (%s) keeps the login', async (_, reply) => {
    server.use(http.get(wm('wechat/user/info'), reply))
    await openMine()
    await settle()
    expect(stack()).toEqual([MINE])
    expect(getStorageSync('ticketTokenid')).toBe('tk-demo')
    expect(getStorageSync('authorization')).toBe('auth-demo')
    expect(topPage()?.vm.showLogin).toBe(false)
    expect(document.querySelector('.loading-mask, [data-test=loading]')).toBeNull()
  })

  it('a record without memberNo binds no push and the chain goes on', async () => {
    const c = communityState.get()
    // An undefined value is left out of JSON, so the key is missing from the reply. The identity 0
    // also takes away the player badge.
    server.use(http.get(wm('wechat/user/info'), () => HttpResponse.json({ ...c.users[0], memberNo: undefined, playerIdentity: 0 })))
    await openMine()
    // The stored member record shows that the chain went past the point where the push channel
    // would have been bound; only then does the absence of the call mean something.
    await until(() => expect(getStorageSync('qjUserInfo')).toBeTruthy())
    expect(calls.map((x) => x.method)).not.toContain('bindmPaasPushMemberNo')
    expect(document.querySelector('[data-test=player-badge]')).toBeNull()
  })

  // The identity 0 and a missing one lead to the same activity, while 2 opens the player page.
  it.each([
    [0, '/sub_pages_activities/pages/active-detail?questtempId=5'],
    [undefined, '/sub_pages_activities/pages/active-detail?questtempId=5'],
    [2, '/sub_pages_member/pages/happy-player'],
  ])('riviz with playerIdentity %j opens %s', async (identity, route) => {
    const c = communityState.get()
    server.use(http.get(wm('wechat/user/info'), () => HttpResponse.json({ ...c.users[0], playerIdentity: identity })))
    await openMine()
    // The tap's target depends on the identity in the community record, so a tap before it arrives
    // could take the wrong route.
    await until(() => expect(topPage()?.vm.wmUserInfo.id).toBe(10086))
    ;(all('.task').find((el) => el.textContent?.includes('riviz')) as HTMLElement).click()
    await until(() => expect(stack().at(-1)).toBe(route))
  })
})

describe('the 我的 tab logged out', () => {
  it('asks nothing, covers the page with the mask and a tap opens the login', async () => {
    setStorageSync('ticketTokenid', 'only-one-token')
    await openMine()
    // An empty list covers the medals too: a visitor's tab sends no request of its own.
    expect(seen).toEqual([])
    expect(text('[data-test=nickname]')).toBe('登录 | 注册')
    expect(text('[data-test=focus-count]')).toBe('0')
    expect(document.querySelector('[data-test=level-box]')).toBeNull()
    ;(document.querySelector('[data-test=login-mask]') as HTMLElement).click()
    await until(() => expect(stack()).toEqual([MINE, LOGIN]))
    expect(getStorageSync('loginToPage')).toBe(MINE)
  })

  it('a new user is sent to the interests page once, logged in or not', async () => {
    // Set before the tab opens and without any token, so the interests page does not depend on a
    // login. The mark is cleared when used, which keeps the next show of the tab from leading
    // there again.
    globalData.isNewUser = true
    await openMine()
    await until(() => expect(stack()).toEqual([MINE, '/pages/mine/like-mine?isFirst=true']))
    expect(globalData.isNewUser).toBeFalsy()
  })
})
