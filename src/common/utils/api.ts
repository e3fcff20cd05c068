/**
 * The endpoint table: every server path a page may request, by API group and key, and the short request
 * functions pages call with them. Which server a path belongs to follows from its beginning:
 * "wechat/" the community server (call with a truthy third argument, "wm"), "web/…json" the main server,
 * "v1/" the BFF server (`postBff`), "ext/" the content-management server (`postCm`), "dms-open/" the
 * dealer-system gateway (`postAgent`). `ossApi` alone holds whole page addresses, opened in the web page.
 * Paths ending in "/" are prefixes: the caller appends a key or an id (no "/" in between).
 */
import { getRequest, postRequest, deleteRequest, postBffRequest, postCmRequest, postAgentRequest, postYrRequest } from './request'

export const get = getRequest
export const post = postRequest
export const deleteAjx = deleteRequest
export const postBff = postBffRequest
export const postCm = postCmRequest
export const postAgent = postAgentRequest
export const postYr = postYrRequest

/** Host of the agreement and rule pages (a setting), with exactly one "/" before the page's path. */
const agreementHost = import.meta.env.VITE_AGREEMENT_HOST.replace(/\/+$/, '')
const agreementPage = (path: string) => `${agreementHost}/${path}`

export const VexaControllerApi = {
  loginByTspToken: 'web/ml/mlogin/loginByTspTokenNew.json',
} as const

export const commonApi = {
  sendSMS: 'wechat/sms/common/sendSms',
  verifySMS: 'wechat/sms/common/verifySms',
} as const

export const homeApi = {
  banner: 'wechat/banner',
  topTab: 'wechat/topTab/',
  post: 'wechat/post/',
  postPage: 'wechat/post/page',
  searchTopic: 'wechat/topic/export',
  postOther: 'wechat/post/selectByUser',
  submit: 'wechat/post/new',
  quickEntry: 'wechat/quickEntry/',
  getHotTopic: 'wechat/topic/hot/',
  getTopicList: 'wechat/topic/',
  getMoreTopicList: 'wechat/topic/moreTopic',
  getTopicDetail: 'wechat/topic/byId',
  queryAllPm: 'web/qt/questtemp/queryAllPmAndQuesttemp.json',
  offineList: 'web/qt/questtemp/queryQuesttempPageAll.json',
  getPromotion: 'web/pm/promotionuser/getPromotion.json',
  questionAdd: 'wechat/question/add',
  getHotCircles: 'wechat/socialCircle/queryHotCircles',
} as const

export const messageApi = {
  messageList: 'wechat/query/message',
} as const

export const offlineActive = {
  detail: 'web/qt/questtemp/getQuesttempById.json',
  saveQuest: 'web/qt/Questuser/saveQuest.json',
  cancelQuest: 'web/qt/Questuser/updateQuestuserState.json',
  getRegistInfo: 'web/qt/questtemp/getRegistInfo.json',
  updateQuest: 'web/qt/Questuser/updateQuestValue.json',
} as const

export const officialApi = {
  infoType: 'wechat/infoType/',
  list: 'wechat/information/byType/',
  detail: 'wechat/information/',
} as const

export const replyApi = {
  post: 'wechat/post/replies/',
  reply: 'wechat/post/reply',
  newsList: 'wechat/msg/',
  postLike: 'wechat/post/like/',
  replyLike: 'wechat/post/reply/like/',
} as const

export const loginApi = {
  qjLogin: 'web/ml/mlogin/warrantyLogin.json',
} as const

