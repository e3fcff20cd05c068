// The community: the home feed, posts, replies, topics, circles, users and their messages.
// Pages import them through `./api`, which holds the whole table.

export const commonApi = {
  sendSMS: 'wechat/sms/common/sendSms',
  verifySMS: 'wechat/sms/common/verifySms',
} as const

/**
 * Some paths end in a slash and others do not, which matters when a segment is appended: 12 after
 * post gives wechat/post/12, while postPage would need its own slash. offineList has the same path
 * as surveyApi.myCampaignActivity, so a change of that path concerns both.
 */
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

/**
 * The list path lies below the detail path: byType/ appended to detail gives exactly list.
 */
export const officialApi = {
  infoType: 'wechat/infoType/',
  list: 'wechat/information/byType/',
  detail: 'wechat/information/',
} as const

/**
 * The plural replies/ and the singular reply are different paths, and likes of a post and of a
 * reply are separate as well, so the keys cannot stand in for each other.
 */
export const replyApi = {
  post: 'wechat/post/replies/',
  reply: 'wechat/post/reply',
  newsList: 'wechat/msg/',
  postLike: 'wechat/post/like/',
  replyLike: 'wechat/post/reply/like/',
} as const

/**
 * info and qjInfo hold the same path and must change together; getQjUserLevel likewise shares its
 * path with creditApi.queryUserGrade. removeBlack is the one entry that is a function:
 * removeBlack(42) gives wechat/blackList/remove/42, with the id inserted unencoded.
 */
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

/**
 * These paths have no closing slash. The hot circles lie under the same socialCircle prefix but
 * are kept in homeApi.
 */
export const circleApi = {
  joinCircle: 'wechat/socialCircle/joinCircle',
  exitCircle: 'wechat/socialCircle/exitCircle',
  queryPostingCircles: 'wechat/socialCircle/queryPostingCircles',
  queryMyCircles: 'wechat/socialCircle/queryMyCircles',
  circleDetail: 'wechat/socialCircle/querySocialCircleDetail',
  circleFindAll: 'wechat/socialCircle/findAll',
} as const

/**
 * taskMsgApi.sysNotice shares the wechat/notice/ prefix but stands in the app shell's group, which
 * loads with the entry.
 */
export const noticeApi = {
  list: 'wechat/notice/myNotice',
  detail: 'wechat/notice/noticeDetail',
  unreadNum: 'wechat/notice/unreadNum',
} as const
