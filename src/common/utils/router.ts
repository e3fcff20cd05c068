/**
 * Routes that pages of several areas open, by area. Callers take a path and append their own query.
 * The route group `bigOrder` and the endpoint group of the same name are separate tables.
 */

export const router = {
  loginPage: '/sub_pages_login/pages/login',
  improveReg: '/sub_pages_login/pages/login-app-register-improve',
  appLogin: '/sub_pages_login/pages/login-app',
  indexPage: '/pages/index/index',
  postPage: '/pages/post-comment/post-comment',
  comfirmOrderPage: '/sub_pages_shop/pages/comfirm-order/comfirm-order',
  productDetailPage: '/sub_pages_shop/pages/product-detail/product-detail',
  orderDetailPage: '/sub_pages_shop/pages/order-mine/order-details',
  serviceOrderDetailPage: '/sub_pages_shop/pages/order-mine/service-order-details',
  orderDetailInfo: '/sub_pages_shop/pages/order-mine/order-detail-info',
  orderListPage: '/sub_pages_shop/pages/order-mine/order-list',
  refundPage: '/sub_pages_shop/pages/order-mine/refund',
  orderResultPage: '/sub_pages_shop/pages/order-result',
  orderShipmentNum: '/sub_pages_shop/pages/order-mine/order-shipmentNum',
  installmentPayResult: '/sub_pages_bigorder/pages/installmentResult',
  orderInfo: '/sub_pages_bigorder/pages/orderInfo',
} as const

/**
 * Both paths lie under `/sub_pages_shop`, as do the order detail and refund pages in `router`, so
 * look in both tables when a shop page moves.
 */
export const orderRouter = {
  logistDetail: '/sub_pages_shop/pages/logistics-detail',
  logistInfo: '/sub_pages_shop/pages/logistics-info',
} as const

/**
 * The keys are short because they are read through the table: `activeRouter.list` is the page
 * `active`, whose path has no "list" in it.
 */
export const activeRouter = {
  newbieGift: '/sub_pages_activities/pages/gift',
  list: '/sub_pages_activities/pages/active',
  detail: '/sub_pages_activities/pages/active-detail',
  player: '/sub_pages_activities/pages/player-question',
  promotion: '/sub_pages_activities/pages/promotion',
} as const

/**
 * The path carries no query. A caller adds its own from the "?" on and encodes the values, since a
 * raw "&" inside one would split it in two.
 */
export const commonRouter = {
  video: '/sub_pages_common/pages/video-player',
} as const

/**
 * The two entries have different roots, `/sub_pages_mine` and `/sub_pages_member`, so a path
 * cannot be built from the table's name.
 */
export const mineRouter = {
  business: '/sub_pages_mine/pages/business',
  level: '/sub_pages_member/pages/level-and-credits',
} as const

/**
 * The capital in `circleModule` is part of the path; writing it in another case would name a
 * different route.
 */
export const circleRouter = {
  circleAllList: '/sub_pages_community/pages/circleModule/circle-all-list',
  circleDetailsList: '/sub_pages_community/pages/circleModule/circle-details-list',
} as const

/**
 * The first four paths sit under `postModule/post-comment`, the last two under `detail`. The page
 * `/pages/post-comment/post-comment` is not here but in `router`, as `postPage`.
 */
export const postRouter = {
  memtionFriends: '/sub_pages_community/pages/postModule/post-comment/memtion-friends/memtion-friends',
  postTarget: '/sub_pages_community/pages/postModule/post-comment/post-target/post-target',
  selectLocation: '/sub_pages_community/pages/postModule/post-comment/select-location/select-location',
  communityPolicy: '/sub_pages_community/pages/postModule/post-comment/community-policy',
  postDetail: '/sub_pages_community/pages/detail/detail',
  postAddComment: '/sub_pages_community/pages/detail/add-comment',
} as const