export const ecommerceApi = {
  getConduct: 'web/pm/promotion/queryPmInfoInActivityBySkuNo.json',
  marketingActivities: 'web/pm/promotion/queryPromotionInBySkuBean.json',
  getReceive: 'web/pm/usercoupon/addUsercoupon.json',
  createBill: 'web/oc/contract/saveContract.json',
  createMallBill: 'web/oc/contract2mall/saveContract2Mall.json',
  mallList: 'web/rs/resourceGoods/queryGoodsPage.json',
  getFreight: 'web/oc/contract/batchCalculateFreight.json',
  getInvoiceTypeList: 'web/oc/contract/invoiceTypeAppSelect.json',
  saveInvoice: 'web/inv/invlist/saveInvoice.json',
  getCoupon: 'web/pm/promotion/queryPmInfoBySkuBean.json',
  parameter: 'web/rs/propvalue/queryPropertiesValuePage.json',
  shopBanner: 'wechat/banner/mall',
  shopActivity: 'wechat/banner/mall/activity',
  carNumber: 'web/oc/shopping/shoppingList.json',
  joinCar: 'web/oc/shopping/addShoppingGoodsCode.json',
  queryCar: 'web/oc/shopping/queryShoppingPageNew.json',
  deleteShopCar: 'web/oc/shopping/deleteShoppingGoodsBatch.json',
  reviseCarShopNumber: 'web/oc/shopping/updateShoppingGoodsNum.json',
  shoppingMall: 'web/rs/goods/simple/goods.json',
  classification: 'web/rs/goods/category.json',
  classificationList: 'web/rs/goods/detail.json',
  limitCar: 'web/st/stSalequota/queryStSalequotaAndSopping.json',
} as const

export const mineApi = {
  wmInfo: 'wechat/user/info',
  info: 'web/um/userservice/getUserservice.json',
  follower: 'wechat/user/follower/',
  changeFollow: 'wechat/user/focus/',
  qjInfo: 'web/um/userservice/getUserservice.json',
  userAddress: 'web/um/address/queryAddressBymerberCode.json',
  getUserGroupList: 'web/um/userGroupCon/queryUserGroupList.json',
  getAllGroupList: 'web/um/userGroupCon/queryGroupList.json',
  saveUserGroupList: 'web/um/userGroupCon/saveUserGroupList.json',
  queryUserCredit: 'web/upm/upmupoints/getUpmupointsPageByPC.json',
  signature: 'wechat/user/update/signature',
  otherUser: 'wechat/user/other/',
  saveUserReceiveLocation: 'web/um/address/saveAddress.json',
  updateUserLocation: 'web/um/address/updateAddress.json',
  removeUserLocation: 'web/um/address/deleteAddress.json',
  myActive: 'web/qt/Questuser/queryUserActivities.json',
  getQjUserLevel: 'web/ul/ulLevelUllist/queryUlLevelUpointsPageC.json',
  userReminder: 'wechat/user/reminder',
  isBlackUser: 'wechat/blackList/isBlack',
  insertLbBlackList: 'wechat/blackList/insertLbBlackList',
  /** The path that removes a user from the block list (send with `deleteAjx` to the community server). */
  removeBlack: (userId: string | number) => `wechat/blackList/remove/${userId}`,
} as const

export const payApi = {
  /** No caller; the server offers no path for it. */
  createOrder: '',
  /** No caller; the server offers no path for it. */
  getWecPayParam: '',
} as const

export const giftApi = {
  welfare: 'web/pm/usercoupon/getUsercoupon.json',
  checkGift: 'web/cd/cardplist/queryCardplistPage.json',
  newbieGift: 'web/pm/promotion/queryDiscountInfoByPromotionCode.json',
  openGift: 'web/cd/cardplist/distributionCard.json',
  checkUserOrder: 'web/oc/contract/checkUserOrder.json',
  getWelfare: 'web/pm/promotion/queryUserCouponByUser.json',
} as const

export const settingApi = {
  wmConfig: 'wechat/config/',
  getOssToken: 'wechat/aliyun/oss-token',
} as const

/** Live streams: no page calls them and the server offers no paths for them. */
export const liveApi = {} as const

export const geoApi = {
  queryProvince: 'web/bs/province/queryProvincePage.json',
  queryCity: 'web/bs/area/queryAreaPage.json',
  queryArea: 'web/bs/area/queryAreaPage.json',
  queryRoad: 'web/bs/road/queryRoadPage.json',
} as const

