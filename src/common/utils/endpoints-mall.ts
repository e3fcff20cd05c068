// The mall, car orders, payment, loans and insurance, dealers and test drives.
// Pages import them through `./api`, which holds the whole table.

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

/**
 * The paths under web/pte/pay/ stand in orderApi and bigOrder, not in this group.
 */
export const payApi = {
  /** No caller; the server offers no path for it. */
  createOrder: '',
  /** No caller; the server offers no path for it. */
  getWecPayParam: '',
} as const

/**
 * Three paths are repeated in promotionApi under other keys: newbieGift as queryCuponList,
 * openGift as takeCupon and checkUserOrder as queryUserPromotionAccess. Change them in both
 * groups. welfare and getWelfare look alike but are different paths, one under usercoupon and one
 * under promotion.
 */
export const giftApi = {
  welfare: 'web/pm/usercoupon/getUsercoupon.json',
  checkGift: 'web/cd/cardplist/queryCardplistPage.json',
  newbieGift: 'web/pm/promotion/queryDiscountInfoByPromotionCode.json',
  openGift: 'web/cd/cardplist/distributionCard.json',
  checkUserOrder: 'web/oc/contract/checkUserOrder.json',
  getWelfare: 'web/pm/promotion/queryUserCouponByUser.json',
} as const

/**
 * queryCity and queryArea have the same path, so the path alone does not tell the two levels
 * apart; whatever separates them has to travel in the request's parameters.
 */
export const geoApi = {
  queryProvince: 'web/bs/province/queryProvincePage.json',
  queryCity: 'web/bs/area/queryAreaPage.json',
  queryArea: 'web/bs/area/queryAreaPage.json',
  queryRoad: 'web/bs/road/queryRoadPage.json',
} as const

/**
 * Keys do not always match what their paths say. queryOrderCancellation points to an update and
 * queryPayment to a commit, so the query prefix is no ground for repeating them like plain reads.
 * queryOrder, queryOrderDetail and queryOrderCancellation share their paths with bigOrder's
 * allCarOrder, getGoodsInfoByNo and cancelOrder, and invoiceList with
 * ecommerceApi.getInvoiceTypeList. queryRefundReason and returnReasonList are two different cause
 * lists.
 */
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

/**
 * The last three paths also serve giftApi, so a server change to coupons or to the order check
 * touches both groups. queryPromotionDetail differs from homeApi.getPromotion: the same folder,
 * but the path here ends in getPromotionByCode.
 */
export const promotionApi = {
  queryPromotionDetail: 'web/pm/promotionuser/getPromotionByCode.json',
  queryUserPurchase: 'web/oc/contract/queryOrderByMemberBcode.json',
  queryUserPromotionAccess: 'web/oc/contract/checkUserOrder.json',
  queryCuponList: 'web/pm/promotion/queryDiscountInfoByPromotionCode.json',
  takeCupon: 'web/cd/cardplist/distributionCard.json',
} as const

/**
 * Car orders have their own goods path, bigOrder.getGoodsDetailByNo; the similarly named
 * bigOrder.getGoodsInfoByNo reads an order, not goods.
 */
export const productApi = {
  queryProductDetail: 'web/rs/resourceGoods/getGoodsInfoByGoodsNo.json',
} as const

/** SMS check of refunds: no page calls the group by these keys and no server path is given for them. */
export const refundApi = {} as const

/**
 * judgeServiceUpdate and switchFinance hold one path, so only the request can tell the two
 * questions apart. getGoodsInfoByNo leads to the contract and refund data of an order, whereas
 * getGoodsDetailByNo leads to the goods. queryGoodsPage repeats ecommerceApi.mallList. The
 * sub-order payment pair, saveOrderSubToPay and subPaymentCommit, has different paths from the
 * pair in orderApi and cannot be swapped with it.
 */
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

/**
 * These paths start with v1/ or ext/ instead of web/ or wechat/ and carry no .json ending, so code
 * that picks a server or checks an ending by path has to allow for them.
 */
export const shopApi = {
  getShop: 'v1/shopClue/shopCluePool/getShop',
  getShopBySkuName: 'ext/shop/getShopList',
  getRegionCode: 'v1/shopClue/shopCluePool/loadRegionList',
} as const

export const testDriveApi = {
  addTestDrive: 'v1/factoryClue/addTestDrive',
} as const

/**
 * geoApi has a province list and a city list too, under web/bs/. Nothing here maps the entries of
 * one source onto the other, so keep a province and its cities from the same group.
 */
export const agentApi = {
  getProvinceList: 'dms-open/area/getProvince',
  getCityList: 'dms-open/area/getCity',
} as const

/**
 * These lie under web/oc/fdd/plat/, apart from the web/oc/contract/ paths that orderApi and
 * bigOrder use for orders. The path behind getContractUrl names a verification status, so read the
 * answer with that in mind.
 */
export const contractApi = {
  personRegister: 'web/oc/fdd/plat/registerPersonAutoVerify.json',
  getContractUrl: 'web/oc/fdd/plat/personVerifyStatus.json',
  generateContract: 'web/oc/fdd/plat/generateContract.json',
  voidContract: 'web/oc/fdd/plat/voidContract.json',
} as const

/**
 * saveRefundForFenCi is a third way to save a refund, beside orderApi.refundApply and
 * bigOrder.saveRefundBigOrderForApp, each with its own path. deliveryStatus points to an order
 * detail path, not to one for delivery alone. Keys and paths also differ in spelling and verb, as
 * with updateCreditApply, whose path says submit, so search for both forms when tracing a call.
 */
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

/**
 * queryFalgSettingPage is the exception to the contractIns prefix: it lies beside
 * settings.getFalgSettingByVersion under web/dd/falgSetting/. That spelling is part of the
 * address, and correcting it would change the request.
 */
export const insurance = {
  getInstitute: 'web/oc/contractIns/getInstitute.json',
  queryInsConfig: 'web/oc/contractIns/getInsConfigList.json',
  amountInsConfig: 'web/oc/contractIns/amountInsConfig.json',
  getInsH5information: 'web/oc/contractIns/getInsH5information.json',
  getYCH5url: 'web/oc/contractIns/getYCH5url.json',
  gscOrderDtlUrl: 'web/oc/contractIns/gscOrderDtlUrl.json',
  queryFalgSettingPage: 'web/dd/falgSetting/queryFalgSettingPage.json',
} as const
