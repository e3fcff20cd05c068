// Sign-in, membership, points, medals, activities, surveys, sharing and feedback.
// Pages import them through `./api`, which holds the whole table.

export const VexaControllerApi = {
  loginByTspToken: 'web/ml/mlogin/loginByTspTokenNew.json',
} as const

/**
 * Cancelling goes through a state update of the sign-up, while updateQuest changes its values. The
 * capital Q in Questuser belongs to the path.
 */
export const offlineActive = {
  detail: 'web/qt/questtemp/getQuesttempById.json',
  saveQuest: 'web/qt/Questuser/saveQuest.json',
  cancelQuest: 'web/qt/Questuser/updateQuestuserState.json',
  getRegistInfo: 'web/qt/questtemp/getRegistInfo.json',
  updateQuest: 'web/qt/Questuser/updateQuestValue.json',
} as const

export const loginApi = {
  qjLogin: 'web/ml/mlogin/warrantyLogin.json',
} as const

/** Live streams: no page calls them and the server offers no paths for them. */
export const liveApi = {} as const

export const shareApi = {
  querySharedFriendList: 'web/um/userserviceinfo/queryUserinfoByDiscode.json',
  qrcode: 'wechat/qrcode/',
  shareCount: 'web/qt/questtemp/saveShareCount.json',
} as const

/**
 * queryUserGradeHistory and queryUserGrade differ only in the final C of the path, which is easily
 * lost in an edit. The latter is also mineApi.getQjUserLevel.
 */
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

export const utilsApi = {
  getServerTime: 'web/um/umUsersen/getDate.json',
} as const

/**
 * userFeedback saves to saveBugWAP, a different path from settings.saveWxBug in the same folder.
 */
export const userFeedbackApi = {
  userFeedback: 'web/qa/bug/saveBugWAP.json',
  queryQaList: 'web/qa/common/list/queryQaList.json',
  queryQaDetail: 'web/qa/common/list/queryQaDetail.json',
} as const

/**
 * submitAct extends the queryStatus path by /sign, and myCampaignActivity is the same path as
 * homeApi.offineList.
 */
export const surveyApi = {
  /** No caller; the server offers no path for it. */
  submitSurvey: '',
  queryStatus: 'wechat/question/activity',
  submitAct: 'wechat/question/activity/sign',
  myCampaignActivity: 'web/qt/questtemp/queryQuesttempPageAll.json',
} as const

/**
 * receiveYBean has no user/ segment, unlike yBeanList, so one cannot be built from the other.
 */
export const happyPlayer = {
  taskList: 'wechat/gloryTask/showGloryTask',
  yBeanList: 'wechat/user/points/player',
  receiveYBean: 'wechat/points/player/get',
} as const

export const pendant = {
  getPendantList: 'wechat/pendant/list',
  setPendant: 'wechat/pendant/setPendant',
} as const

/**
 * Checking and adding each come in two forms: the plain path for a medal and the one ending in
 * sub/task for its sub-task. Keep the forms paired, checkMedalMission with addMedal and
 * checkNiudan with addNiudan.
 */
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
