import { describe, expect, it } from 'vitest'
import { bases } from '@/config/bases'
import { KALTO_BASEURL } from '@/config/env-config'
import { DEMO_MEMBER, defineAccountSlice, joinSlices } from './accounts'
import { defineSlice } from './state'
import { loginState } from './handlers/login'
import { carOrdersState } from './handlers/car-orders'
import { addressState } from './handlers/address'

const origin = 'http://localhost:3000'
const at = (base: string, path: string) => new URL(base.replace(/\/?$/, '/') + path.replace(/^\//, ''), origin).href
const main = (path: string) => at(bases.main, path)
const wm = (path: string) => at(bases.community, path)
const kalto = (path: string) => at(KALTO_BASEURL, path)

type Json = Record<string, unknown>
type Headers = Record<string, string>

async function ask(url: string, headers: Headers, { method = 'POST', body = '' }: { method?: string; body?: string } = {}): Promise<Json> {
  const res = await fetch(url, { method, headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers }, body: method === 'GET' ? undefined : body })
  return (await res.json()) as Json
}

/** Logs a phone in as the login page does: the car module's session, then the server login (registering it). */
async function logIn(phone: string, nickName = '新车主'): Promise<Headers> {
  loginState.get().tspSessions[`tsp-${phone}`] = phone
  const reply = await ask(main('web/ml/mlogin/loginByTspTokenNew.json'), {}, { body: new URLSearchParams({ token: `tsp-${phone}`, userId: phone, userName: nickName }).toString() })
  const { ticketTokenid, communityJwt } = reply.dataObj as { ticketTokenid: string; communityJwt: string }
  const exchange = await fetch(kalto(`auth/oauth/token?${new URLSearchParams({ phone, token: ticketTokenid, grant_type: 'phone' })}`), {
    method: 'POST',
    headers: { authorization: 'Basic Y2xpZW50OnNlY3JldA==', 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, token: ticketTokenid, grant_type: 'phone' }).toString(),
  })
  const { access_token: bearer } = (await exchange.json()) as { access_token: string }
  return { token: ticketTokenid, authorization: communityJwt, bearer }
}

const demo = (): Promise<Headers> => logIn(DEMO_MEMBER)
/** The headers each server family counts: the ticket and the session, or the channel's bearer token. */
const onMain = (h: Headers) => ({ token: h.token, authorization: h.authorization })
const onKalto = (h: Headers) => ({ authorization: `Bearer ${h.bearer}` })

/** A member's list, as each area answers it. */
const lists: Array<[string, (h: Headers) => Promise<unknown[]>]> = [
  ['整车订单', async (h) => (await ask(main('web/oc/contract/queryContractPageC.json'), onMain(h), { body: 'contractType=03&page=1&rows=20' })).list as unknown[]],
  ['the address book', async (h) => (await ask(main('web/um/address/queryAddressBymerberCode.json'), onMain(h))) as unknown as unknown[]],
  ['the mall orders', async (h) => (await ask(main('web/oc/contract/queryContractPageC.json'), onMain(h), { body: 'contractType=02,05&page=1&rows=20' })).rows as unknown[]],
  ['the cart', async (h) => {
    const cart = (await ask(main('web/oc/shopping/queryShoppingPageNew.json'), onMain(h))).dataObj as { list: Array<{ shoppingpackageList: Array<{ shoppingGoodsList: unknown[] }> }> } | null
    return cart?.list.flatMap((p) => p.shoppingpackageList.flatMap((l) => l.shoppingGoodsList)) ?? []
  }],
  ['the credit history', async (h) => (await ask(main('web/upm/upmupoints/queryUpmupointsListPageByUser.json'), onMain(h))).list as unknown[]],
  ['the growth history', async (h) => (await ask(main('web/ul/ulLevelUllist/queryUlLevelUpointsPage.json'), onMain(h))).list as unknown[]],
  ['the fan levels', async (h) => (await ask(main('web/ul/ulLevelUllist/queryUlLevelUpointsPageC.json'), onMain(h))).list as unknown[]],
  ['the joined activities', async (h) => (await ask(main('web/qt/Questuser/queryUserActivities.json'), onMain(h), { method: 'GET' })).list as unknown[]],
  ['the welfare coupons', async (h) => ((await ask(main('web/pm/promotion/queryUserCouponByUser.json'), onMain(h), { method: 'GET' })).dataObj as Json).list as unknown[]],
  ['the reply messages', async (h) => ((await ask(wm('wechat/msg/REPLY'), onMain(h), { method: 'GET' })).body as Json).list as unknown[]],
  ['the invited friends', async (h) => (await ask(main('web/um/userserviceinfo/queryUserinfoByDiscode.json'), onMain(h), { body: JSON.stringify({ userinfoDiscode: 'X' }) })).list as unknown[]],
  ['the channel orders', async (h) => ((await ask(kalto('order/carOrder/getCarOrderPage?current=1&size=20'), onKalto(h), { method: 'GET' })).data as Json).records as unknown[]],
  ['the channel addresses', async (h) => (await ask(kalto('applet/myCentre/getAddressByMemberId'), onKalto(h), { method: 'GET' })).data as unknown[]],
  ['the notices', async (h) => (await ask(wm('wechat/notice/myNotice'), onMain(h), { method: 'GET' })).list as unknown[]],
]

