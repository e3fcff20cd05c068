/**
 * The servers' one rule for a visitor: a call for a member's own records (orders, payments, contracts, refunds,
 * the cart, addresses, coupons, credits, feedback, messages…) that carries no login is refused, whatever the
 * handler behind it would answer. The dispatcher asks this module before any handler, so no handler checks it.
 *
 * How each server family refuses, as the app's request layers meet it:
 * - the main server and the community server: HTTP 200 with the body code 401 (the request layer shows "请登录"
 *   and opens the login page); their login is the "token" (ticket) or "authorization" header. A few main-server
 *   calls answer a visitor with the message "未登录" instead, which their callers read themselves (the cart's count
 *   stays empty on a visitor's product page, the promotion checks open the login page);
 * - the Kalto channel's server: HTTP 401 (its client fetches its bearer token again); its login is a bearer token
 *   that the server itself issued, and everything but the token exchange and the uploaded files needs one.
 */
import { HttpResponse } from 'msw'
import { bases } from '@/config/bases'
import { KALTO_BASEURL } from '@/config/env-config'
import { kaltoState } from './handlers/kalto'

/** The main server's calls for a member's own records, by their path after the server's base. */
const mainMemberPaths = [
  // orders of every kind: lists, details, cancelling, receiving, refunds and returns, logistics, invoices
  'web/oc/contract/queryContractPageC.json',
  'web/oc/contract/getContractAndRefundByCode.json',
  'web/oc/contract/updateCancellationOrder.json',
  'web/oc/contract/confirmReceive.json',
  'web/oc/refund/queryRefundPageBuy.json',
  'web/oc/refund/saveRefundForApp.json',
  'web/oc/refund/sendGoods.json',
  'web/oc/refund/saveRefundBigOrderForApp.json',
  'web/oc/refund/saveRefundForFenCi.json',
  'web/oc/contractExpress/queryExpress.json',
  'web/inv/invlist/saveInvoice.json',
  // creating and paying orders, and the SMS check of a payment
  'web/oc/contract/saveContract.json',
  'web/oc/contract2mall/saveContract2Mall.json',
  'web/oc/contract/calculateContract.json',
  'web/pte/pay/saveOrderToPay.json',
  'web/pte/pay/paymentCommit.json',
  'web/pte/pay/saveOrderSubToPay.json',
  'web/pte/pay/subPaymentCommit.json',
  'web/pte/pay/paymentCompleteRecall.json',
  'web/pte/pay/sendSMS.json',
  'web/pte/pay/verifySMS.json',
  // a car order's payments, parts, loans, lenders' records, contracts, insurance bill and identity check
  'web/oc/contract/dading/checkHasNotPayOrder.json',
  'web/oc/contract/checkSmallOrderVoucher.json',
  'web/oc/contract/getToPayMoney.json',
  'web/oc/contract/queryDaDingContractPaymentDetails.json',
  'web/oc/contract/dading/getHintForDadingRefund.json',
  'web/oc/contract/calculateRemainder.json',
  'web/oc/contract/syncContractState.json',
  'web/oc/contractSub/addContractSub.json',
  'web/oc/contractSub/getPaymentData.json',
  'web/oc/contractSub/getPaymentRecord.json',
  'web/oc/contractSub/getPaymentLimit.json',
  'web/oc/contract/submitVexaCreditApply.json',
  'web/oc/contract/queryAppStatus.json',
  'web/oc/contract/queryLoanInProgress.json',
  'web/oc/contract/queryFinancialProgressList.json',
  'web/oc/contract/queryOrderDetailByOrderNo.json',
  'web/oc/contract/burPointCard.json',
  'web/oc/contract/updateFuBonFinancialData.json',
  'web/oc/contract/pushPMVinCode.json',
  'web/oc/contract/getPelMorTokenByOrder.json',
  'web/oc/payUrl/hb.json',
  'web/oc/fdd/plat/registerPersonAutoVerify.json',
  'web/oc/fdd/plat/personVerifyStatus.json',
  'web/oc/fdd/plat/generateContract.json',
  'web/oc/fdd/plat/voidContract.json',
  'web/oc/contractIns/gscOrderDtlUrl.json',
  'web/um/userBase/realNameAuth.json',
  // the cart and what the order confirmation takes from it
  'web/oc/shopping/shoppingList.json',
  'web/oc/shopping/addShoppingGoodsCode.json',
  'web/oc/shopping/queryShoppingPageNew.json',
  'web/oc/shopping/deleteShoppingGoodsBatch.json',
  'web/oc/shopping/updateShoppingGoodsNum.json',
  'web/oc/shopping/queryShoppingToContract.json',
  // the address book
  'web/um/address/queryAddressBymerberCode.json',
  'web/um/address/saveAddress.json',
  'web/um/address/updateAddress.json',
  'web/um/address/deleteAddress.json',
  // coupons, cards, credits, growth value, level, rights and interests
  'web/pm/usercoupon/getUsercoupon.json',
  'web/pm/usercoupon/addUsercoupon.json',
  'web/pm/promotion/queryUserCouponByUser.json',
  'web/cd/cardplist/queryCardplistPage.json',
  'web/cd/cardplist/distributionCard.json',
  'web/upm/upmupoints/getUpmupointsMaxPoints.json',
  'web/upm/upmupoints/getUpmupointsPageByPC.json',
  'web/upm/upmupoints/queryUpmupointsListPageByUser.json',
  'web/ul/ulLevelUllist/queryUlLevelUpointsPage.json',
  'web/ul/ulLevelUllist/queryUlLevelUpointsPageC.json',
  'web/um/userservice/getUserservice.json',
  'web/um/userGroupCon/queryGroupList.json',
  'web/um/userGroupCon/queryUserGroupList.json',
  'web/um/userGroupCon/saveUserGroupList.json',
  'web/um/userserviceinfo/queryUserinfoByDiscode.json',
  // promotions bought, activities joined and their forms
  'web/oc/contract/checkUserOrder.json',
  'web/oc/contract/queryOrderByMemberBcode.json',
  'web/qt/questtemp/getRegistInfo.json',
  'web/qt/questtemp/queryQuesttempPageAll.json',
  'web/qt/Questuser/saveQuest.json',
  'web/qt/Questuser/updateQuestValue.json',
  'web/qt/Questuser/updateQuestuserState.json',
  'web/qt/Questuser/queryUserActivities.json',
  // reviews written, feedback sent and its answers
  'web/res/evaluateForUser/editMyEvaluate.json',
  'web/res/evaluate/saveEvaluateGoods.json',
  'web/qa/bug/saveBugWAP.json',
  'web/qa/bug/saveWxBug.json',
  'web/qa/bug/queryWxBug.json',
  'web/qa/bug/queryWxFeedBackDetail.json',
  'web/qa/bug/updateUserReply.json',
]

