/**
 * The endpoint table: server paths by API group, and the short request functions pages call.
 * Paths beginning with "wechat/" live on the community server.
 */
import { getRequest, postRequest, deleteRequest, postBffRequest, postCmRequest, postAgentRequest, postYrRequest } from './request'

export const get = getRequest
export const post = postRequest
export const deleteAjx = deleteRequest
export const postBff = postBffRequest
export const postCm = postCmRequest
export const postAgent = postAgentRequest
export const postYr = postYrRequest

export const settingApi = {
  wmConfig: 'wechat/config/',
}

export const settings = {
  getFalgSettingByVersion: 'web/flag/getFalgSettingByVersion.json',
}

export const taskMsgApi = {
  sysNotice: 'wechat/notice/getSysNotice',
}

export const endpointTable = { settingApi, settings, taskMsgApi }
