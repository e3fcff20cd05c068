import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import * as kit from '@/kit'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { useInsuranceService } from './use-insurance-service'
import { coverName, insurerPage, paAddress, useInsuranceQuotation } from './use-insurance-quotation'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return { ...actual, showToast: vi.fn(), navigateTo: vi.fn(() => Promise.resolve()), redirectTo: vi.fn(() => Promise.resolve()) }
})

const toasts = () => vi.mocked(kit.showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))
const pushed = () => vi.mocked(kit.navigateTo).mock.calls.map((c) => c[0].url)
let asked: string[] = []

beforeEach(() => {
  kit.setStorageSync('ticketTokenid', 'tk-demo')
  kit.setStorageSync('authorization', 'auth-demo')
  vi.mocked(kit.showToast).mockClear()
  vi.mocked(kit.navigateTo).mockClear()
  vi.mocked(kit.redirectTo).mockClear()
  asked = []
  server.events.removeAllListeners()
  server.events.on('request:start', async ({ request }) => {
    if (request.url.includes('contractIns')) asked.push(`${new URL(request.url).pathname.split('/').pop()?.replace('.json', '')} ${decodeURIComponent(await request.clone().text())}`)
  })
})

async function service(orderNo = 'VX-INS-0001') {
  const s = useInsuranceService()
  await s.load({ orderNo })
  return s
}

describe('the insurance service page', () => {
  it('loads the order, chooses the first insurer and presets the second liability amount with the seat cover ticked', async () => {
    const s = await service()
    expect(s.configDetail.value[0]?.value).toBe('KK甜橙 雾屿版')
    expect(s.insuranceCompanyIndex.value).toBe(0)
    expect(s.dsListList.value.map((o) => o.insName)).toEqual(['50万', '100万', '200万'])
    expect(s.insuranceAmountIndex.value).toBe(1)
    expect(s.zuoweiAmount.value).toBe(135)
    expect(s.combineInsIdList.value).toEqual([11, 12, 22, 31, 41, 42, 43])
    expect(s.loading.value).toBe(false)
  })

  it('with the seat cover unticked and the further group ticked, sends jqx, ssx, the liability option, dl, then the further group', async () => {
    const s = await service()
    s.clickZuowei()
    s.clickCj()
    s.searchPrice()
    expect(pushed()).toEqual(['/sub_pages_insurance/pages/insuranceQuotation?insIdList=11,12,22,31,51,52&orderNo=VX-INS-0001&instituteCode=PA'])
  })

  it('another insurer reloads its covers and resets the boxes; its missing groups have no rows or identifiers', async () => {
    const s = await service()
    s.clickZuowei()
    s.clickCj()
    await s.selectCompany(1)
    expect([s.selectedZuowei.value, s.selectedCj.value]).toEqual([true, false])
    expect([s.dlList.value, s.cjList.value]).toEqual([null, null])
    expect(s.instituteCode.value).toBe('YC')
    expect(s.combineInsIdList.value).toEqual([111, 112, 122, 141, 142])
    await s.selectCompany(0)
    expect(asked.filter((a) => a.startsWith('getInsConfigList')).map((a) => a.split(' ')[1].split('&')[0])).toEqual(['instituteCode=PA', 'instituteCode=YC', 'instituteCode=PA'])
  })

  it('covers of an insurer left before they came are dropped: the page shows the insurer chosen last', async () => {
    const s = await service()
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    server.use(http.post(/getInsConfigList/, async ({ request }) => {
      if (decodeURIComponent(await request.clone().text()).includes('instituteCode=YC')) await held
      return undefined
    }))
    const toYc = s.selectCompany(1)
    await s.selectCompany(0)
    release()
    await toYc
    expect(s.instituteCode.value).toBe('PA')
    expect(s.combineInsIdList.value).toEqual([11, 12, 22, 31, 41, 42, 43])
    expect(s.loading.value).toBe(false)
  })

  it('an insurer of another code is asked for and quoted as PA', async () => {
    server.use(http.get(main('web/oc/contractIns/getInstitute.json'), () => HttpResponse.json({ success: true, dataObj: [{ code: 'ZZ', institute: '其他' }] })))
    const s = await service()
    expect(asked[1]).toMatch(/^getInsConfigList instituteCode=PA&skuNo=SN-KK-05/)
    s.searchPrice()
    expect(pushed()[0]).toMatch(/instituteCode=PA$/)
  })

  it('the explanation of the seat cover leaves its box as it was', async () => {
    const s = await service()
    s.openTip('zwList')
    expect([s.popupOpen.value, s.popupTitle.value, s.popupMessage.value, s.selectedZuowei.value]).toEqual([true, '车上人员责任险（乘客）', '赔偿事故中乘客的人身伤亡，按座位投保。', true])
  })

  it('a visitor is sent to the login page in its place, to come back to this order', async () => {
    kit.removeStorageSync('ticketTokenid')
    await service()
    expect(kit.redirectTo).toHaveBeenCalledWith({
      url: `/sub_pages_login/pages/login-app?toPage=${encodeURIComponent('/sub_pages_insurance/pages/insuranceService?orderNo=VX-INS-0001')}`,
    })
  })

  it('before any insurer, 查询报价 does nothing; a refused insurer list shows its message', async () => {
    server.use(http.get(main('web/oc/contractIns/getInstitute.json'), () => HttpResponse.json({ success: false, msg: '暂无保险公司' })))
    const s = await service()
    s.searchPrice()
    expect([s.enableSearch.value, pushed(), toasts(), s.loading.value]).toEqual([false, [], ['暂无保险公司'], false])
  })
})

