import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import * as kit from '@/kit'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { buyingState } from '@standin/handlers/buying'
import { fixedPlanOffered, useCalculator } from './use-calculator'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return { ...actual, showToast: vi.fn(), navigateTo: vi.fn(() => Promise.resolve()), redirectTo: vi.fn(() => Promise.resolve()) }
})

const toasts = () => vi.mocked(kit.showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))
const lastTrial = () => buyingState.get().trials.at(-1)

function login() {
  kit.setStorageSync('ticketTokenid', 'tk-demo')
  kit.setStorageSync('authorization', 'auth-demo')
}

async function shown() {
  login()
  const c = useCalculator()
  await c.show()
  return c
}

beforeEach(() => {
  vi.mocked(kit.showToast).mockClear()
  vi.mocked(kit.redirectTo).mockClear()
})

describe('fubang fixed-amount plan', () => {
  it.each([
    [32941, false],
    [32942, true],
    ['', false],
  ])('at a price of %s is offered: %s', (price, offered) => expect(fixedPlanOffered(price)).toBe(offered))
})

describe('the financial calculator', () => {
  it('a first visit shows the first variant at the price of its last SKU, pelmor standard at 40 % and 12 months', async () => {
    const c = await shown()
    expect(c.carTitle.value).toBe('KK甜橙 星野光版')
    expect(c.carPrice.value).toBe(121800)
    expect(c.paymentType.value).toBe('pelmor')
    expect(c.loanTermList.value).toEqual(['12', '18', '24', '36'])
    expect(lastTrial()).toMatchObject({ financeOrg: 'pelmor', dpayRatio: '40', stageNumber: '12', repaymentMethod: 'TM_JC_HuanKuanFangShi_DEBX', custRate: '3.9' })
    expect(c.amountNeedPay.value).toBe(48720)
    expect(c.perTotalStageAmt.value).toBeGreaterThan(0)
    expect(c.loading.value).toBe(false)
  })

  it('a stored variant gives the header, and its price and show number go to the products and the trial', async () => {
    kit.setStorageSync('calcCarType', { title: 'T', image: 'i.png', price: 99800, index: 1, skuShowNo: 'SHOW-9' })
    const c = await shown()
    expect([c.carTitle.value, c.carImage.value, c.carPrice.value]).toEqual(['T', 'i.png', 99800])
    expect(c.amountNeedPay.value).toBe(39920)
    expect(lastTrial()).toMatchObject({ carBuyAmt: '99800' })
    c.unload()
    expect(kit.getStorageSync('calcCarType')).toBe(null)
  })

  it('pelmor flexible: fixed 50 %, term 12 only, interest-only repayment', async () => {
    const c = await shown()
    await c.selectPaymentMethod(1)
    expect([c.showFakeSlider.value, c.loanTermList.value]).toEqual([true, ['12']])
    expect(lastTrial()).toMatchObject({ dpayRatio: '50', stageNumber: '12', repaymentMethod: 'TM_JC_HuanKuanFangShi_HBAYFX' })
  })

  it('fubang fixed amount: price less 28000 down, 28000 lent over 36, stage "D" and no percent', async () => {
    const c = await shown()
    await c.changePayment('fubang')
    expect(c.loanTermList.value).toEqual(['12', '24', '36', '60'])
    expect(c.maxPercent.value).toBe(85)
    await c.changeDeadLine(2)
    expect(c.maxPercent.value).toBe(70)
    await c.selectFubangPaymentMethod(1)
    expect([c.amountNeedPay.value, c.loanAmount.value, c.termText.value]).toEqual([121800 - 28000, 28000, '36期'])
    expect(lastTrial()).toMatchObject({ financeOrg: 'fubang', stageNumber: 'D' })
    expect(lastTrial()).not.toHaveProperty('dpayRatio')
    expect(lastTrial()).not.toHaveProperty('custRate')
  })

  it('a city without fubang while fubang is chosen moves to pelmor, dims fubang and refuses it', async () => {
    const c = await shown()
    await c.changePayment('fubang')
    await c.closeCityPicker({ province: '新疆维吾尔自治区', city: '乌鲁木齐市', cityCode: '650100' }, 0)
    expect(c.address.addressStr).toBe('新疆维吾尔自治区乌鲁木齐市')
    expect([c.paymentType.value, c.enableFubang.value]).toEqual(['pelmor', false])
    expect(toasts()).toContain('抱歉，选择的城市暂未开通富邦')
    await c.changePayment('fubang')
    expect(toasts().at(-1)).toBe('抱歉，该城市暂未开通')
    expect(c.paymentType.value).toBe('pelmor')

    // back from the variant page the city is cleared, and fubang with it is open again
    vi.mocked(kit.showToast).mockClear()
    await c.show()
    expect([c.address.addressStr, c.enableFubang.value]).toEqual(['', true])
    await c.changePayment('fubang')
    expect(c.paymentType.value).toBe('fubang')
    expect(toasts()).not.toContain('抱歉，该城市暂未开通')
  })

  it('the picker closed without a city changes nothing', async () => {
    const c = await shown()
    const trials = buyingState.get().trials.length
    c.showCitySelector()
    await c.closeCityPicker()
    expect([c.cityOpen.value, c.enableScroll.value, c.address.addressStr, buyingState.get().trials.length]).toEqual([false, true, '', trials])
  })

  it('a refused trial keeps the earlier figures and says 请稍后再试', async () => {
    const c = await shown()
    const monthly = c.perTotalStageAmt.value
    server.use(http.post(main('web/oc/contract/TFinanInStr.json'), () => HttpResponse.json({ dataObj: { returnCode: '999999' } })))
    await c.changeDeadLine(3)
    expect(c.perTotalStageAmt.value).toBe(monthly)
    expect(toasts()).toEqual(['请稍后再试'])
  })

  it('a trial reply that comes after a later choice\'s is dropped: the figures are those of the last choice', async () => {
    const c = await shown()
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    server.use(http.post(main('web/oc/contract/TFinanInStr.json'), async ({ request }) => {
      const stages = new URLSearchParams(await request.clone().text()).get('stageNumber')
      if (stages === '18') await held
      return HttpResponse.json({ dataObj: { returnCode: '000000', totalStageFeeAmt: 1, perTotalStageAmt: stages === '18' ? 1818 : 3636, perRate: 3.9, perTotalAmt: 73080 } })
    }))
    const first = c.changeDeadLine(1)
    await c.changeDeadLine(3)
    expect(c.perTotalStageAmt.value).toBe(3636)
    release()
    await first
    expect(c.perTotalStageAmt.value).toBe(3636)
    expect(c.termText.value).toBe('36期')
  })

  it('a products reply for a lender that was left is dropped with its trial', async () => {
    const c = await shown()
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    server.use(http.post(main('web/oc/contract/financialProducts.json'), async ({ request }) => {
      if (new URLSearchParams(await request.clone().text()).get('financeOrg') === 'fubang') await held
      return undefined
    }))
    const trials = buyingState.get().trials.length
    const toFubang = c.changePayment('fubang')
    await c.changePayment('pelmor')
    release()
    await toFubang
    expect(buyingState.get().trials.slice(trials).map((t) => t.financeOrg)).toEqual(['pelmor'])
    expect(c.fubangProductList.value).toEqual([])
    expect(c.loading.value).toBe(false)
  })

  it('no lender hides the lender sections with its toast', async () => {
    buyingState.get().lenders = []
    const c = await shown()
    expect(c.paymentType.value).toBeUndefined()
    expect(toasts()).toEqual(['暂无可用金融机构，请稍后再试'])
    expect(c.loading.value).toBe(false)
  })

  it('立即定购 needs a city; with one the configurator takes the calculator\'s place', async () => {
    const c = await shown()
    c.nextStep()
    expect(toasts()).toEqual(['请选择交付城市'])
    await c.closeCityPicker({ province: '河南省', city: '郑州市', cityCode: '410100' }, 0)
    c.nextStep()
    expect(kit.redirectTo).toHaveBeenCalledWith({ url: '/sub_pages_bigorder/pages/customized?goodsNo=G-KK-2024-01' })
  })

  it('a visitor gets 请先登录 and, 200 ms later, the login page in the calculator\'s place', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const c = useCalculator()
      await c.show()
      expect(toasts()).toEqual(['请先登录'])
      expect(kit.redirectTo).not.toHaveBeenCalled()
      vi.advanceTimersByTime(200)
      expect(kit.redirectTo).toHaveBeenCalledWith({ url: `/sub_pages_login/pages/login-app?toPage=${encodeURIComponent('/sub_pages_financial_calc/pages/calculator')}` })
    } finally {
      vi.useRealTimers()
    }
  })
})