export const orderApi = {
  queryOrder: 'web/oc/contract/queryContractPageC.json',
  queryRefund: 'web/oc/refund/queryRefundPageBuy.json',
  queryOrderDetail: 'web/oc/contract/getContractAndRefundByCode.json',
  queryRefundReason: 'web/oc/refund/queryRefCause.json',
  saveOrderToPay: 'web/pte/pay/saveOrderToPay.json',
  queryPayment: 'web/pte/pay/paymentCommit.json',
  queryOrderCancellation: 'web/oc/contract/updateCancellationOrder.json',
  confirmReceive: 'web/oc/contract/confirmReceive.json',
  productSendSms: 'web/pte/pay/sendSMS.json',
  getPromotionCodeByGoodsNo: 'web/pm/promotion/getPromotionCodeByGoodsNo.json',
  refundsGoods: 'web/oc/refund/sendGoods.json',
  orderList: 'web/oc/contract/contractTypeAppSelect.json',
  returnReasonList: 'web/oc/refund/queryRefContractCause.json',
  refundApply: 'web/oc/refund/saveRefundForApp.json',
  invoiceList: 'web/oc/contract/invoiceTypeAppSelect.json',
  shoppingToContract: 'web/oc/shopping/queryShoppingToContract.json',
  calculateContract: 'web/oc/contract/calculateContract.json',
  getPoints: 'web/upm/upmupoints/getUpmupointsMaxPoints.json',
  queryExpress: 'web/oc/contractExpress/queryExpress.json',
  verifyPaySMS: 'web/pte/pay/verifySMS.json',
} as const

export const promotionApi = {
  queryPromotionDetail: 'web/pm/promotionuser/getPromotionByCode.json',
  queryUserPurchase: 'web/oc/contract/queryOrderByMemberBcode.json',
  queryUserPromotionAccess: 'web/oc/contract/checkUserOrder.json',
  queryCuponList: 'web/pm/promotion/queryDiscountInfoByPromotionCode.json',
  takeCupon: 'web/cd/cardplist/distributionCard.json',
} as const

export const productApi = {
  queryProductDetail: 'web/rs/resourceGoods/getGoodsInfoByGoodsNo.json',
} as const

export const shareApi = {
  querySharedFriendList: 'web/um/userserviceinfo/queryUserinfoByDiscode.json',
  qrcode: 'wechat/qrcode/',
  shareCount: 'web/qt/questtemp/saveShareCount.json',
} as const

export const creditApi = {
  qureyUserCreditHistory: 'web/upm/upmupoints/queryUpmupointsListPageByUser.json',
  queryUserGradeHistory: 'web/ul/ulLevelUllist/queryUlLevelUpointsPage.json',
  queryUserGrade: 'web/ul/ulLevelUllist/queryUlLevelUpointsPageC.json',
  checkSign: 'wechat/user/signInState',
  signin: 'wechat/user/signIn',
  signinDays: 'wechat/user/continuous/signIn',
  growthTask: 'wechat/user/growth/rule',
  pointsTask: 'wechat/user/points/rule',
} as const

export const ossApi = {
  gradeRule: agreementPage('gradeRule/VexaYValueRule.html'),
  creditRule: agreementPage('integralRule/VexaYDouRule.html'),
  privacyAgreement: agreementPage('agreement/privacy-agreement.html'),
  registerAgreement: agreementPage('agreement/register-agreement.html'),
  communityBehaviorAgreement: agreementPage('agreement/community-behavior-agreement.html'),
  serviceAgreement: agreementPage('agreement/service-agreement.html'),
  communityPostAgreement: agreementPage('agreement/community-post-agreement.html'),
  userAgreement: agreementPage('agreement/user-agreement.html'),
  happyPlayerEffects: agreementPage('superPlayer/%E6%9D%83%E7%9B%8A%E8%AF%A6%E6%83%85.html'),
  happyPlayerRules: agreementPage('superPlayer/%E8%A7%84%E5%88%99%E8%AF%B4%E6%98%8E.html'),
  insuranceDetails: agreementPage('agreement/insuranceDetail.html'),
  VexaprivacyAgreement: agreementPage('agreement/vexa-privacy-agreement.html'),
} as const

export const utilsApi = {
  getServerTime: 'web/um/umUsersen/getDate.json',
} as const

export const userFeedbackApi = {
  userFeedback: 'web/qa/bug/saveBugWAP.json',
  queryQaList: 'web/qa/common/list/queryQaList.json',
  queryQaDetail: 'web/qa/common/list/queryQaDetail.json',
} as const

