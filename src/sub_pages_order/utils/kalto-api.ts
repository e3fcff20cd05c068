/** The kalto server's endpoints, one function per key; each returns the client's whole answer. */
import http, { deleteHttp, get, post, requestToken } from './kalto-request'

type Rec = Record<string, unknown>
/**
 * Passed as the third argument by cancelPay and cancelOrder; the other posts here leave it out and
 * use the client's defaults.
 */
const form = { header: { 'Content-Type': 'application/x-www-form-urlencoded' } }

/**
 * Two styles of call share this table: some put an order id or number straight into the path,
 * others hand over a data record. With the path style the caller must already hold the value,
 * since an undefined one would become the text "undefined" in the address.
 */
export const carOrderApi = {
  queryOrderList: (data: Rec) => get('/order/carOrder/getCarOrderPage', data),
  queryOrderDetail: (id: string | number) => get(`/order/carOrder/getById/${id}`),
  cancelPay: (data: Rec) => post('/order/carOrder/cancelPay', data, form),
  queryWaitPayFinalAmount: (data: Rec) => get('/order/carOrder/getWaitPayFinalAmount', data),
  queryWaitPayFirstAmount: (data: Rec) => get('/order/carOrder/getWaitPayFirstAmount', data),
  payFinal: (data: Rec) => post('/order/carOrder/payFinal', data),
  // The trading-service test expects no call when the page opens, and a single one when a
  // deposit-only application is submitted twice in a row.
  cancelOrder: (data: Rec) => post('/order/carOrder/cancelOrder', data, form),
  // A refusal can come back as an ordinary answer with a non-zero code and a msg, as in the
  // trading-service test, so callers have to look at the code and not only catch errors.
  applyRefund: (data: Rec) => post('/order/carOrder/applyRefund', data),
  cancelRefund: (data: Rec) => post('/order/carOrder/cancelRefund', data),
  queryRefundInfoByOrderId: (id: string | number) => get(`/order/carOrder/getRefundInfoByOrderId/${id}`),
  queryRefundListByOrderNo: (orderNo: string) => get(`/order/carOrder/getRefundListByOrderNo/${orderNo}`),
  queryLogisticsByOrderNo: (orderNo: string) => get(`/order/carOrder/getLogisticsByOrderNo/${orderNo}`),
  createBuyCarContract: (data: Rec) => post('/order/carOrder/createBuyCarContract', data),
  queryBuyCarContract: (data: Rec) => get('/order/carOrder/getBuyCarContract', data),
  queryInvoiceByOrderNo: (orderNo: string) => get(`/order/carOrder/getInvoiceByOrderNo/${orderNo}`),
  queryAgreementByOrderNo: (orderNo: string) => get(`/order/carOrder/getAgreementByOrderNo/${orderNo}`),
  queryShopInfoByOrderNo: (orderNo: string) => get(`/order/carOrder/getShopInfoByOrderNo/${orderNo}`),
  createCustomerInfo: (data: Rec) => post('/order/carOrder/customer', data),
  completeCarFunIntrOpenByOrderNo: (data: Rec) => post('/order/carOrder/completeCarFunIntrOpenByOrderNo', data),
  queryPickUpImagesByOrderNo: (orderNo: string) => get(`/order/carOrder/getPickUpImagesByOrderNo/${orderNo}`),
  // hasGiftClaim sends the order number with the current activity's id, and reads code 0 with data
  // other than null, false or zero as a claim. The path lies under /mall, unlike its neighbours.
  checkIsHaveGiftApplyRecord: (data: Rec) => get('/mall/giftApply/checkIsHaveGiftApplyRecord', data),
  checkSign: (data: Rec) => get('/order/carOrder/checkSign', data),
  appraiseSave: (data: Rec) => post('/order/carOrder/appraise/save', data),
}

export const activityGiftApi = {
  // Comes first in the gift flow: currentGiftActivity takes the id from this answer, and
  // hasGiftClaim returns false without asking further when there is none.
  getActivity: () => get('/mall/activity/getActivity'),
  getActivityCustomerItemInfoPage: (data: Rec) => get('/mall/activity/getActivityCustomerItemInfoPage', data),
  getGiftList: (data: Rec) => get('/mall/gift/getGiftDtoPageByActivityId', data),
  submitGiftApply: (data: Rec) => post('/mall/giftApply/submitGiftApply', data),
  getUserHobby: (type: string) => get(`/mall/dict/getDictItemByType/${type}`),
  // The type is fixed in the path; the string argument travels as the request data and does not
  // choose the type.
  getAppraiseItemByType: (data: string) => get('/order/carOrder/appraise/getAppraiseItemByType/appraise_type', data),
  getAppraise: (data: Rec) => get('/order/carOrder/appraise/getAppraise', data),
  shareByOrderNo: (data: Rec) => post('/order/carOrder/appraise/shareByOrderNo', data),
  generateQrcode: (data: Rec) => get('/order/carOrder/generateQrcode', data),
  // Same path as queryPickUpImagesByOrderNo in carOrderApi, so a change of the endpoint has to be
  // made in both places.
  getPickUpImagesByOrderNo: (orderNo: string) => get(`/order/carOrder/getPickUpImagesByOrderNo/${orderNo}`),
}

