// Groups the app shell calls from start-up (settings, switches, task messages): they load with the entry.
// Pages import them through `./api`, which holds the whole table.

export const settingApi = {
  wmConfig: 'wechat/config/',
  getOssToken: 'wechat/aliyun/oss-token',
} as const

export const taskMsgApi = {
  sysNotice: 'wechat/notice/getSysNotice',
} as const

export const settings = {
  getFalgSettingByVersion: 'web/dd/falgSetting/getFalgSettingByVersion.json',
  queryWxFeedBackType: 'web/qa/bug/queryWxFeedBackType.json',
  saveWxBug: 'web/qa/bug/saveWxBug.json',
  queryWxBug: 'web/qa/bug/queryWxBug.json',
  queryWxFeedBackDetail: 'web/qa/bug/queryWxFeedBackDetail.json',
  updateUserReply: 'web/qa/bug/updateUserReply.json',
} as const