export const surveyApi = {
  /** No caller; the server offers no path for it. */
  submitSurvey: '',
  queryStatus: 'wechat/question/activity',
  submitAct: 'wechat/question/activity/sign',
  myCampaignActivity: 'web/qt/questtemp/queryQuesttempPageAll.json',
} as const

export const circleApi = {
  joinCircle: 'wechat/socialCircle/joinCircle',
  exitCircle: 'wechat/socialCircle/exitCircle',
  queryPostingCircles: 'wechat/socialCircle/queryPostingCircles',
  queryMyCircles: 'wechat/socialCircle/queryMyCircles',
  circleDetail: 'wechat/socialCircle/querySocialCircleDetail',
  circleFindAll: 'wechat/socialCircle/findAll',
} as const

export const noticeApi = {
  list: 'wechat/notice/myNotice',
  detail: 'wechat/notice/noticeDetail',
  unreadNum: 'wechat/notice/unreadNum',
} as const

/** SMS check of refunds: no page calls the group by these keys and no server path is given for them. */
export const refundApi = {} as const

export const taskMsgApi = {
  sysNotice: 'wechat/notice/getSysNotice',
} as const

export const happyPlayer = {
  taskList: 'wechat/gloryTask/showGloryTask',
  yBeanList: 'wechat/user/points/player',
  receiveYBean: 'wechat/points/player/get',
} as const

export const pendant = {
  getPendantList: 'wechat/pendant/list',
  setPendant: 'wechat/pendant/setPendant',
} as const

export const medalInfo = {
  medalMy: 'wechat/medal/my',
  medalAll: 'wechat/medal/all',
  addMedal: 'wechat/medal/add',
  checkMedalMission: 'wechat/medal/check',
  getMedalList: 'wechat/medal/task/list',
  checkNiudan: 'wechat/medal/check/sub/task',
  addNiudan: 'wechat/medal/add/sub/task',
  getQuestTempIdByType: 'web/qt/questtemp/getQuestTempIdByType.json',
} as const

export const bigOrder = {
  allCarOrder: 'web/oc/contract/queryContractPageC.json',
  checkHadNotPayOrder: 'web/oc/contract/dading/checkHasNotPayOrder.json',
  getGoodsInfoByNo: 'web/oc/contract/getContractAndRefundByCode.json',
  getGoodsDetailByNo: 'web/rs/resourceGoods/getBigOrderGoodsDetailByGoodsNo.json',
  cancelOrder: 'web/oc/contract/updateCancellationOrder.json',
  getServiceList: 'web/rs/resourceGoods/queryAfterSales.json',
  haveSmallOrderOrNot: 'web/oc/contract/checkSmallOrderVoucher.json',
  queryGoodsPage: 'web/rs/resourceGoods/queryGoodsPage.json',
  validatePerson: 'web/um/userBase/realNameAuth.json',
  judgeServiceUpdate: 'web/um/uQuality/isDeploy.json',
  paymentCompleteRecall: 'web/pte/pay/paymentCompleteRecall.json',
  getMorePayInfo: 'web/oc/contract/queryDaDingContractPaymentDetails.json',
  addContractSub: 'web/oc/contractSub/addContractSub.json',
  syncContractState: 'web/oc/contract/syncContractState.json',
  saveOrderSubToPay: 'web/pte/pay/saveOrderSubToPay.json',
  subPaymentCommit: 'web/pte/pay/subPaymentCommit.json',
  getToPayMoney: 'web/oc/contract/getToPayMoney.json',
  switchFinance: 'web/um/uQuality/isDeploy.json',
  saveRefundBigOrderForApp: 'web/oc/refund/saveRefundBigOrderForApp.json',
  querySpecInfoByMaterialCodeNo: 'web/rs/sku/querySpecInfoByMaterialCode.json',
  myEvaluate: 'web/res/evaluateForUser/queryEvaluateGoodsForGoods.json',
  commodityReview: 'web/res/evaluate/queryEvaluateGoodsPageNew.json',
  modifyComments: 'web/res/evaluateForUser/editMyEvaluate.json',
  postComments: 'web/res/evaluate/saveEvaluateGoods.json',
  getPelMorToken: 'web/oc/contract/getPelMorTokenByOrder.json',
} as const