export const memberAddressApi = {
  getDefaultAddress: (data: Rec) => get('/applet/myCentre/getDefaultAddressByMemberId', data),
  getAddress: (data: Rec) => get('/applet/myCentre/getAddressByMemberId', data),
  saveAddress: (data: Rec) => post('/applet/myCentre/addMemberAddress', data),
  updateAddress: (data: Rec) => post('/applet/myCentre/updateMemberAddress', data),
  setAddress: (data: Rec) => post('/applet/myCentre/setUpDefaultAddress', data),
  // The id is the last path segment, directly after myCentre, with no action name between them.
  deleteAddress: (id: string | number) => deleteHttp(`/applet/myCentre/${id}`),
  queryProvinces: () => get('/applet/shop/province/all'),
  // The province code goes out twice, in the path and as data; queryAreas does the same with the
  // city code. Each level needs the code chosen on the level above it.
  queryCities: (provinceCode: string) => get(`/applet/shop/city/info/${provinceCode}`, { provinceCode }),
  queryAreas: (cityCode: string) => get(`/applet/shop/area/info/${cityCode}`, { cityCode }),
}

/**
 * Five of these reads pass true as a fourth argument to get. The empty object before it only fills
 * the third place, so dropping it would shift the flag into the wrong parameter.
 */
export const carMallApi = {
  getShopList: (data: Rec = {}) => get('/mall/mall/getRecommendProductDtoList', data, {}, true),
  getShopDetail: (data: Rec) => get('/mall/mall/getSaleSpuBySpuId', data, {}, true),
  getDtoList: (data: Rec) => get('/mall/mall/getSpecDtoListBySpuId', data, {}, true),
  getSkuList: (data: Rec) => get('/mall/mall/getSkuInfoDtoBySpuIdAndSpecOptionIdList', data, {}, true),
  getExpectedDelivery: (data: Rec) => get('/order/carOrder/getExpectedDelivery', data),
  createOrder: (data: Rec) => post('/order/carOrder/create', data),
  getAppraiseList: (data: Rec) => get('/order/carOrder/appraise/getAppraisePage', data, {}, true),
  // A post although it fetches finance products, and served under /loan, unlike the rest of this
  // table.
  getProductSolution: (data: Rec) => post('/loan/financeBusiness/getFinanceProduct', data),
}

/** Store finder and test drives. */
export const storeLocatorApi = {
  search: (data: Rec) => get('/applet/shop/searchShop', data),
  queryShopList: (data: Rec) => get('/applet/shop/queryShopList', data),
  getStoreByShopName: (data: Rec) => get('/applet/shop/getStoreByShopName', data),
  queryCarList: (data: Rec) => get('/applet/drive/carPage', data),
  saveDrive: (data: Rec) => post('/applet/drive/save', data),
}

/**
 * Turns a path into a function that posts a record to it. The body defaults to an empty object, so
 * the dictionary calls can be made without arguments.
 */
const loan = (path: string) => (data: Rec = {}) => http.post(path, data)
/**
 * Each key is a post, look-ups included. getGlobalData and getAllTreeDict share one path, so they
 * differ in name only.
 */
export const loanApi = {
  getGlobalData: loan('/loan/common/dictList'),
  getAllTreeDict: loan('/loan/common/dictList'),
  getAllListDict: loan('/loan/common/getAllListDict'),
  getCarConfig: loan('/loan/financeBusiness/getCarStyleInfoByOrder'),
  getCityFinancials: loan('/loan/financeBusiness/getFinanceProductSolutionByCity'),
  saveFinancialPlan: loan('/loan/financeBusiness/saveLoanProductApp'),
  getLoanInfo: loan('/loan/financeBusiness/getFinanceSolution'),
  getRequestStatus: loan('/loan/financeBusiness/getRequestStatus'),
  getRequestInfo: loan('/loan/financeBusiness/getRequestInfo'),
  saveRequestInfo: loan('/loan/financeBusiness/saveRequestInfo'),
  getNewOldLoanSolutions: loan('/loan/financeBusiness/showNewOldLoanSolutions'),
  getVehicleByOrder: loan('/loan/financeBusiness/getVehicleByOrder'),
  contractInputCommit: loan('/loan/financeBusiness/contractInputCommit'),
  dataSupplement: loan('/loan/financeBusiness/dataSupplement'),
  cancelAppFlow: loan('/loan/financeBusiness/cancelAppFlow'),
  sendApprovalResult: loan('/loan/pelmor/sendApprovalResult'),
  getContractUrl: loan('/loan/pelmor/downloadContract'),
  searchCardSign: loan('/loan/pelmor/cardSignQuery'),
  sendSignMessage: loan('/loan/pelmor/sendSignMessage'),
  getIndustryDetail: loan('/loan/pelmor/industrySegment'),
}

export const userApi = {
  /** The token request: form body, the client credentials in place of the bearer token. */
  login: requestToken,
}