describe('the quotation page', () => {
  const quote = async (query: Record<string, string>) => {
    const q = useInsuranceQuotation()
    await q.load(query)
    return q
  }

  it('sends the identifiers as a list and shows the premium', async () => {
    const q = await quote({ insIdList: '11,12,22', orderNo: 'VX-INS-0001', instituteCode: 'PA' })
    expect(asked).toEqual(['amountInsConfig orderNo=VX-INS-0001&instituteCode=PA&insIds=[11,12,22]'])
    expect(q.showQuote.value).toBe(true)
    expect(q.insuranceDetail.value?.map((c) => coverName(c.insName))).toEqual(['交强险', '机动车损失保险', '第三者责任保险100万'])
  })

  it.each([
    [0, true],
    ['0', true],
    [undefined, false],
  ])('a discount of %s: the quotation is shown %s', async (discount, shown) => {
    server.use(http.post(main('web/oc/contractIns/amountInsConfig.json'), () => HttpResponse.json({ dataObj: { bxList: [], discountAmount: discount, totalAmount: 100 } })))
    const q = await quote({ insIdList: '11', orderNo: 'VX-INS-0001', instituteCode: 'PA' })
    expect(q.showQuote.value).toBe(shown)
  })

  it('for a visitor opens the login in its place, back to the same quotation, and asks no premium', async () => {
    kit.setStorageSync('ticketTokenid', '')
    const q = await quote({ insIdList: '11,12', orderNo: 'VX-INS-0001', instituteCode: 'PA' })
    const back = '/sub_pages_insurance/pages/insuranceQuotation?insIdList=11%2C12&orderNo=VX-INS-0001&instituteCode=PA'
    expect(vi.mocked(kit.redirectTo).mock.calls.map((c) => c[0].url)).toEqual([`/sub_pages_login/pages/login-app?toPage=${encodeURIComponent(back)}`])
    expect(kit.getStorageSync('loginToPage')).toBe(back)
    expect([toasts(), asked, q.showQuote.value]).toEqual([[], [], false])
  })

  it('without the purchase invoice 立即投保 only says when it opens', async () => {
    const q = await quote({ insIdList: '11', orderNo: 'VX-INS-0002', instituteCode: 'PA' })
    asked = []
    await q.searchPrice()
    expect(q.enableSearch.value).toBe(false)
    expect(toasts()).toEqual(['待购车发票开具后，将为您开放投保'])
    expect(asked).toEqual([])
  })

  it('PA hands over to its page with the 18 parameters; YC and any other code to the address the server gives', async () => {
    const pa = await quote({ insIdList: '11,12', orderNo: 'VX-INS-0001', instituteCode: 'PA' })
    await pa.searchPrice()
    const url = decodeURIComponent(pushed()[0].split('url=')[1])
    expect(pushed()[0].startsWith('/pages/web-view/web-view?decode=true&url=')).toBe(true)
    const params = new URL(url, 'http://x').searchParams
    expect([...params.keys()]).toHaveLength(18)
    expect(params.get('carBrandNameAs')).toBe('Vexa KK甜橙 雾屿版')
    expect(params.get('licenseNo')).toBe('豫A·D1234')
    const yc = await quote({ insIdList: '111', orderNo: 'VX-INS-0001', instituteCode: 'XX' })
    await yc.searchPrice()
    expect(decodeURIComponent(pushed()[1].split('url=')[1])).toMatch(/\/demo-pages\/insure\/yc\.html\?orderNo=VX-INS-0001$/)
  })

  it('a server value cannot add a parameter to the PA address', () => {
    const address = paAddress('https://pa.example/h5/', { thirdOrderNo: 'A1&vin=FAKE', carBrandNameAs: '甜橙 KK' })
    const params = new URL(address).searchParams
    expect(params.get('thirdOrderNo')).toBe('A1&vin=FAKE')
    expect(params.get('vin')).toBe('')
    expect(address.startsWith('https://pa.example/h5/?relationUsers=')).toBe(true)
    expect(insurerPage('https://a.b/?x=1&y=2')).toBe('/pages/web-view/web-view?decode=true&url=https%3A%2F%2Fa.b%2F%3Fx%3D1%26y%3D2')
  })

  it('a refused hand-off shows its message and stays', async () => {
    server.use(http.post(main('web/oc/contractIns/getYCH5url.json'), () => HttpResponse.json({ success: true, dataObj: '', msg: '暂无投保链接' })))
    const q = await quote({ insIdList: '111', orderNo: 'VX-INS-0001', instituteCode: 'YC' })
    await q.searchPrice()
    expect([pushed(), toasts()]).toEqual([[], ['暂无投保链接']])
  })
})