/** The main-server calls of the list above that refuse a visitor with the message "未登录" rather than code 401. */
const saysNotLoggedIn = [
  'web/oc/shopping/shoppingList.json',
  'web/oc/shopping/queryShoppingPageNew.json',
  'web/um/userBase/realNameAuth.json',
  'web/oc/contract/checkUserOrder.json',
  'web/oc/contract/queryOrderByMemberBcode.json',
]

/**
 * The community server's calls for a member's own records and a member's actions; a path that ends in "/" is a
 * prefix (the caller appends an id or a kind).
 */
const communityMemberPaths = [
  // the user record, signature, pendants and medals
  'wechat/user/info',
  'wechat/user/update/signature',
  'wechat/pendant/list',
  'wechat/pendant/setPendant',
  'wechat/medal/my',
  'wechat/medal/all',
  'wechat/medal/add',
  'wechat/medal/check',
  'wechat/medal/task/list',
  'wechat/medal/add/sub/task',
  'wechat/medal/check/sub/task',
  // sign-in, tasks, credits of the happy player
  'wechat/user/signInState',
  'wechat/user/signIn',
  'wechat/user/continuous/signIn',
  'wechat/user/points/rule',
  'wechat/user/growth/rule',
  'wechat/user/points/player',
  'wechat/points/player/get',
  'wechat/gloryTask/showGloryTask',
  // messages and notices
  'wechat/msg/',
  'wechat/notice/myNotice',
  'wechat/notice/noticeDetail',
  'wechat/notice/unreadNum',
  'wechat/notice/getSysNotice',
  // writing, liking, following, blocking, joining, signing up
  'wechat/post/new',
  'wechat/post/reply',
  'wechat/post/reply/like/',
  'wechat/post/like/',
  'wechat/user/reminder',
  'wechat/user/focus/',
  'wechat/blackList/',
  'wechat/socialCircle/joinCircle',
  'wechat/socialCircle/exitCircle',
  'wechat/socialCircle/queryMyCircles',
  'wechat/question/activity',
  'wechat/question/activity/sign',
  'wechat/question/add',
  'wechat/aliyun/oss-token',
]

/** The Kalto server's calls that need no bearer token: the token exchange itself and the uploaded pictures. */
const kaltoOpenPaths = ['/auth/oauth/token', '/files/']

/** The path of `url` after `base` (null when the address is not under it), the base compared without regard to case. */
function under(url: URL, base: string): string | null {
  const baseUrl = new URL(base.endsWith('/') ? base : `${base}/`, url.origin)
  const path = url.pathname
  if (url.origin !== baseUrl.origin || !path.toLowerCase().startsWith(baseUrl.pathname.toLowerCase())) return null
  return path.slice(baseUrl.pathname.length)
}

const listed = (list: readonly string[], path: string) =>
  list.some((entry) => (entry.endsWith('/') ? path.startsWith(entry) : path === entry))

const carriesMainLogin = (request: Request) => !!(request.headers.get('token') || request.headers.get('authorization'))

function carriesKaltoToken(request: Request): boolean {
  const token = (request.headers.get('authorization') ?? '').replace(/^Bearer /, '')
  return !!token && kaltoState.get().tokens.includes(token)
}

/** True when `path` (after the server's base) is a call for a member's own records of that server family. */
export function isMemberOnly(family: 'main' | 'community' | 'kalto', path: string): boolean {
  if (family === 'main') return listed(mainMemberPaths, path)
  if (family === 'community') return listed(communityMemberPaths, path)
  return !listed(kaltoOpenPaths, `/${path}`)
}

/** The servers' answer to a visitor's call for a member's own records, or nothing when the call may go on. */
export function refuseVisitor(request: Request, url: URL): Response | undefined {
  const main = under(url, bases.main)
  if (main !== null && isMemberOnly('main', main) && !carriesMainLogin(request)) {
    return saysNotLoggedIn.includes(main) ? HttpResponse.json({ success: false, msg: '未登录', dataObj: null }) : loginAsked()
  }
  const community = under(url, bases.community)
  if (community !== null && isMemberOnly('community', community) && !carriesMainLogin(request)) return loginAsked()
  const kalto = under(url, KALTO_BASEURL)
  if (kalto !== null && isMemberOnly('kalto', kalto) && !carriesKaltoToken(request)) {
    return HttpResponse.json({ code: 401, msg: '未登录' }, { status: 401 })
  }
  return undefined
}

const loginAsked = () => HttpResponse.json({ code: 401, msg: '请登录', success: false, dataObj: null })
