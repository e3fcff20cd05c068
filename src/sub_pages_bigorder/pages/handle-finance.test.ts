import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import * as kit from '@/kit'
import { mountPage } from '@/kit/testing'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { buyingState } from '@standin/handlers/buying'
import { carOrdersState } from '@standin/handlers/car-orders'
import { pelmorUrl } from '@/config/bases'
import HandleFinance from './handle-finance.vue'
import PercentSlider from '../components/order/percentSlider.vue'
import { snapped } from '../components/order/percent-slider'
import { fixedPlanOffered } from './use-handle-finance'
import { applicationAddress } from './lender-page'
import { pastThrottle } from '@/utils/tap-guard-testing'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))

const CODE = 'CAR202612260002'
const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const opened = () => vi.mocked(kit.navigateTo).mock.calls.map(([o]) => o.url)
/** The query of the lender page that was opened last. */
const lenderQuery = () => Object.fromEntries(new URLSearchParams(String(opened().at(-1)).split('?')[1]))
const trials = () => buyingState.get().trials as Array<Record<string, string>>
const open = async () => {
  const p = await mountPage(HandleFinance, `/sub_pages_bigorder/pages/handle-finance?contractCode=${CODE}`)
  await flushPromises()
  return p
}
const tap = async (w: Awaited<ReturnType<typeof open>>['wrapper'], text: string) => {
  const el = w.findAll('button, [role=radio]').find((x) => x.text().startsWith(text))
  if (!el) throw new Error(`nothing reads ${text}`)
  await el.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  kit.setStorageSync('ticketTokenid', 'tk-demo')
  kit.setStorageSync('authorization', 'auth-demo')
})

describe('the loan figures', () => {
  it.each([[0, 15], [(25 / 65) * 100, 40], [100, 80]])('the knob at %s of the first scale travel gives %s', (p, v) => {
    expect(snapped(p, 15, 80)).toBe(v)
  })
  it.each([[42, 40], [43, 45], [47, 45], [48, 50]])('raw %i snaps to %i', (raw, v) => {
    // the place on the 15–85 scale that gives the raw value
    expect(snapped(((raw - 15) / 70) * 100 + 0.01, 15, 85)).toBe(v)
  })
  it('offers the fixed-amount plan only when the rest after 28000 is 15 % or more', () => {
    expect(fixedPlanOffered(32941)).toBe(false)
    expect(fixedPlanOffered(32942)).toBe(true)
    expect(fixedPlanOffered(0)).toBe(false)
  })
  // the test profile's lender pages are the app's own ("/standin/partner/pelmor"): that host is listed
  it.each<[string, Parameters<typeof kit.handOver>[0], string, string | undefined]>([
    ['the second lender\'s address as given', { fubangUrl: 'https://bank.example/apply?a=1&b=2' }, 'https://bank.example/apply?a=1&b=2', undefined],
    ['the first lender\'s page with its token', { targetUrl: `${pelmorUrl}/x`, contractCode: 'C1', tokenId: 'T' }, `${pelmorUrl}/x?token=T&vexaOrderNo=C1`, '办理贷款'],
    ['an outside page without the token', { targetUrl: 'https://l.example/x', contractCode: 'C1', tokenId: 'T' }, 'https://l.example/x', undefined],
  ])('the lender address: %s', (_, handOff, url, title) => {
    const key = kit.handOver(handOff)
    expect(applicationAddress({ lender: key })).toEqual({ url, title })
    // once: a reload of the same address finds nothing
    expect(applicationAddress({ lender: key })).toEqual({ url: '' })
  })

  it.each([
    ['no key', {}],
    ['a token in the address', { targetUrl: 'https://l.example/x', contractCode: 'C1', tokenId: 'T' }],
    ['a forged key', { lender: 'handover-0000' }],
  ])('the lender page shows nothing for %s', (_, query) => {
    expect(applicationAddress(query)).toEqual({ url: '' })
  })
})

