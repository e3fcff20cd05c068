import { describe, expect, it } from 'vitest'
import { bases } from '@/config/bases'
import { KALTO_BASEURL } from '@/config/env-config'
import { server } from './node'
import { areaHandlers } from './handlers'
import { kaltoState } from './handlers/kalto'
import { keepLoginsIn, loginState } from './handlers/login'
import { resetState } from './state'
import { visitorRule, visitorTable } from './visitors'

const origin = 'http://localhost:3000'
const at = (base: string, path: string) => new URL(base.replace(/\/?$/, '/') + path.replace(/^\//, ''), origin).href
const main = (path: string) => at(bases.main, path)
const wm = (path: string) => at(bases.community, path)
const kalto = (path: string) => at(KALTO_BASEURL, path)

async function ask(url: string, { method = 'POST', headers = {}, body }: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  const res = await fetch(url, { method, headers, body })
  const text = await res.text()
  let parsed: unknown = text
  try {
    parsed = JSON.parse(text)
  } catch {
    // a plain text answer stays text
  }
  return { status: res.status, body: parsed as Record<string, unknown> }
}

const refusedByMain = { status: 200, body: { code: 401, msg: '请登录' } }
const notLoggedIn = { status: 200, body: { success: false, msg: '未登录' } }
const refusedByKalto = { status: 401, body: { code: 401 } }
const demoLogin = { token: 'tk-demo', authorization: 'auth-demo' }

describe('the table of visitor answers', () => {
  const table = visitorTable(areaHandlers)

  it('has an answer for visitors on every handler, under one of the three kinds', () => {
    const without = areaHandlers.filter((h) => !visitorRule(h)).map((h) => h.info.header)
    expect(without).toEqual([])
    expect(table).toHaveLength(areaHandlers.length)
    for (const rule of table) expect(['public', '未登录', 401]).toContain(rule.answer)
  })

  it('names only paths that a handler answers, and handlers of one path agree on the answer', () => {
    const paths = new Set(areaHandlers.map((h) => {
      const info = h.info as { method?: unknown; path?: unknown }
      return `${String(info.method)} ${String(info.path)}`
    }))
    const byPath = new Map<string, Set<unknown>>()
    for (const rule of table) {
      expect(paths).toContain(`${rule.method} ${rule.path}`)
      byPath.set(`${rule.method} ${rule.path}`, (byPath.get(`${rule.method} ${rule.path}`) ?? new Set()).add(rule.answer))
    }
    const split = [...byPath].filter(([, answers]) => answers.size > 1).map(([path]) => path)
    expect(split).toEqual([])
  })

  it('says of a call public for another user which query makes it so', () => {
    expect(table).toContainEqual(
      expect.objectContaining({ method: 'GET', path: expect.stringMatching(/wechat\/medal\/all$/), family: 'community', answer: 401, publicWith: 'userId' }),
    )
  })

  it('answers the message "未登录" only on the main server', () => {
    expect(table.filter((r) => r.answer === '未登录' && r.family !== 'main')).toEqual([])
  })
})

describe('a visitor\'s call', () => {
  it.each([
    ['a user\'s medals', wm('wechat/medal/my?userId=10087'), 'GET', { code: 200 }],
    ['a user\'s medal board', wm('wechat/medal/all?userId=10087'), 'GET', { code: 200, body: { LEVEL: expect.any(Array) } }],
    ['a user\'s circles', wm('wechat/socialCircle/queryMyCircles'), 'POST', { code: 200 }],
    ['the blacklist check', wm('wechat/blackList/isBlack?blackId=10087'), 'GET', 0],
    ['a post list', wm('wechat/post/page?pageIndex=1&pageSize=10'), 'GET', {}],
    ['the goods catalogue', main('web/rs/resourceGoods/queryGoodsPage.json'), 'POST', {}],
  ])('is answered with public data: %s', async (_what, url, method, body) => {
    expect(await ask(url, { method })).toMatchObject({ status: 200, body })
  })

  it('gets no member record from the member refresh of an activity, and no refusal', async () => {
    expect((await ask(main('web/um/userservice/getUserservice.json'))).body).toEqual({})
    expect((await ask(main('web/ul/ulLevelUllist/queryUlLevelUpointsPageC.json'))).body).toMatchObject({ success: true, list: [] })
    expect((await ask(main('web/um/userservice/getUserservice.json'), { headers: demoLogin })).body).toHaveProperty('userId')
  })

  it.each([
    ['the car order list', 'web/oc/contract/queryContractPageC.json'],
    ['the insurance service\'s order read', 'web/oc/contract/getContractAndRefundByCode.json'],
    ['the identity check', 'web/um/userBase/realNameAuth.json'],
    ['the car options query', 'web/rs/sku/querySpecInfoByMaterialCode.json'],
    ['the purchase check of a promotion', 'web/oc/contract/queryOrderByMemberBcode.json'],
    ['the cart', 'web/oc/shopping/queryShoppingPageNew.json'],
  ])('is answered "未登录" where the callers read it: %s', async (_what, path) => {
    expect(await ask(main(path))).toMatchObject(notLoggedIn)
  })

  it.each([
    ['the lender query', 'web/oc/contract/getFinancialOrg.json'],
    ['the after-sales service list', 'web/rs/resourceGoods/queryAfterSales.json'],
    ['the questionnaire id', 'web/qt/questtemp/getQuestTempIdByType.json'],
  ])('is answered "未登录" on a read, too: %s', async (_what, path) => {
    expect(await ask(main(path), { method: 'GET' })).toMatchObject(notLoggedIn)
  })

  it.each([
    ['the address book', main('web/um/address/queryAddressBymerberCode.json'), 'POST'],
    ['the address book, spelled otherwise', main('web/um/address/QueryAddressBymerberCode.json'), 'POST'],
    ['the address book, with a trailing slash', main('web/um/address/queryAddressBymerberCode.json/'), 'POST'],
    ['a saved address, in capitals', main('WEB/UM/ADDRESS/SAVEADDRESS.JSON'), 'POST'],
    ['a payment record', main('web/oc/contractSub/getPaymentRecord.json'), 'GET'],
    ['the user record', wm('wechat/user/info'), 'GET'],
    ['the user record, with a trailing slash', wm('wechat/user/info/'), 'GET'],
    ['a message list, by kind', wm('wechat/msg/reply'), 'GET'],
    ['a like', wm('wechat/post/like/42'), 'POST'],
    ['one\'s own medal board', wm('wechat/medal/all'), 'GET'],
    ['one\'s own medal board, with the user left empty', wm('wechat/medal/all?userId='), 'GET'],
  ])('is refused with code 401: %s', async (_what, url, method) => {
    expect(await ask(url, { method })).toMatchObject(refusedByMain)
  })

  it('saves nothing into the address book, however the path is spelled', async () => {
    const before = (await ask(main('web/um/address/queryAddressBymerberCode.json'), { headers: demoLogin })).body
    await ask(main('WEB/UM/ADDRESS/SAVEADDRESS.JSON'), { body: new URLSearchParams({ addressMember: '访客' }).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect((await ask(main('web/um/address/queryAddressBymerberCode.json'), { headers: demoLogin })).body).toEqual(before)
  })

  it('with a made-up token is a visitor\'s call', async () => {
    expect(await ask(main('web/um/address/queryAddressBymerberCode.json'), { headers: { token: 'forged', authorization: 'forged' } })).toMatchObject(refusedByMain)
    expect(await ask(main('web/oc/contract/queryContractPageC.json'), { headers: { token: 'tk-10086-1' } })).toMatchObject(notLoggedIn)
    expect(await ask(wm('wechat/user/info'), { method: 'GET', headers: { authorization: 'eyJhbGciOiJIUzI1NiJ9.e30.demo' } })).toMatchObject(refusedByMain)
  })
})

describe('the logins that count', () => {
  it('are the demo member\'s seeded session and what the stand-in\'s login hands out', async () => {
    expect((await ask(main('web/um/address/queryAddressBymerberCode.json'), { headers: demoLogin })).body).toEqual(expect.any(Array))
    loginState.get().tspSessions['tsp-typed-code'] = '13900000009'
    const login = await ask(main('web/ml/mlogin/loginByTspTokenNew.json'), {
      body: new URLSearchParams({ token: 'tsp-typed-code', userId: '1', userName: '新车主' }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    const { ticketTokenid, communityJwt } = login.body.dataObj as Record<string, string>
    expect((await ask(main('web/um/address/queryAddressBymerberCode.json'), { headers: { token: ticketTokenid } })).body).toEqual(expect.any(Array))
    expect((await ask(wm('wechat/user/info'), { method: 'GET', headers: { authorization: communityJwt } })).body).toMatchObject({ phone: '13900000009' })
  })

  it('outlive a reload of the demo page where its storage keeps them, a new account with them', async () => {
    const kept = new Map<string, string>()
    const store = { getItem: (k: string) => kept.get(k) ?? null, setItem: (k: string, v: string) => void kept.set(k, v) }
    keepLoginsIn(store)
    loginState.get().tspSessions['tsp-typed-code'] = '13900000009'
    const login = await ask(main('web/ml/mlogin/loginByTspTokenNew.json'), {
      body: new URLSearchParams({ token: 'tsp-typed-code', userId: '1', userName: '新车主' }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    const { ticketTokenid, communityJwt } = login.body.dataObj as Record<string, string>
    // the page reloads: the stand-in starts from its seed and takes back what the storage kept
    resetState()
    expect((await ask(main('web/um/address/queryAddressBymerberCode.json'), { headers: { token: ticketTokenid } }))).toMatchObject(refusedByMain)
    keepLoginsIn(store)
    expect((await ask(main('web/um/address/queryAddressBymerberCode.json'), { headers: { token: ticketTokenid } })).body).toEqual(expect.any(Array))
    expect((await ask(wm('wechat/user/info'), { method: 'GET', headers: { authorization: communityJwt } })).body).toMatchObject({ phone: '13900000009', nickName: '新车主' })
    // a broken record is no login at all
    kept.set('vexa-standin-logins', '{"tickets":[1]')
    resetState()
    keepLoginsIn(store)
    expect((await ask(main('web/um/address/queryAddressBymerberCode.json'), { headers: { token: ticketTokenid } }))).toMatchObject(refusedByMain)
  })
})

describe('the Kalto server and a visitor', () => {
  it.each([
    ['the model shop', 'mall/mall/getRecommendProductDtoList?current=1&size=10'],
    ['the car page', 'mall/mall/getSaleSpuBySpuId?spuId=5001'],
    ['the review activity', 'mall/activity/getActivity'],
    ['the stores near by', 'applet/shop/queryShopList?latitude=34.7&longitude=113.6'],
    ['the store search by region', 'applet/shop/searchShop?provinceCode=410000&cityCode=410100&latitude=34.7&longitude=113.6'],
    ['the provinces', 'applet/shop/province/all'],
    ['the test-drive models', 'applet/drive/carPage?size=10&current=1'],
  ])('answers the public reads without a channel token: %s', async (_what, path) => {
    for (const headers of [{}, { authorization: 'Bearer ' }, { authorization: 'Bearer forged' }] as Array<Record<string, string>>) {
      expect(await ask(kalto(path), { method: 'GET', headers })).toMatchObject({ status: 200, body: { code: 0 } })
    }
  })

  it('books a test drive without a channel login, with the phone typed and no member id', async () => {
    const booking = { spuId: '5001', shopCode: '41001', driveName: '访客', drivePhone: '13900000001', driveTime: '2026-12-30 10:00' }
    const res = await ask(kalto('applet/drive/save'), { body: JSON.stringify(booking), headers: { authorization: 'Bearer ', 'content-type': 'application/json' } })
    expect(res).toMatchObject({ status: 200, body: { code: 0 } })
    expect(kaltoState.get().drives).toEqual([booking])
  })

  it('refuses a member\'s records with HTTP 401 without a token it issued, also a made-up one', async () => {
    const url = kalto('order/carOrder/getCarOrderPage?current=1&size=10')
    expect(await ask(url, { method: 'GET' })).toMatchObject(refusedByKalto)
    expect(await ask(url, { method: 'GET', headers: { authorization: 'Bearer forged' } })).toMatchObject(refusedByKalto)
    expect(await ask(kalto('Order/CarOrder/GetCarOrderPage/?current=1'), { method: 'GET' })).toMatchObject(refusedByKalto)
  })

  it('exchanges only a ticket that the main login issued', async () => {
    const exchange = (ticket: string) =>
      ask(kalto('auth/oauth/token?'), {
        body: new URLSearchParams({ phone: '13812345678', token: ticket, grant_type: 'phone' }).toString(),
        headers: { authorization: 'Basic Y2xpZW50OnNlY3JldA==', 'content-type': 'application/x-www-form-urlencoded' },
      })
    expect((await exchange('made-up-ticket')).status).toBe(424)
    expect(kaltoState.get().tokens).toEqual([])
    const issued = await exchange('tk-demo')
    expect(issued.status).toBe(200)
    const bearer = { authorization: `Bearer ${String(issued.body.access_token)}` }
    expect((await ask(kalto('order/carOrder/getCarOrderPage?current=1&size=10'), { method: 'GET', headers: bearer })).status).toBe(200)
  })
})
void server
