/**
 * The endpoint table: every server path a page may request, by API group and key, and the short request
 * functions pages call with them. Which server a path belongs to follows from its beginning:
 * "wechat/" the community server (call with a truthy third argument, "wm"), "web/…json" the main server,
 * "v1/" the BFF server (`postBff`), "ext/" the content-management server (`postCm`), "dms-open/" the
 * dealer-system gateway (`postAgent`). `ossApi` alone holds whole page addresses, opened in the web page.
 * Paths ending in "/" are prefixes: the caller appends a key or an id (no "/" in between).
 */
import { getRequest, postRequest, deleteRequest, postBffRequest, postCmRequest, postAgentRequest, postYrRequest, isNotLoggedIn, refusedForLogin } from './request'

export const get = getRequest
export const post = postRequest
export const deleteAjx = deleteRequest
export const postBff = postBffRequest
export const postCm = postCmRequest
export const postAgent = postAgentRequest
export const postYr = postYrRequest
export { isNotLoggedIn, refusedForLogin }

// the groups live by area, so each one is loaded with the pages that call it
import { settingApi, taskMsgApi, settings } from './endpoints-app'
import {
  commonApi, homeApi, messageApi, officialApi, replyApi, mineApi, circleApi, noticeApi,
} from './endpoints-community'
import { ossApi } from './endpoints-pages'
import {
  ecommerceApi, payApi, giftApi, geoApi, orderApi, promotionApi, productApi, refundApi, bigOrder, shopApi,
  testDriveApi, agentApi, contractApi, finance, insurance,
} from './endpoints-mall'
import {
  VexaControllerApi, offlineActive, loginApi, liveApi, shareApi, creditApi, utilsApi, userFeedbackApi, surveyApi,
  happyPlayer, pendant, medalInfo,
} from './endpoints-member'

export {
  VexaControllerApi, commonApi, homeApi, messageApi, offlineActive, officialApi, replyApi, loginApi, ecommerceApi,
  mineApi, payApi, giftApi, settingApi, liveApi, geoApi, orderApi, promotionApi, productApi, shareApi, creditApi,
  ossApi, utilsApi, userFeedbackApi, surveyApi, circleApi, noticeApi, refundApi, taskMsgApi, happyPlayer, pendant,
  medalInfo, bigOrder, shopApi, testDriveApi, agentApi, contractApi, finance, insurance, settings,
}

/** All groups, by name. */
export const endpointTable = {
  VexaControllerApi, commonApi, homeApi, messageApi, offlineActive, officialApi, replyApi, loginApi, ecommerceApi,
  mineApi, payApi, giftApi, settingApi, liveApi, geoApi, orderApi, promotionApi, productApi, shareApi, creditApi,
  ossApi, utilsApi, userFeedbackApi, surveyApi, circleApi, noticeApi, refundApi, taskMsgApi, happyPlayer, pendant,
  medalInfo, bigOrder, shopApi, testDriveApi, agentApi, contractApi, finance, insurance, settings,
} as const