describe('the down-payment slider', () => {
  it.each([
    [70, 70],
    [73, 70],
    [80, 80],
  ])('let go above a maximum of %i, springs back to %i and reports it a second later', async (max, kept) => {
    vi.useFakeTimers()
    const w = mount(PercentSlider, { props: { max, type: 'fubang' } })
    expect(w.get('[data-test=percent-label]').text()).toBe('40%')
    const slider = w.findComponent({ name: 'van-slider' })
    slider.vm.$emit('update:modelValue', 100)
    await w.vm.$nextTick()
    expect(w.get('[data-test=percent-label]').text()).toBe('85%')
    // the control's change comes when a finger lets go or taps the track
    slider.vm.$emit('change', 100)
    await w.vm.$nextTick()
    expect(w.get('[data-test=percent-label]').text()).toBe(`${kept}%`)
    expect(w.emitted('change')).toBeUndefined()
    vi.advanceTimersByTime(1000)
    expect(w.emitted('change')).toEqual([[kept]])
    slider.vm.$emit('update:modelValue', 0)
    slider.vm.$emit('change', 0)
    expect(w.emitted('change')?.[1]).toEqual([15])
    vi.useRealTimers()
  })

  it('follows a mouse drag along the track and reports where it is let go; fixed mode shows 50%', async () => {
    const w = mount(PercentSlider, { props: { max: 80, type: 'pelmor' }, attachTo: document.body })
    const track = w.get('.van-slider').element as HTMLElement
    track.getBoundingClientRect = () => ({ left: 0, width: 200, top: 0, height: 6, right: 200, bottom: 6, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect
    const at = (type: string, clientX: number, target: EventTarget) =>
      target.dispatchEvent(Object.assign(new MouseEvent(type, { clientX, bubbles: true }), { pointerType: 'mouse' }))
    at('pointerdown', 20, track)
    at('pointermove', 100, window)
    await w.vm.$nextTick()
    expect(w.get('[data-test=percent-label]').text()).toBe('45%')
    at('pointerup', 200, window)
    await w.vm.$nextTick()
    expect(w.emitted('change')).toEqual([[80]])
    // the click that ends a mouse press is not taken as a second tap
    track.dispatchEvent(new MouseEvent('click', { clientX: 200, bubbles: true }))
    expect(w.emitted('change')).toHaveLength(1)
    w.unmount()
    const fixed = mount(PercentSlider, { props: { showFakeSlider: true } })
    expect(fixed.text()).toBe('50%')
  })
})

describe('the finance page', () => {
  it('picks the first lender, tries the standard plan and applies with the lender token', async () => {
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('上海市')
    // the car's picture is its whole-car entry: with an interior entry the sixth entry is the service
    expect(wrapper.get('img.car').attributes('src')).toBe('/demo-img/bigorder/sku-SKU-KK-05.png')
    expect(trials().at(-1)).toMatchObject({ financeOrg: 'pelmor', carBuyAmt: '219900', dpayRatio: '40', stageNumber: '12', repaymentMethod: 'TM_JC_HuanKuanFangShi_DEBX' })
    expect(wrapper.get('[data-test=down-payment]').text()).toBe('￥87,960')
    await tap(wrapper, '弹性贷款')
    expect(wrapper.findAll('.choice').map((c) => c.text()).slice(2)).toEqual(['12期'])
    expect(trials().at(-1)).toMatchObject({ dpayRatio: '50', repaymentMethod: 'TM_JC_HuanKuanFangShi_HBAYFX' })
    await tap(wrapper, '标准贷款')
    await tap(wrapper, '立即申请')
    const sent = carOrdersState.get().sent.creditApply.at(-1)!
    expect(sent).toMatchObject({ financeOrg: 'pelmor', downPaymentRatio: '0.4', vexaOrderNo: CODE, orderDetailUrl: `/sub_pages_bigorder/pages/orderInfo?code=${CODE}` })
    expect(opened()).toEqual([expect.stringMatching(/^\/sub_pages_bigorder\/pages\/turnToFinance\?lender=handover-[0-9a-f]+$/)])
    expect(applicationAddress(lenderQuery())).toEqual({ url: `${pelmorUrl}/vexaCreditApply/index?token=pelmor-demo-token&vexaOrderNo=${CODE}`, title: '办理贷款' })
  })

  it('the second lender: its fixed-amount plan, then the pre-check chain to its pages', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '富邦银行')
    expect(wrapper.findAll('.choice').map((c) => c.text()).slice(2)).toEqual(['12期', '24期', '36期', '60期'])
    await tap(wrapper, '定额贷款')
    expect(trials().at(-1)).toEqual({ financeOrg: 'fubang', carBuyAmt: '219900', stageNumber: 'D' })
    expect(wrapper.get('[data-test=plan-detail]').text()).toContain('贷款金额￥28,000')
    expect(wrapper.get('[data-test=down-payment]').text()).toBe('￥191,900')
    expect(wrapper.find('[data-test=percent-slider]').exists()).toBe(false)
    await tap(wrapper, '立即申请')
    expect(carOrdersState.get().sent.fubangPrecheck).toHaveLength(1)
    expect(opened()).toEqual([expect.stringMatching(/^\/sub_pages_bigorder\/pages\/turnToFinance\?lender=handover-[0-9a-f]+$/)])
    expect(applicationAddress(lenderQuery())).toEqual({ url: `/demo-pages/carorder/fubang-apply.html?order=${CODE}&from=app` })
  })

  it('refuses the second lender where it does not serve, and reports a failed pre-check', async () => {
    server.use(http.post(main('web/oc/contract/cityShopFinMQry.json'), () => HttpResponse.json({ success: true, dataObj: { isOpen: 'N' } })))
    const { wrapper } = await open()
    await tap(wrapper, '富邦银行')
    expect(toasts()).toContain('抱歉，该城市暂未开通')
    expect(wrapper.get('.choice.on').text()).toBe('Pelmor汽车金融')

    server.resetHandlers()
    server.use(http.post(main('web/oc/contract/burPointCard.json'), () => HttpResponse.json({ success: false })))
    const second = await open()
    await tap(second.wrapper, '富邦银行')
    await tap(second.wrapper, '立即申请')
    expect(toasts()).toContain('预审信息采集失败')
    expect(opened()).toEqual([])
  })

  it.each([
    // the fixed-amount plan: the price less the fixed loan, and its share of the price
    ['定额贷款', undefined, '￥191,900', { downPaymentAmount: '191900', downPaymentRatio: '0.8727' }],
    // 35 % of 219,900 is 76,965 to the fen, not a float with a tail
    [undefined, 35, '￥76,965', { downPaymentAmount: '76965', downPaymentRatio: '0.35' }],
  ])('sends the figures it shows (%s %s)', async (plan, percent, shown, sent) => {
    const { wrapper } = await open()
    await tap(wrapper, '富邦银行')
    if (plan) await tap(wrapper, plan)
    if (percent) {
      wrapper.findComponent(PercentSlider).vm.$emit('change', percent)
      await flushPromises()
    }
    expect(wrapper.get('[data-test=down-payment]').text()).toBe(shown)
    await tap(wrapper, '立即申请')
    expect(carOrdersState.get().sent.creditApply.at(-1)).toMatchObject({ financeOrg: 'fubang', ...sent })
  })

  it('an order whose loan is in progress shows notice 6 and files no second application', async () => {
    carOrdersState.get().orders.find((o) => o.contractBillcode === CODE)!.config.submitApproveFlag = 1
    await open()
    expect(document.body.textContent).toContain('您有一笔进行中的金融贷款申请')
    const button = Array.from(document.body.querySelectorAll('button')).find((b) => b.textContent === '查看详情')!
    button.click()
    await flushPromises()
    expect(kit.redirectTo).toHaveBeenCalledWith({ url: `/sub_pages_bigorder/pages/orderInfo?code=${CODE}` })
    expect(carOrdersState.get().sent.creditApply).toBeUndefined()
  })

  it.each([[{ success: false }], [{ success: true, dataObj: null }], [{}]])(
    'an answer on its coverage without a record (%j) leaves the second lender offered',
    async (reply) => {
      server.use(http.post(main('web/oc/contract/cityShopFinMQry.json'), () => HttpResponse.json(reply)))
      const { wrapper } = await open()
      await tap(wrapper, '富邦银行')
      expect(toasts()).not.toContain('抱歉，该城市暂未开通')
      expect(wrapper.get('.choice.on').text()).toBe('富邦银行')
    },
  )

  it('after a return, plan, knob and trial start again together at the standard plan and 40 %', async () => {
    const { wrapper, fire } = await open()
    await tap(wrapper, '弹性贷款')
    expect(trials().at(-1)).toMatchObject({ dpayRatio: '50' })
    await fire('show')
    await flushPromises()
    expect(trials().at(-1)).toMatchObject({ dpayRatio: '40', repaymentMethod: 'TM_JC_HuanKuanFangShi_DEBX' })
    expect(wrapper.get('[data-test=percent-label]').text()).toBe('40%')
    expect(wrapper.get('[data-test=down-payment]').text()).toBe('￥87,960')
  })

  it('a refused application of the first lender shows the server\'s message', async () => {
    server.use(http.post(main('web/oc/contract/submitVexaCreditApply.json'), () => HttpResponse.json({ success: false, msg: '申请信息有误' })))
    const { wrapper } = await open()
    await tap(wrapper, '立即申请')
    expect(toasts()).toContain('申请信息有误')
    expect(opened()).toEqual([])
  })

  it('hides the form without lenders', async () => {
    server.use(http.get(main('web/oc/contract/getFinancialOrg.json'), () => HttpResponse.json({ success: true, dataObj: [] })))
    const { wrapper } = await open()
    expect(toasts()).toContain('暂无可用金融机构，请稍后再试')
    expect(wrapper.text()).not.toContain('立即申请')
  })
})