export const shopApi = {
  getShop: 'v1/shopClue/shopCluePool/getShop',
  getShopBySkuName: 'ext/shop/getShopList',
  getRegionCode: 'v1/shopClue/shopCluePool/loadRegionList',
} as const

export const testDriveApi = {
  addTestDrive: 'v1/factoryClue/addTestDrive',
} as const

export const agentApi = {
  getProvinceList: 'dms-open/area/getProvince',
  getCityList: 'dms-open/area/getCity',
} as const

export const contractApi = {
  personRegister: 'web/oc/fdd/plat/registerPersonAutoVerify.json',
  getContractUrl: 'web/oc/fdd/plat/personVerifyStatus.json',
  generateContract: 'web/oc/fdd/plat/generateContract.json',
  voidContract: 'web/oc/fdd/plat/voidContract.json',
} as const

export const finance = {
  cityShopFinMQry: 'web/oc/contract/cityShopFinMQry.json',
  financialProducts: 'web/oc/contract/financialProducts.json',
  getFinancialOrg: 'web/oc/contract/getFinancialOrg.json',
  TFinanInStr: 'web/oc/contract/TFinanInStr.json',
  updateCreditApply: 'web/oc/contract/submitVexaCreditApply.json',
  queryFubangUrl: 'web/oc/payUrl/hb.json',
  queryFubangStatus: 'web/oc/contract/queryAppStatus.json',
  queryLoanProgress: 'web/oc/contract/queryLoanInProgress.json',
  queryFinancialProgressList: 'web/oc/contract/queryFinancialProgressList.json',
  deliveryStatus: 'web/oc/contract/queryOrderDetailByOrderNo.json',
  burPointCard: 'web/oc/contract/burPointCard.json',
  calculateRemainder: 'web/oc/contract/calculateRemainder.json',
  getPaymentData: 'web/oc/contractSub/getPaymentData.json',
  getPaymentRecord: 'web/oc/contractSub/getPaymentRecord.json',
  getPaymentLimit: 'web/oc/contractSub/getPaymentLimit.json',
  updateFubangState: 'web/oc/contract/updateFuBonFinancialData.json',
  saveRefundForFenCi: 'web/oc/refund/saveRefundForFenCi.json',
  pushPMVinCode: 'web/oc/contract/pushPMVinCode.json',
  refundTip: 'web/oc/contract/dading/getHintForDadingRefund.json',
} as const

export const insurance = {
  getInstitute: 'web/oc/contractIns/getInstitute.json',
  queryInsConfig: 'web/oc/contractIns/getInsConfigList.json',
  amountInsConfig: 'web/oc/contractIns/amountInsConfig.json',
  getInsH5information: 'web/oc/contractIns/getInsH5information.json',
  getYCH5url: 'web/oc/contractIns/getYCH5url.json',
  gscOrderDtlUrl: 'web/oc/contractIns/gscOrderDtlUrl.json',
  queryFalgSettingPage: 'web/dd/falgSetting/queryFalgSettingPage.json',
} as const

export const settings = {
  getFalgSettingByVersion: 'web/dd/falgSetting/getFalgSettingByVersion.json',
  queryWxFeedBackType: 'web/qa/bug/queryWxFeedBackType.json',
  saveWxBug: 'web/qa/bug/saveWxBug.json',
  queryWxBug: 'web/qa/bug/queryWxBug.json',
  queryWxFeedBackDetail: 'web/qa/bug/queryWxFeedBackDetail.json',
  updateUserReply: 'web/qa/bug/updateUserReply.json',
} as const

/** All groups, by name. */
export const endpointTable = {
  VexaControllerApi, commonApi, homeApi, messageApi, offlineActive, officialApi, replyApi, loginApi, ecommerceApi,
  mineApi, payApi, giftApi, settingApi, liveApi, geoApi, orderApi, promotionApi, productApi, shareApi, creditApi,
  ossApi, utilsApi, userFeedbackApi, surveyApi, circleApi, noticeApi, refundApi, taskMsgApi, happyPlayer, pendant,
  medalInfo, bigOrder, shopApi, testDriveApi, agentApi, contractApi, finance, insurance, settings,
} as const
