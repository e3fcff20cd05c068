/*
 * Fetches addresses built from the configured bases and checks the HTTP status and body that come
 * back, first without a login and then with one. The last case skips the network and puts paths
 * straight to isMemberOnly. The Kalto case also writes into kaltoState, the token list that
 * refuseVisitor reads, so the order of its calls matters.
 */
import { describe, expect, it } from 'vitest'
import { bases } from '@/config/bases'
import { KALTO_BASEURL } from '@/config/env-config'
import { server } from './node'
import { kaltoState } from './handlers/kalto'
import { isMemberOnly } from './member-only'

const origin = 'http://localhost:3000'
/**
 * Leaves exactly one slash at the end of the base, so "/api" and "/api/" give the same address; a
 * relative base resolves against origin, while an absolute one keeps its own host.
 */
const at = (base: string, path: string) => new URL(base.replace(/\/?$/, '/') + path, origin).href

async function ask(url: string, headers: Record<string, string> = {}, method = 'POST') {
  const res = await fetch(url, { method, headers })
  // A body that is not JSON becomes null instead of throwing, so the status can still be checked
  // alone.
  return { status: res.status, body: (await res.json().catch(() => null)) as Record<string, unknown> | null }
}

describe('a call for a member\'s own records without a login', () => {
  it.each([
    ['a car order', 'web/oc/contract/getContractAndRefundByCode.json'],
    ['the order list', 'web/oc/contract/queryContractPageC.json'],
    ['the address book', 'web/um/address/queryAddressBymerberCode.json'],
    ['the order confirmation', 'web/oc/shopping/queryShoppingToContract.json'],
    ['a coupon claimed', 'web/pm/usercoupon/addUsercoupon.json'],
    ['a payment record', 'web/oc/contractSub/getPaymentRecord.json'],
  ])('is refused by the main server with code 401 (%s)', async (_what, path) => {
    expect(await ask(at(bases.main, path))).toMatchObject({ status: 200, body: { code: 401, msg: '请登录' } })
  })

  it.each([
    ['the cart', 'web/oc/shopping/queryShoppingPageNew.json'],
    ['the purchase check of a promotion', 'web/oc/contract/queryOrderByMemberBcode.json'],
  ])('is answered 未登录 where the main server says so (%s)', async (_what, path) => {
    expect(await ask(at(bases.main, path))).toMatchObject({ status: 200, body: { success: false, msg: '未登录' } })
  })

  it.each([
    ['the user record', 'wechat/user/info', 'GET'],
    ['a message list, by kind', 'wechat/msg/reply', 'GET'],
    ['a like', 'wechat/post/like/42', 'POST'],
  ])('is refused by the community server with code 401 (%s)', async (_what, path, method) => {
    expect(await ask(at(bases.community, path), {}, method)).toMatchObject({ status: 200, body: { code: 401 } })
  })

  it('is refused by the Kalto server with HTTP 401, also with a token it never issued', async () => {
    const url = `${at(KALTO_BASEURL, 'order/carOrder/getCarOrderPage')}?current=1&size=10`
    expect(await ask(url, {}, 'GET')).toMatchObject({ status: 401, body: { code: 401 } })
    expect((await ask(url, { authorization: 'Bearer forged' }, 'GET')).status).toBe(401)
    // The check looks the token up in this list after stripping "Bearer ", so the push must come
    // before the next call.
    kaltoState.get().tokens.push('kalto-demo-issued')
    expect((await ask(url, { authorization: 'Bearer kalto-demo-issued' }, 'GET')).status).toBe(200)
  })

  it('goes on to the handler once it carries the login, and public calls need none', async () => {
    const order = await ask(`${at(bases.main, 'web/oc/contract/getContractAndRefundByCode.json')}?contractBillcode=CAR202612260002`, {
      token: 'tk-demo', authorization: 'auth-demo',
    })
    // Rules out the refusal only; what the handler finds for this order code is left open.
    expect(order.body?.code).not.toBe(401)
    const goods = await ask(at(bases.main, 'web/rs/resourceGoods/queryGoodsPage.json'))
    expect(goods.body?.code).not.toBe(401)
  })

  it('knows the member-only paths of each family, prefixes included, and leaves the rest open', () => {
    expect(isMemberOnly('community', 'wechat/msg/like/num')).toBe(true)
    // "wechat/post/reply" has no trailing slash in the list, so it matches exactly and does not
    // catch "replies/7".
    expect(isMemberOnly('community', 'wechat/post/replies/7')).toBe(false)
    expect(isMemberOnly('community', 'wechat/post/page')).toBe(false)
    expect(isMemberOnly('main', 'web/rs/goods/simple/goods.json')).toBe(false)
    expect(isMemberOnly('kalto', 'auth/oauth/token')).toBe(false)
    expect(isMemberOnly('kalto', 'files/upload-1.png')).toBe(false)
    expect(isMemberOnly('kalto', 'applet/shop/queryShopList')).toBe(true)
  })
})
// Uses the import as a value, since TypeScript can drop an import that is never used and './node'
// would then not load.
void server