describe('the finance page without the order\'s price or a good trial', () => {
  const ORDER = 'web/oc/contract/getContractAndRefundByCode.json'
  const PROGRESS = 'web/oc/contract/queryLoanInProgress.json'
  const TRIAL = 'web/oc/contract/TFinanInStr.json'
  const refusedTrial = () => HttpResponse.json({ success: false, dataObj: { returnCode: '100001', returnMsg: '参数错误' } })
  /** Nothing of the form: no figures, no button that applies. */
  const noForm = (w: Awaited<ReturnType<typeof open>>['wrapper']) => {
    expect(w.text()).not.toContain('立即申请')
    expect(w.text()).not.toContain('￥0')
    expect(w.text()).not.toContain('0期')
    expect(w.find('.loading-mask').exists()).toBe(false)
  }

  it.each<[string, ReturnType<typeof http.get>, 'read-failed' | 'record-missing']>([
    ['the order read fails in transport', http.post(main(ORDER), () => HttpResponse.error()), 'read-failed'],
    ['the order read answers 500', http.post(main(ORDER), () => new HttpResponse(null, { status: 500 })), 'read-failed'],
    ['the order read is refused', http.post(main(ORDER), () => HttpResponse.json({ success: false, msg: '订单不存在' })), 'record-missing'],
    ['the lender progress fails in transport', http.get(main(PROGRESS), () => HttpResponse.error()), 'read-failed'],
    ['the lender progress is refused', http.get(main(PROGRESS), () => HttpResponse.json({ success: false, msg: '系统繁忙' })), 'read-failed'],
    ['the first trial fails in transport', http.post(main(TRIAL), () => HttpResponse.error()), 'read-failed'],
    ['the first trial is refused', http.post(main(TRIAL), refusedTrial), 'read-failed'],
  ])('%s: the page says so, shows no figures, and nothing is applied for', async (_, failing, state) => {
    server.use(failing)
    const { wrapper } = await open()
    expect(wrapper.find(`[data-test=${state}]`).exists()).toBe(true)
    if (state === 'record-missing') expect(wrapper.text()).toContain('未找到该订单')
    else expect(wrapper.text()).toContain('金融方案获取失败，请稍后再试')
    noForm(wrapper)
    // nor by the page's own action, button or not
    await (wrapper.vm.$.setupState.page as { nextStep: () => Promise<void> }).nextStep()
    expect(carOrdersState.get().sent.creditApply).toBeUndefined()
    expect(opened()).toEqual([])
  })

  it('reads again on 重新加载, then applies with the trial\'s figures', async () => {
    server.use(http.post(main(ORDER), () => HttpResponse.error(), { once: true }))
    const { wrapper } = await open()
    await tap(wrapper, '重新加载')
    expect(wrapper.get('[data-test=down-payment]').text()).toBe('￥87,960')
    await tap(wrapper, '立即申请')
    expect(carOrdersState.get().sent.creditApply.at(-1)).toMatchObject({ financeOrg: 'pelmor', downPaymentAmount: '87960', loanTerm: '12' })
  })

  it('a later trial that fails keeps the last figures, and 立即申请 sends nothing until a trial answers', async () => {
    const { wrapper } = await open()
    server.use(http.post(main(TRIAL), refusedTrial, { once: true }))
    await tap(wrapper, '18期')
    expect(toasts()).toContain('请稍后再试')
    expect(wrapper.get('[data-test=plan-detail]').text()).toContain('贷款期限18期')
    await tap(wrapper, '立即申请')
    expect(carOrdersState.get().sent.creditApply).toBeUndefined()
    // a new choice that the server tries is applied for
    await tap(wrapper, '24期')
    pastThrottle()
    await tap(wrapper, '立即申请')
    expect(carOrdersState.get().sent.creditApply.at(-1)).toMatchObject({ loanTerm: '24' })
  })

  it('a lender whose products cannot be read is not applied for with the other lender\'s figures', async () => {
    const { wrapper } = await open()
    server.use(http.post(main('web/oc/contract/financialProducts.json'), () => HttpResponse.error(), { once: true }))
    await tap(wrapper, '富邦银行')
    await tap(wrapper, '立即申请')
    expect(carOrdersState.get().sent.creditApply).toBeUndefined()
  })

  it.each([
    ['the server\'s word', () => HttpResponse.json({ success: false, msg: '未登录' }), '请先登录'],
    ['code 401', () => HttpResponse.json({ code: 401, msg: '未登录' }), '请登录'],
  ])('a visitor (%s) is asked to log in, and sees no figures', async (_, answer, said) => {
    kit.removeStorageSync('ticketTokenid')
    kit.removeStorageSync('authorization')
    server.use(http.get(main('web/oc/contract/getFinancialOrg.json'), answer))
    const { wrapper } = await open()
    expect(toasts()).toContain(said)
    noForm(wrapper)
  })
})