describe('each account reads its own records', () => {
  it.each(lists)('%s: the demo member has his seeded records, a new account none', async (_, list) => {
    expect((await list(await demo())).length).toBeGreaterThan(0)
    expect(await list(await logIn('13900002222'))).toEqual([])
  })

  it('a new account gets a member record of its own from its registration, and no credits', async () => {
    const h = await logIn('13900002222', '新车主')
    const id = loginState.get().accounts.find((a) => a.phone === '13900002222')!.id
    expect(await ask(main('web/um/userservice/getUserservice.json'), onMain(h))).toEqual({ userId: `U${id}`, userinfoCode: `UC${id}`, userPcode: `P${id}`, smallOrderFlag: false })
    expect(await ask(main('web/um/userservice/getUserservice.json'), onMain(await demo()))).toMatchObject({ userId: 'U000123' })
    expect(await ask(main('web/upm/upmupoints/getUpmupointsPageByPC.json'), onMain(h))).toMatchObject({ upointsNum: 0 })
    expect(await ask(wm('wechat/msg/REPLY/num'), onMain(h), { method: 'GET' })).toMatchObject({ body: { num: 0 } })
  })

  it('what one account makes is only in its own lists', async () => {
    const other = await logIn('13900002222')
    const saved = await ask(main('web/um/address/saveAddress.json'), onMain(other), { body: 'addressMember=王五&addressPhone=13900002222&addressDetail=1号' })
    expect(saved).toMatchObject({ success: true })
    expect(await lists[1][1](other)).toEqual([expect.objectContaining({ addressId: saved.dataObj, addressMember: '王五', addressDefault: 1 })])
    expect(addressState.get().list.map((a) => a.addressId)).not.toContain(saved.dataObj)
  })

  describe("another account's records are not found to it", () => {
    const cases: Array<[string, (h: Headers) => Promise<Json>, Json]> = [
      ['a car order by its code', (h) => ask(main('web/oc/contract/getContractAndRefundByCode.json'), onMain(h), { body: 'contractBillcode=CAR202612260002' }), {}],
      ['a car order\'s payment records', (h) => ask(main('web/oc/contract/queryDaDingContractPaymentDetails.json?contractBillcode=CAR202612260002'), onMain(h), { method: 'GET' }), { code: 404 }],
      ['paying a car order', (h) => ask(main('web/pte/pay/saveOrderToPay.json'), onMain(h), { body: 'contractBillcode=CAR202612260002' }), { success: false, msg: '订单不存在' }],
      ['a mall order by its code', (h) => ask(main('web/oc/contract/getContractAndRefundByCode.json'), onMain(h), { body: 'contractBillcode=MO20240301001' }), {}],
      ['cancelling a mall order', (h) => ask(main('web/oc/contract/updateCancellationOrder.json'), onMain(h), { body: 'contractBillcode=MO20240301001' }), { success: false }],
      ['changing an address', (h) => ask(main('web/um/address/updateAddress.json'), onMain(h), { body: 'addressId=A1001&addressMember=X' }), { success: false, msg: '地址不存在' }],
      ['deleting an address', (h) => ask(main('web/um/address/deleteAddress.json'), onMain(h), { body: 'addressId=A1001' }), { success: false, msg: '地址不存在' }],
      ['a channel order', (h) => ask(kalto('order/carOrder/getById/7000'), onKalto(h), { method: 'GET' }), { code: 1, msg: '订单不存在' }],
      ['a channel delivery order', (h) => ask(kalto('order/carOrder/getById/7201'), onKalto(h), { method: 'GET' }), { code: 1, msg: '订单不存在' }],
      ['a channel order\'s invoice', (h) => ask(kalto('order/carOrder/getInvoiceByOrderNo/KT202611200203'), onKalto(h), { method: 'GET' }), { code: 0, data: {} }],
      ['changing a channel address', (h) => ask(kalto('applet/myCentre/updateMemberAddress'), onKalto(h), { body: JSON.stringify({ id: 3001, consignee: 'X' }) }), { code: 1, msg: '地址不存在' }],
    ]
    it.each(cases)('%s', async (_, call, answer) => {
      expect(await call(await logIn('13900002222'))).toMatchObject(answer)
    })

    it('and the demo member still has them, unchanged', async () => {
      const other = await logIn('13900002222')
      for (const [, call] of cases) await call(other)
      expect(carOrdersState.get().orders[0]).toMatchObject({ contractBillcode: 'CAR202612260002', dataState: 5 })
      expect(addressState.get().list.map((a) => [a.addressId, a.addressMember])).toEqual([['A1001', expect.not.stringMatching(/^X$/)], ['A1002', expect.any(String)]])
      const h = await demo()
      expect(await ask(main('web/oc/contract/getContractAndRefundByCode.json'), onMain(h), { body: 'contractBillcode=CAR202612260002' })).toMatchObject({ contractBillcode: 'CAR202612260002' })
      expect(await ask(kalto('order/carOrder/getById/7000'), onKalto(h), { method: 'GET' })).toMatchObject({ code: 0, data: { id: 7000 } })
    })
  })

  it("in the community the viewer is the caller's own account: the demo member's likes and follows are not a new account's", async () => {
    const post = async (h: Headers) => (await ask(wm('wechat/post/501'), onMain(h), { method: 'GET' })).body as Json
    const other = await logIn('13900002222')
    expect(await post(await demo())).toMatchObject({ isLike: true, isFocus: true, likes: 2 })
    expect(await post(other)).toMatchObject({ isLike: false, isFocus: false, likes: 2 })
    expect(await ask(wm('wechat/post/like/501'), onMain(other))).toMatchObject({ code: 200 })
    expect(await post(other)).toMatchObject({ isLike: true, likes: 3 })
    expect(await post(await demo())).toMatchObject({ isLike: true, likes: 3 })
    const id = Number(loginState.get().accounts.find((a) => a.phone === '13900002222')!.id)
    expect(await ask(wm(`wechat/user/other/${id}`), {}, { method: 'GET' })).toMatchObject({ id, nickName: '新车主', focusNum: 0, fansNum: 0 })
  })

  it('a channel token is of the account whose ticket it was exchanged for, whatever phone the form names', async () => {
    const other = await logIn('13900002222')
    const exchange = await fetch(kalto('auth/oauth/token?'), {
      method: 'POST',
      headers: { authorization: 'Basic Y2xpZW50OnNlY3JldA==', 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ phone: DEMO_MEMBER, token: other.token, grant_type: 'phone' }).toString(),
    })
    const { access_token: bearer } = (await exchange.json()) as { access_token: string }
    expect(await lists[11][1]({ bearer })).toEqual([])
  })
})

describe('a joined view of shared state and an account\'s records', () => {
  const shared = defineSlice('accounts-test-shared', () => ({ switch: 'off', log: [] as string[] }))
  const own = defineAccountSlice('accounts-test-own', () => ({ items: ['seeded'] }), () => ({ items: [] as string[] }))
  const joined = joinSlices(shared, own)

  it('reads and writes each key where it lives, for the account asked', () => {
    joined.of('13900002222').items.push('mine')
    joined.of('13900002222').switch = 'on'
    joined.get().log.push('seen')
    expect(joined.get()).toEqual({ switch: 'on', log: ['seen'], items: ['seeded'] })
    expect({ ...joined.of('13900002222') }).toEqual({ switch: 'on', log: ['seen'], items: ['mine'] })
    expect(JSON.parse(JSON.stringify(own.all()))).toEqual({ [DEMO_MEMBER]: { items: ['seeded'] }, '13900002222': { items: ['mine'] } })
  })

  it('gives a visitor empty records that are not kept', () => {
    joined.of('').items.push('dropped')
    expect(joined.of('').items).toEqual([])
    expect(Object.keys(own.all())).toEqual([DEMO_MEMBER])
  })
})