/**
 * `topic/detail` here and `detail/detail` in `postRouter` are different pages, so the folder
 * matters when a path is copied.
 */
export const topicRouter = {
  topicDetail: '/sub_pages_community/pages/topic/detail',
  topicList: '/sub_pages_community/pages/topic/list',
} as const

/**
 * Take paths from here rather than deriving them from the keys: `myMedal` and `myRank` lie in the
 * `driveAnsisy-list` folder, and `electricFenceMessage` has underscores in its path. The page
 * `/pages/vexa/vexa` is listed in `tabbarLink` instead.
 */
export const VexaControlRouter = {
  chargingCenter: '/sub_pages_vexa/pages/charging-center/charging-center',
  vexaAir: '/sub_pages_vexa/pages/vexa-air/vexa-air',
  vexaStatus: '/sub_pages_vexa/pages/vexa-status/vexa-status',
  batteryManage: '/sub_pages_vexa/pages/battery-manage/battery-manage',
  vexaCheck: '/sub_pages_vexa/pages/vexa-check/vexa-check',
  vexaMessage: '/sub_pages_vexa/pages/vexa-message/vexa-message',
  GPSLocation: '/sub_pages_vexa/pages/gps-map/gps-map',
  driveActAnsisy: '/sub_pages_vexa/pages/driveActAnsisy/driveActAnsisy',
  driveAnsisyList: '/sub_pages_vexa/pages/driveAnsisy-list/driveAnsisy-list',
  driveAnsisyMap: '/sub_pages_vexa/pages/driveAnsisy-map/driveAnsisy-map',
  myMedal: '/sub_pages_vexa/pages/driveAnsisy-list/my-medal',
  myRank: '/sub_pages_vexa/pages/driveAnsisy-list/my-rank',
  vexaCertification: '/sub_pages_vexa/pages/vexa-certification/vexa-certification',
  electricFenceMessage: '/sub_pages_vexa/pages/electric_fence/electric_fence_message',
  report: '/sub_pages_vexa/pages/report/report',
  reportDetail: '/sub_pages_vexa/pages/report/report-detail',
  reportRank: '/sub_pages_vexa/pages/report/report-rank',
} as const

/**
 * `orderDetail` opens `improveReserve`; the page `orderInfo` under the same root is
 * `router.orderInfo`, next to `installmentPayResult`.
 */
export const bigOrder = {
  orderCustomized: '/sub_pages_bigorder/pages/customized',
  orderDetail: '/sub_pages_bigorder/pages/improveReserve',
} as const

/**
 * The table only names the pages; which one follows which is up to the callers.
 */
export const driveRouter = {
  testDrive: '/sub_pages_test_drive/pages/test-drive',
  applySuccess: '/sub_pages_test_drive/pages/apply-success',
  vehicleSelect: '/sub_pages_test_drive/pages/vehicle-select',
  shopSelect: '/sub_pages_test_drive/pages/shop-select',
} as const

/**
 * Holds the tables themselves under their own names, so `routeTable.router.appLogin` gives
 * '/sub_pages_login/pages/login-app'. A new table has to be added here by hand to be reachable
 * through it; `tabbarLink`, a plain list of paths, is not included.
 */
export const routeTable = {
  router,
  orderRouter,
  activeRouter,
  commonRouter,
  mineRouter,
  circleRouter,
  postRouter,
  topicRouter,
  VexaControlRouter,
  bigOrder,
  driveRouter,
} as const

/**
 * Routes that `redirectLink` relaunches instead of replacing. Not the tab bar: two of them are no tabs
 * ("/pages/big-order/big-order", "/pages/news/news") and the service tab is missing on purpose.
 */
export const tabbarLink: readonly string[] = [
  '/pages/mall/mall',
  '/pages/big-order/big-order',
  '/pages/news/news',
  '/pages/index/index',
  '/pages/mine/mine',
  '/pages/vexa/vexa',
]
