/*
 * Mounts the shop selector against a mocked server and drives it as a user would, by tapping rows
 * and headers. Tests begin with open, and each tap moves one level down from province to city to
 * shop. The tab headers show how far the walk got, and the closePopup event carries the result.
 * Bodies of region lookups are collected in lookups, so a test can check which place name was
 * sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { bff, cm } from '@standin/paths'
import AddressSelector from './address-selector.vue'

const tabs = (w: ReturnType<typeof mount>) => w.findAll('[role=tab]').map((t) => t.text())
const rows = (w: ReturnType<typeof mount>) => w.findAll('.sel-row').map((r) => r.text())
/**
 * Matches the row by its whole text, and the flush lets the server's answer render before the next
 * tap looks for its row.
 */
const tap = async (w: ReturnType<typeof mount>, text: string) => {
  await w.findAll('.sel-row').find((r) => r.text() === text)!.trigger('click')
  await flushPromises()
}
let lookups: string[] = []

beforeEach(() => {
  lookups = []
  // The server object outlives a single test, so listeners from earlier tests would otherwise
  // record each lookup again.
  server.events.removeAllListeners()
  server.events.on('request:start', async ({ request }) => {
    // Reads a clone because a request body can be consumed only once and the handler still needs
    // it.
    if (request.url.includes('loadRegionList')) lookups.push(decodeURIComponent(await request.clone().text()))
  })
})

async function open(props = {}) {
  const w = mount(AddressSelector, { props: { skuName: 'KK甜橙云汀', buyerType: 0, ...props } })
  await flushPromises()
  return w
}

describe('the test-drive shop selector', () => {
  it('walks province, city and shop, and hands the choice back with the buyer type', async () => {
    const w = await open()
    await tap(w, '河南省')
    await tap(w, '郑州市')
    expect(tabs(w)).toEqual(['河南省', '郑州市', '请选择门店'])
    await tap(w, 'Vexa郑州金水旗舰店')
    // The trailing 0 is the buyerType given in open, returned as the event's second argument.
    expect(w.emitted('closePopup')![0]).toEqual([{ province: '河南省', city: '郑州市', cityCode: '410100', shop: 'Vexa郑州金水旗舰店', shopCode: 'ZZ001' }, 0])
    expect(lookups[0]).toContain('郑州市')
  })

  it('looks a municipality up by the province name', async () => {
    const w = await open()
    await tap(w, '上海市')
    await tap(w, '黄浦区')
    // The second level of a municipality lists districts, so the name sent must come from the
    // first level.
    expect(lookups[0]).toContain('上海市')
    expect(lookups[0]).not.toContain('黄浦区')
  })

  it('shows 暂无代理商门店 when the content server answers without data', async () => {
    server.use(http.post(cm('ext/shop/getShopList'), () => HttpResponse.json({ code: 200 })))
    const w = await open()
    await tap(w, '河南省')
    await tap(w, '郑州市')
    expect(rows(w)).toEqual(['暂无代理商门店'])
  })

  it('stays at the city step when the region is unknown', async () => {
    server.use(http.post(bff('v1/shopClue/shopCluePool/loadRegionList'), () => HttpResponse.json({ code: '200', data: [] })))
    const w = await open()
    await tap(w, '河南省')
    await tap(w, '洛阳市')
    // Two headers and no 请选择门店 show that the shop step was not opened.
    expect(tabs(w)).toEqual(['河南省', '洛阳市'])
  })

  it('the city header drops the shop step; resetSelect leaves only 请选择省份', async () => {
    const w = await open()
    await tap(w, '河南省')
    await tap(w, '郑州市')
    await w.findAll('[role=tab]')[1].trigger('click')
    expect(tabs(w)).toEqual(['河南省', '郑州市'])
    ;(w.vm as unknown as { resetSelect: () => void }).resetSelect()
    await flushPromises()
    expect(tabs(w)).toEqual(['请选择省份'])
  })

  it('the close button hands back nothing', async () => {
    const w = await open()
    await w.find('.sel-close').trigger('click')
    expect(w.emitted('closePopup')![0]).toEqual([])
  })
})
