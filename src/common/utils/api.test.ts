/*
 * Checks the endpoint table as plain data, without sending a request. The short names must be the
 * request module's own functions, each path must have the form its server family asks for, and
 * keys meant to share a path must stay equal.
 */
import { describe, expect, it } from 'vitest'
import * as api from './api'
import { endpointTable } from './api'
import { deleteRequest, getRequest, postAgentRequest, postBffRequest, postCmRequest, postRequest, postYrRequest } from './request'

const { bigOrder, creditApi, ecommerceApi, geoApi, giftApi, homeApi, mineApi, orderApi, ossApi, promotionApi, surveyApi } = endpointTable

describe('endpoint table', () => {
  it('offers the short request names', () => {
    expect([api.get, api.post, api.deleteAjx, api.postBff, api.postCm, api.postAgent, api.postYr]).toEqual([
      getRequest, postRequest, deleteRequest, postBffRequest, postCmRequest, postAgentRequest, postYrRequest,
    ])
  })

  it('has the 39 groups, each path of its server family', () => {
    expect(Object.keys(endpointTable)).toHaveLength(39)
    for (const [group, keys] of Object.entries(endpointTable)) {
      for (const [key, path] of Object.entries(keys)) {
        // Skips entries that are built by a function, such as `removeBlack`, and the whole page
        // addresses of `ossApi`, which have no server prefix.
        if (typeof path !== 'string' || path === '' || group === 'ossApi') continue
        expect(path, `${group}.${key}`).toMatch(/^(wechat\/|web\/.*\.json$|v1\/|ext\/|dms-open\/)/)
        // The pattern above already fixes the beginning; what this adds is that no path holds
        // white space.
        expect(path, `${group}.${key}`).not.toMatch(/^\/|\s/)
      }
    }
  })

  it.each([
    [homeApi.offineList, surveyApi.myCampaignActivity],
    [ecommerceApi.mallList, bigOrder.queryGoodsPage],
    [ecommerceApi.getInvoiceTypeList, orderApi.invoiceList],
    [mineApi.info, mineApi.qjInfo],
    [mineApi.getQjUserLevel, creditApi.queryUserGrade],
    [giftApi.newbieGift, promotionApi.queryCuponList],
    [giftApi.openGift, promotionApi.takeCupon],
    [giftApi.checkUserOrder, promotionApi.queryUserPromotionAccess],
    [geoApi.queryCity, geoApi.queryArea],
    [orderApi.queryOrder, bigOrder.allCarOrder],
    [orderApi.queryOrderDetail, bigOrder.getGoodsInfoByNo],
    [orderApi.queryOrderCancellation, bigOrder.cancelOrder],
    [bigOrder.judgeServiceUpdate, bigOrder.switchFinance],
  ])('%s is one path under two keys', (a, b) => {
    // Without this, two missing keys would pass as equal, both being undefined.
    expect(a).toBeTruthy()
    expect(a).toBe(b)
  })

  it('builds the block-list removal and the prefix paths without a second "/"', () => {
    // `removeBlack` takes the id itself, while the two prefixes below end in "/" and have it
    // appended by the caller.
    expect(mineApi.removeBlack('u42')).toBe('wechat/blackList/remove/u42')
    expect(`${endpointTable.settingApi.wmConfig}IOSTAB_ONOFF`).toBe('wechat/config/IOSTAB_ONOFF')
    expect(`${mineApi.changeFollow}u42`).toBe('wechat/user/focus/u42')
  })

  it('puts the agreement pages under the agreement host', () => {
    // The character before "/agreement/" may not be "/", which catches a host joined with a
    // doubled slash.
    expect(ossApi.privacyAgreement).toMatch(/[^/]\/agreement\/privacy-agreement\.html$/)
    // Compared in percent-encoded form, so the same name written in raw characters would fail.
    expect(ossApi.happyPlayerRules.endsWith('superPlayer/%E8%A7%84%E5%88%99%E8%AF%B4%E6%98%8E.html')).toBe(true)
  })
})
