import { describe, expect, it } from 'vitest'
import { bases } from '@/config/bases'
import { KALTO_BASEURL } from '@/config/env-config'
import { server } from './node'
import { areaHandlers } from './handlers'
import { kaltoState } from './handlers/kalto'
import { loginState } from './handlers/login'
import { visitorRule, visitorTable, type VisitorAnswer } from './visitors'
import { appConfigHandlers } from './handlers/app-config'
import { loginHandlers } from './handlers/login'
import { payHandlers } from './handlers/pay'
import { addressHandlers } from './handlers/address'
import { profileHandlers } from './handlers/profile'
import { mapServiceHandlers } from './handlers/map-service'
import { mineHandlers } from './handlers/mine'
import { carHandlers } from './handlers/car'
import { carMessageHandlers } from './handlers/vexa-message'
import { homeHandlers } from './handlers/home'
import { communityHandlers } from './handlers/community'
import { mallHandlers } from './handlers/mall'
import { shopHandlers } from './handlers/shop'
import { bigOrderHandlers } from './handlers/bigorder'
import { memberHandlers } from './handlers/member'
import { kaltoHandlers } from './handlers/kalto'
import { kaltoDeliveryHandlers } from './handlers/kalto-delivery'
import { kaltoLoanApplyHandlers } from './handlers/kalto-loan-apply'
import { buyingHandlers } from './handlers/buying'
import { mallOrdersHandlers } from './handlers/mall-orders'
import { carOrderHandlers } from './handlers/car-orders'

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
    ['the car\'s messages', wm('wechat/query/message'), 'POST'],
    ['an order\'s insurer page, with its car and owner', main('web/oc/contractIns/getInsH5information.json'), 'POST'],
    ['one\'s own medal board', wm('wechat/medal/all'), 'GET'],
    ['one\'s own medal board, with the user left empty', wm('wechat/medal/all?userId='), 'GET'],
  ])('is refused with code 401: %s', async (_what, url, method) => {
    expect(await ask(url, { method })).toMatchObject(refusedByMain)
  })

  it('finds a review\'s author by phone with the community id alone, nothing else of the record', async () => {
    expect((await ask(wm('wechat/user/queryUserByPhone?phone=13812345678'), { method: 'GET' })).body).toEqual({ code: 200, body: { id: expect.anything() } })
  })

  it('reads a purchase limit, with nothing of the member\'s cart in it', async () => {
    const limit = (headers: Record<string, string>) => ask(main('web/st/stSalequota/queryStSalequotaAndSopping.json'), {
      body: new URLSearchParams({ salequotaSprovalue: 'SKU200101' }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    })
    expect((await limit({})).body).toMatchObject({ msg: '操作成功', dataObj: { limit: 2, shoppingNum: 0 } })
    expect((await limit(demoLogin)).body).toMatchObject({ dataObj: { limit: 2, shoppingNum: 1 } })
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
describe('the visitor answer of every endpoint, area by area', () => {
  // what each endpoint answers a visitor: public data ('public'), the message "未登录" where the callers read it,
  // or the family's refusal with code 401. A member's own records and changes are never 'public'.
  const areas = { appConfigHandlers, loginHandlers, payHandlers, addressHandlers, profileHandlers, mapServiceHandlers, mineHandlers, carHandlers, carMessageHandlers, homeHandlers, communityHandlers, mallHandlers, shopHandlers, bigOrderHandlers, memberHandlers, kaltoHandlers, kaltoDeliveryHandlers, kaltoLoanApplyHandlers, buyingHandlers, mallOrdersHandlers, carOrderHandlers }
  const expected: Record<keyof typeof areas, Record<string, VisitorAnswer>> = {
  appConfigHandlers: {
    'GET wm/wechat/config/:key': 'public',
    'GET main/web/dd/falgSetting/getFalgSettingByVersion.json': 'public',
    'POST wm/wechat/notice/getSysNotice': 401,
  },
  loginHandlers: {
    'POST main/web/ml/mlogin/loginByTspTokenNew.json': 'public',
    'GET wm/wechat/user/info': 401,
  },
  payHandlers: {
    'POST main/web/oc/contractSub/addContractSub.json': 401,
    'POST main/web/oc/contract/syncContractState.json': 401,
    'POST main/web/pte/pay/saveOrderSubToPay.json': 401,
    'POST main/web/pte/pay/subPaymentCommit.json': 401,
    'POST main/web/pte/pay/saveOrderToPay.json': 401,
    'POST main/web/pte/pay/paymentCommit.json': 401,
  },
  addressHandlers: {
    'POST main/web/um/address/queryAddressBymerberCode.json': 401,
    'POST main/web/um/address/saveAddress.json': 401,
    'POST main/web/um/address/updateAddress.json': 401,
    'POST main/web/um/address/deleteAddress.json': 401,
    'POST main/web/bs/province/queryProvincePage.json': 'public',
    'POST main/web/bs/area/queryAreaPage.json': 'public',
    'POST main/web/bs/road/queryRoadPage.json': 'public',
  },
  profileHandlers: {
    // a user's page, which anyone may open: the user's record, medals, posts, circles, reviews and followers
    'GET wm/wechat/user/other/:id': 'public',
    'GET wm/wechat/medal/my': 'public',
    'GET wm/wechat/post/selectByUser': 'public',
    'GET wm/wechat/topic/': 'public',
    'POST wm/wechat/socialCircle/queryMyCircles': 'public',
    'GET wm/wechat/socialCircle/joinCircle': 401,
    'GET wm/wechat/socialCircle/exitCircle': 401,
    'GET main/web/res/evaluateForUser/queryEvaluateGoodsForGoods.json': 'public',
    'POST wm/wechat/user/focus/:id': 401,
    'GET wm/wechat/user/follower/:type': 'public',
    'GET wm/wechat/blackList/isBlack': 'public',
    'GET wm/wechat/blackList/insertLbBlackList': 401,
    'DELETE wm/wechat/blackList/remove/:id': 401,
    // a review's author: only the community id
    'GET wm/wechat/user/queryUserByPhone': 'public',
    'POST wm/wechat/post/like/:id': 401,
  },
  mapServiceHandlers: {
    'GET map/geo/reverse': 'public',
    'GET map/place/suggest': 'public',
    'GET map/place/nearby': 'public',
    'GET map/route/driving': 'public',
  },
  mineHandlers: {
    'GET wm/wechat/user/info': 401,
    // the member refresh of an activity: a visitor is answered no record and no refusal, by the handler itself
    'POST main/web/um/userservice/getUserservice.json': 'public',
    'POST main/web/ul/ulLevelUllist/queryUlLevelUpointsPageC.json': 'public',
    'POST main/web/um/userGroupCon/queryUserGroupList.json': 401,
    'POST main/web/um/userGroupCon/queryGroupList.json': 401,
    'POST main/web/um/userGroupCon/saveUserGroupList.json': 401,
    'PUT wm/wechat/user/update/signature': 401,
    'POST wm/wechat/pendant/list': 401,
    'GET wm/wechat/pendant/setPendant': 401,
    'GET main/web/pm/promotion/queryUserCouponByUser.json': 401,
    'POST main/web/pm/usercoupon/getUsercoupon.json': 401,
    'GET main/web/cd/cardplist/queryCardplistPage.json': 401,
    'GET main/demo-img/:file': 'public',
  },
  carHandlers: {
    'POST bff/v1/shopClue/shopCluePool/loadRegionList': 'public',
    'POST bff/v1/shopClue/shopCluePool/getShop': 'public',
    'POST main/web/rs/resourceGoods/queryGoodsPage.json': 'public',
  },
  carMessageHandlers: {
    // the car's messages are the owner's
    'POST wm/wechat/query/message': 401,
  },
  homeHandlers: {
    'GET wm/wechat/topTab/': 'public',
    'GET wm/wechat/banner': 'public',
    'GET wm/wechat/quickEntry/': 'public',
    'GET wm/wechat/topic/hot/': 'public',
    'GET wm/wechat/socialCircle/queryHotCircles': 'public',
    'GET wm/wechat/post/page': 'public',
    'GET main/web/qt/questtemp/queryAllPmAndQuesttemp.json': 'public',
    'GET wm/wechat/infoType/': 'public',
    'GET wm/wechat/msg/:type/num': 401,
    'GET wm/wechat/notice/unreadNum': 401,
  },
  communityHandlers: {
    'GET wm/wechat/post/replies/:postId': 'public',
    'POST wm/wechat/post/reply/like/:id': 401,
    'POST wm/wechat/post/reply': 401,
    'POST wm/wechat/post/new': 401,
    'GET wm/wechat/topic/byId': 'public',
    'GET wm/wechat/socialCircle/findAll': 'public',
    'POST wm/wechat/socialCircle/querySocialCircleDetail': 'public',
    'GET wm/wechat/information/byType/:typeId': 'public',
    'GET wm/wechat/information/:id': 'public',
    'GET wm/wechat/qrcode/': 'public',
    'POST main/web/um/userserviceinfo/queryUserinfoByDiscode.json': 401,
    'POST wm/wechat/socialCircle/queryPostingCircles': 'public',
    'GET wm/wechat/topic/moreTopic': 'public',
    'GET wm/wechat/topic/export': 'public',
    'GET wm/wechat/user/reminder': 401,
    'GET wm/wechat/msg/:kind/read': 401,
    'GET wm/wechat/msg/:kind': 401,
    'GET wm/wechat/notice/myNotice': 401,
    'GET wm/wechat/notice/noticeDetail': 401,
    'GET wm/wechat/post/:id': 'public',
  },
  mallHandlers: {
    'GET wm/wechat/banner/mall': 'public',
    'GET wm/wechat/banner/mall/activity': 'public',
    'GET main/web/rs/goods/simple/goods.json': 'public',
    'GET main/demo-img/mall/:file': 'public',
  },
  shopHandlers: {
    'POST main/web/rs/resourceGoods/getGoodsInfoByGoodsNo.json': 'public',
    'GET main/web/rs/propvalue/queryPropertiesValuePage.json': 'public',
    'GET main/web/pm/promotion/queryPromotionInBySkuBean.json': 'public',
    'GET main/web/pm/promotion/queryPmInfoInActivityBySkuNo.json': '未登录',
    'GET main/web/res/evaluate/queryEvaluateGoodsPageNew.json': 'public',
    'POST main/web/st/stSalequota/queryStSalequotaAndSopping.json': 'public',
    'POST main/web/oc/shopping/queryShoppingPageNew.json': '未登录',
    'POST main/web/oc/shopping/addShoppingGoodsCode.json': 401,
    'GET main/web/oc/shopping/shoppingList.json': '未登录',
    'POST main/web/oc/shopping/updateShoppingGoodsNum.json': 401,
    'POST main/web/oc/shopping/deleteShoppingGoodsBatch.json': 401,
    'POST main/web/upm/upmupoints/getUpmupointsPageByPC.json': 401,
    'GET main/web/oc/shopping/queryShoppingToContract.json': 401,
    'GET main/web/pm/promotion/queryPmInfoBySkuBean.json': 'public',
    'GET main/web/pm/usercoupon/addUsercoupon.json': 401,
    'GET main/web/oc/contract/batchCalculateFreight.json': 'public',
    'POST main/web/oc/contract/calculateContract.json': 401,
    'POST main/web/upm/upmupoints/getUpmupointsMaxPoints.json': 401,
    'POST main/web/oc/contract2mall/saveContract2Mall.json': 401,
    'POST main/web/res/evaluate/saveEvaluateGoods.json': 401,
    'GET main/web/pm/promotion/getPromotionCodeByGoodsNo.json': 'public',
    'POST main/web/pte/pay/paymentCompleteRecall.json': 401,
    'GET main/web/rs/goods/category.json': 'public',
    'POST main/web/rs/goods/detail.json': 'public',
    'POST main/web/rs/resourceGoods/queryGoodsPage.json': 'public',
    'GET main/demo-img/shop/:file': 'public',
  },
  bigOrderHandlers: {
    'GET main/web/rs/resourceGoods/getBigOrderGoodsDetailByGoodsNo.json': 'public',
    'GET main/web/rs/resourceGoods/queryAfterSales.json': '未登录',
    'POST main/web/rs/sku/querySpecInfoByMaterialCode.json': '未登录',
    'POST main/web/rs/resourceGoods/getGoodsInfoByGoodsNo.json': 'public',
    'POST main/web/oc/contract/dading/checkHasNotPayOrder.json': 401,
    'GET main/web/oc/contract/checkSmallOrderVoucher.json': 401,
    'GET main/web/oc/contract/getToPayMoney.json': 401,
    'POST main/web/um/userBase/realNameAuth.json': '未登录',
    'POST main/web/oc/contract/saveContract.json': 401,
    'POST main/web/oc/contract/getContractAndRefundByCode.json': '未登录',
    'POST agent/dms-open/area/getProvince': 'public',
    'POST agent/dms-open/area/getCity': 'public',
    'POST cm/ext/shop/getShopList': 'public',
  },
  memberHandlers: {
    'POST main/web/upm/upmupoints/getUpmupointsPageByPC.json': 401,
    'POST main/web/upm/upmupoints/queryUpmupointsListPageByUser.json': 401,
    'POST main/web/ul/ulLevelUllist/queryUlLevelUpointsPage.json': 401,
    'GET wm/wechat/user/points/rule': 401,
    'GET wm/wechat/user/growth/rule': 401,
    'GET wm/wechat/user/signInState': 401,
    'GET wm/wechat/user/continuous/signIn': 401,
    'POST wm/wechat/user/signIn': 401,
    'GET main/web/qa/bug/queryWxFeedBackType.json': 'public',
    'POST main/web/qa/bug/saveBugWAP.json': 401,
    'POST main/web/qa/bug/saveWxBug.json': 401,
    'POST main/web/qa/bug/queryWxBug.json': 401,
    'POST main/web/qa/bug/queryWxFeedBackDetail.json': 401,
    'POST main/web/qa/bug/updateUserReply.json': 401,
    'GET main/web/qa/common/list/queryQaList.json': 'public',
    'POST main/web/qa/common/list/queryQaDetail.json': 'public',
    'GET wm/wechat/medal/all': 401,
    'GET main/web/qt/questtemp/getQuesttempById.json': 'public',
    'GET main/web/qt/questtemp/getRegistInfo.json': 401,
    'POST main/web/qt/Questuser/saveQuest.json': 401,
    'POST main/web/qt/Questuser/updateQuestValue.json': 401,
    'POST main/web/qt/Questuser/updateQuestuserState.json': 401,
    'GET wm/wechat/qrcode/': 'public',
    'POST main/web/qt/questtemp/saveShareCount.json': 'public',
    'GET main/web/qt/Questuser/queryUserActivities.json': 401,
    'POST main/web/qt/questtemp/queryQuesttempPageAll.json': 401,
    'GET wm/wechat/question/activity': 401,
    'POST main/web/pm/promotionuser/getPromotionByCode.json': 'public',
    'GET main/web/pm/promotionuser/getPromotion.json': 'public',
    'POST main/web/um/umUsersen/getDate.json': 'public',
    'POST main/web/oc/contract/checkUserOrder.json': '未登录',
    'POST main/web/pm/promotion/queryDiscountInfoByPromotionCode.json': 'public',
    'POST main/web/cd/cardplist/distributionCard.json': 401,
    'POST main/web/oc/contract/queryOrderByMemberBcode.json': '未登录',
    'GET main/demo-img/member/:file': 'public',
    'POST wm/wechat/question/activity/sign': 401,
    'POST wm/wechat/question/add': 401,
    'POST wm/wechat/gloryTask/showGloryTask': 401,
    'GET wm/wechat/user/points/player': 401,
    'POST wm/wechat/points/player/get': 401,
    'POST wm/wechat/medal/task/list': 401,
    'POST wm/wechat/medal/add': 401,
    'POST wm/wechat/medal/check': 401,
    'POST wm/wechat/medal/check/sub/task': 401,
    'POST wm/wechat/medal/add/sub/task': 401,
    'GET main/web/qt/questtemp/getQuestTempIdByType.json': '未登录',
  },
  kaltoHandlers: {
    'POST kalto/order/carOrder/file/upload': 401,
    'GET kalto/files/:name': 'public',
    'POST kalto/auth/oauth/token': 'public',
    'GET kalto/mall/mall/getRecommendProductDtoList': 'public',
    'GET kalto/mall/mall/getSaleSpuBySpuId': 'public',
    'GET kalto/mall/mall/getSpecDtoListBySpuId': 'public',
    'GET kalto/mall/mall/getSkuInfoDtoBySpuIdAndSpecOptionIdList': 'public',
    'GET kalto/order/carOrder/getExpectedDelivery': 'public',
    'GET kalto/order/carOrder/appraise/getAppraisePage': 'public',
    'POST kalto/order/carOrder/create': 401,
    'GET kalto/order/carOrder/getCarOrderPage': 401,
    'GET kalto/order/carOrder/getById/:id': 401,
    'GET kalto/order/carOrder/getLogisticsByOrderNo/:no': 401,
    'GET kalto/order/carOrder/getShopInfoByOrderNo/:no': 401,
    'GET kalto/mall/giftApply/checkIsHaveGiftApplyRecord': 401,
    'POST kalto/order/carOrder/customer': 401,
    'POST kalto/order/carOrder/cancelOrder': 401,
    'POST kalto/order/carOrder/applyRefund': 401,
    'POST kalto/order/carOrder/cancelRefund': 401,
    'GET kalto/order/carOrder/getRefundInfoByOrderId/:id': 401,
    'GET kalto/order/carOrder/getRefundListByOrderNo/:no': 401,
    'GET kalto/mall/activity/getActivity': 'public',
    'GET kalto/mall/activity/getActivityCustomerItemInfoPage': 401,
    'GET kalto/applet/drive/carPage': 'public',
    'POST kalto/applet/drive/save': 'public',
    'GET kalto/applet/shop/queryShopList': 'public',
    'GET kalto/applet/shop/searchShop': 'public',
    'GET kalto/applet/shop/getStoreByShopName': 'public',
    'GET kalto/applet/shop/province/all': 'public',
    'GET kalto/applet/shop/city/info/:code': 'public',
    'GET kalto/applet/shop/area/info/:code': 'public',
    'GET kalto/applet/myCentre/getDefaultAddressByMemberId': 401,
    'GET kalto/applet/myCentre/getAddressByMemberId': 401,
    'POST kalto/applet/myCentre/addMemberAddress': 401,
    'POST kalto/applet/myCentre/updateMemberAddress': 401,
    'POST kalto/applet/myCentre/setUpDefaultAddress': 401,
    'DELETE kalto/applet/myCentre/:id': 401,
  },
  kaltoDeliveryHandlers: {
    'GET kalto/order/carOrder/getById/:id': 401,
    'GET kalto/order/carOrder/getShopInfoByOrderNo/:no': 401,
    'POST kalto/order/carOrder/customer': 401,
    'GET kalto/order/carOrder/getWaitPayFinalAmount': 401,
    'GET kalto/order/carOrder/getWaitPayFirstAmount': 401,
    'POST kalto/order/carOrder/payFinal': 401,
    'POST kalto/order/carOrder/cancelPay': 401,
    'GET kalto/order/carOrder/checkSign': 401,
    'POST kalto/order/carOrder/createBuyCarContract': 401,
    'GET kalto/order/carOrder/getBuyCarContract': 401,
    'POST kalto/order/carOrder/completeCarFunIntrOpenByOrderNo': 401,
    'GET kalto/order/carOrder/getAgreementByOrderNo/:no': 401,
    'GET kalto/order/carOrder/getPickUpImagesByOrderNo/:no': 401,
    'GET kalto/order/carOrder/appraise/getAppraiseItemByType/appraise_type': 401,
    'POST kalto/order/carOrder/appraise/save': 401,
    'GET kalto/order/carOrder/appraise/getAppraise': 401,
    'POST kalto/order/carOrder/appraise/shareByOrderNo': 401,
    'GET kalto/order/carOrder/generateQrcode': 401,
    'GET kalto/mall/gift/getGiftDtoPageByActivityId': 401,
    'GET kalto/mall/dict/getDictItemByType/:type': 401,
    'POST kalto/mall/giftApply/submitGiftApply': 401,
    'GET kalto/mall/giftApply/checkIsHaveGiftApplyRecord': 401,
    'POST kalto/loan/financeBusiness/getCarStyleInfoByOrder': 401,
    'POST kalto/loan/common/dictList': 401,
    'POST kalto/loan/financeBusiness/getFinanceProductSolutionByCity': 401,
    'POST kalto/loan/financeBusiness/saveLoanProductApp': 401,
    'POST kalto/loan/pelmor/cardSignQuery': 401,
    'POST kalto/loan/pelmor/sendSignMessage': 401,
    'GET kalto/order/carOrder/getInvoiceByOrderNo/:no': 401,
  },
  kaltoLoanApplyHandlers: {
    'POST kalto/loan/common/getAllListDict': 401,
    'POST kalto/loan/financeBusiness/getFinanceSolution': 401,
    'POST kalto/loan/financeBusiness/getRequestStatus': 401,
    'POST kalto/loan/financeBusiness/getRequestInfo': 401,
    'POST kalto/loan/financeBusiness/saveRequestInfo': 401,
    'POST kalto/loan/financeBusiness/showNewOldLoanSolutions': 401,
    'POST kalto/loan/financeBusiness/getVehicleByOrder': 401,
    'POST kalto/loan/financeBusiness/dataSupplement': 401,
    'POST kalto/loan/financeBusiness/contractInputCommit': 401,
    'POST kalto/loan/financeBusiness/cancelAppFlow': 401,
    'POST kalto/loan/pelmor/sendApprovalResult': 401,
    'POST kalto/loan/pelmor/downloadContract': 401,
    'POST kalto/loan/pelmor/industrySegment': 401,
    'POST */standin/partner/lender/ccp-cgd-openapi/app/vexa/image/temporaryStorage': 'public',
    'POST */standin/partner/lender/demo/step': 'public',
  },
  buyingHandlers: {
    'POST wm/wechat/sms/common/sendSms': 'public',
    'POST wm/wechat/sms/common/verifySms': 'public',
    'POST bff/v1/factoryClue/addTestDrive': 'public',
    'POST bff/v1/shopClue/shopCluePool/loadRegionList': 'public',
    'POST bff/v1/shopClue/shopCluePool/getShop': 'public',
    'GET main/web/oc/contract/getFinancialOrg.json': '未登录',
    'POST main/web/oc/contract/financialProducts.json': 'public',
    'POST main/web/oc/contract/cityShopFinMQry.json': 'public',
    'POST main/web/oc/contract/TFinanInStr.json': 'public',
    'POST main/web/oc/contract/getContractAndRefundByCode.json': '未登录',
    'GET main/web/oc/contractIns/getInstitute.json': 'public',
    'POST main/web/oc/contractIns/getInsConfigList.json': 'public',
    // an order's quotation and the insurers' pages, filled with the order's car and owner
    'POST main/web/oc/contractIns/amountInsConfig.json': 401,
    'POST main/web/oc/contractIns/getInsH5information.json': 401,
    'POST main/web/oc/contractIns/getYCH5url.json': 401,
    'GET main/demo-img/car/:file': 'public',
  },
  mallOrdersHandlers: {
    'GET main/web/oc/contract/contractTypeAppSelect.json': 'public',
    'POST main/web/um/umUsersen/getDate.json': 'public',
    'POST main/web/oc/contract/queryContractPageC.json': '未登录',
    'POST main/web/oc/refund/queryRefundPageBuy.json': 401,
    'POST main/web/oc/contract/getContractAndRefundByCode.json': '未登录',
    'POST main/web/oc/contractExpress/queryExpress.json': 401,
    'POST main/web/oc/contract/updateCancellationOrder.json': 401,
    'POST main/web/oc/contract/confirmReceive.json': 401,
    'POST main/web/pte/pay/sendSMS.json': 401,
    'POST main/web/pte/pay/verifySMS.json': 401,
    'POST main/web/oc/refund/queryRefContractCause.json': 'public',
    'POST main/web/oc/refund/queryRefCause.json': 'public',
    'POST main/web/oc/refund/saveRefundForApp.json': 401,
    'POST main/web/oc/refund/sendGoods.json': 401,
    'POST main/web/oc/contract/invoiceTypeAppSelect.json': 'public',
    'POST main/web/inv/invlist/saveInvoice.json': 401,
    'POST main/web/res/evaluate/saveEvaluateGoods.json': 401,
    'GET main/web/res/evaluateForUser/editMyEvaluate.json': 401,
    'GET wm/wechat/aliyun/oss-token': 401,
    // the object store checks the credentials handed to a login itself; stored files are public addresses
    'POST main/oss-demo': 'public',
    'GET main/oss-demo/*': 'public',
    'GET main/demo-img/orders/:file': 'public',
  },
  carOrderHandlers: {
    'POST main/web/oc/contract/queryContractPageC.json': '未登录',
    'POST main/web/oc/contract/getContractAndRefundByCode.json': '未登录',
    'POST main/web/oc/contract/updateCancellationOrder.json': 401,
    'GET main/web/um/uQuality/isDeploy.json': 'public',
    'GET main/web/oc/contract/queryDaDingContractPaymentDetails.json': 401,
    'GET main/web/oc/contractSub/getPaymentData.json': 401,
    'GET main/web/oc/contractSub/getPaymentLimit.json': 401,
    'GET main/web/oc/contractSub/getPaymentRecord.json': 401,
    'GET main/web/oc/contract/calculateRemainder.json': 401,
    'GET main/web/oc/refund/saveRefundForFenCi.json': 401,
    'GET main/web/oc/contract/dading/getHintForDadingRefund.json': 401,
    'POST main/web/oc/refund/saveRefundBigOrderForApp.json': 401,
    'GET main/web/oc/fdd/plat/generateContract.json': 401,
    'POST main/web/oc/fdd/plat/personVerifyStatus.json': 401,
    'POST main/web/oc/fdd/plat/registerPersonAutoVerify.json': 401,
    'POST main/web/oc/contract/queryOrderDetailByOrderNo.json': 401,
    'POST main/web/oc/contract/queryFinancialProgressList.json': 401,
    'POST main/web/oc/fdd/plat/voidContract.json': 401,
    'POST main/web/oc/contract/submitVexaCreditApply.json': 401,
    'GET main/web/oc/contract/queryLoanInProgress.json': 401,
    'POST main/web/oc/contract/burPointCard.json': 401,
    'POST main/web/oc/payUrl/hb.json': 401,
    'POST main/web/oc/contract/queryAppStatus.json': 401,
    'GET main/web/oc/contract/getPelMorTokenByOrder.json': 401,
    'GET partner/pelmor/econtract/downloadContract': 'public',
    'GET main/web/oc/contract/pushPMVinCode.json': 401,
    'GET main/web/oc/contract/updateFuBonFinancialData.json': 401,
    'POST main/web/oc/contractIns/gscOrderDtlUrl.json': 401,
    'GET main/web/dd/falgSetting/queryFalgSettingPage.json': 'public',
  },
  }

  it.each(Object.keys(areas) as Array<keyof typeof areas>)('%s', (area) => {
    const actual = Object.fromEntries(visitorTable(areas[area]).map((r) => [`${r.method} ${r.path.replace(/^\/standin\//, '')}`, r.answer]))
    expect(actual).toEqual(expected[area])
  })
})
void server
