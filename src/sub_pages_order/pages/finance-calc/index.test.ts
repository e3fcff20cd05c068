import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { deliveryState } from '@standin/handlers/kalto-delivery'
import * as kit from '@/kit'
import { setStorageSync } from '@/kit'
import { mountPage, toastTexts } from '@/kit/testing'
import { baseUrl } from '../../utils/kalto-request'
import Calculator from './index.vue'

vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), navigateTo: vi.fn(async () => undefined) }))

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageSync('userPhoneNumber', '13800000000')
  setStorageSync('ticketTokenid', 'tk-demo')
})

async function open(query = '?orderNo=KT202612100201') {
  const m = await mountPage(Calculator, `/sub_pages_order/pages/finance-calc/index${query}`)
  await flushPromises()
  return m
}
const rowValue = (w: Awaited<ReturnType<typeof open>>['wrapper'], label: string) =>
  w.findAll('.row').find((r) => r.find('.label').text() === label)?.find('.value').text()
const tapText = async (w: Awaited<ReturnType<typeof open>>['wrapper'], sel: string, text: string) => {
  await w.findAll(sel).find((e) => e.text().includes(text))!.trigger('click')
  await flushPromises()
}

describe('loan calculator', () => {
  it('starts with the first product and lender of the default city and shows the plan', async () => {
    const { wrapper } = await open()
    const text = wrapper.text()
    expect(text).toContain('Kalto K1 城市版 标准版')
    expect(text).toContain('￥75,999')
    expect(rowValue(wrapper, '交付城市')).toBe('郑州市')
    expect(wrapper.find('.product.on').text()).toContain('低息贷')
    expect(wrapper.find('.percent').text()).toBe('20%')
    expect(wrapper.findAll('.option.small').map((b) => b.text())).toEqual(['36期', '24期', '12期'])
    expect(rowValue(wrapper, '折合年化利率')).toBe('3.99%')
    // 75999 × 0.2 = 15199.80 down, 60799.20 lent over 36 months at 3.99%
    expect(wrapper.find('.big').text()).toContain('¥15,199.80')
    expect(rowValue(wrapper, '贷款金额')).toBe('¥60,799.20')
    expect(rowValue(wrapper, '尾款')).toBeUndefined()
    expect(rowValue(wrapper, '年费率')).toMatch(/^2\.\d\d%$/)
  })

  it('a second lender moves the ratio and terms to its own; a balloon product shows the tail', async () => {
    const { wrapper } = await open()
    await tapText(wrapper, '.option', '中原汽车金融')
    expect(wrapper.find('.percent').text()).toBe('30%')
    expect(wrapper.findAll('.option.small').map((b) => b.text())).toEqual(['24期', '12期'])
    expect(wrapper.find('.option.small.on').text()).toBe('24期')
    expect(rowValue(wrapper, '折合年化利率')).toBe('2.99%')

    await tapText(wrapper, '.product', '尾款贷')
    expect(wrapper.findAll('.percent').map((p) => p.text())).toEqual(['15%', '20%'])
    expect(rowValue(wrapper, '尾款')).toBe('¥15,199.80')
    await tapText(wrapper, '.product', '低息贷')
    expect(rowValue(wrapper, '尾款')).toBeUndefined()
  })

  it('a new city reloads its products; saving sends the plan with the car and opens the application', async () => {
    const { wrapper } = await open()
    const picker = wrapper.findComponent({ name: 'city-picker' })
    picker.vm.$emit('complete', { result: [{ text: '北京市', value: '110000' }, { text: '北京市', value: '110100' }], value: '110100', text: '北京市北京市' })
    await flushPromises()
    expect(wrapper.find('.product.on').text()).toContain('一次还本')
    expect(wrapper.find('.big').text()).toContain('¥0.00')
    expect(rowValue(wrapper, '最后一期还款金额')).toBe('¥39,515.68')

    await wrapper.find('button.apply').trigger('click')
    await wrapper.find('button.apply').trigger('click')
    await flushPromises()
    const plan = deliveryState.get().plans.KT202612100201
    expect(plan).toMatchObject({
      orderNo: 'KT202612100201', deliverCity: '110100', deliverCityName: '北京市', productId: 'FP03', loanPlatform: 'BANK_C', loanTerm: 12,
      price: 75999, carStyleName: 'Kalto K1 城市版 标准版', downMonthlyPayment: '39515.68', lastFullPay: '39515.68', discountAmount: 0,
      applyAmountTotal: 75999,
    })
    expect(vi.mocked(kit.navigateTo)).toHaveBeenCalledTimes(1)
    expect(vi.mocked(kit.navigateTo).mock.calls[0][0].url).toBe('/sub_pages_order/pages/apply-finance/index?orderNo=KT202612100201')
  })

  it('a refused save keeps the page and lets the buyer try again; no order number, the missing order and no button', async () => {
    server.use(http.post(`http://localhost:3000${baseUrl}/loan/financeBusiness/saveLoanProductApp`, () => HttpResponse.json({ code: 1, success: false, msg: '方案已失效' })))
    const { wrapper } = await open()
    await wrapper.find('button.apply').trigger('click')
    await flushPromises()
    expect(kit.navigateTo).not.toHaveBeenCalled()
    expect(toastTexts()).toContain('方案已失效')
    const second = await open('')
    expect(second.wrapper.find('[data-test="record-missing"]').text()).toContain('未找到该订单')
    expect(second.wrapper.find('button.apply').exists()).toBe(false)
    expect(second.wrapper.text()).not.toContain('¥0.00')
  })
  it('an older city\'s products that answer late are dropped; "立即申请" waits for the products; no loan yet shows no rate', async () => {
    const url = `http://localhost:3000${baseUrl}/loan/financeBusiness/getFinanceProductSolutionByCity`
    const held: Array<() => void> = []
    server.use(http.post(url, async ({ request }) => {
      const b = (await request.clone().json()) as { cityCode?: string }
      // the default city's products come last of all
      if (b.cityCode !== '110100') await new Promise<void>((r) => held.push(r))
      return undefined
    }))
    const m = await mountPage(Calculator, '/sub_pages_order/pages/finance-calc/index?orderNo=KT202612100201')
    await vi.waitFor(() => expect(held).toHaveLength(1))
    const { wrapper } = m
    expect(rowValue(wrapper, '年费率')).toBe('—')
    await wrapper.find('button.apply').trigger('click')
    const picker = wrapper.findComponent({ name: 'city-picker' })
    picker.vm.$emit('complete', { result: [{ text: '北京市', value: '110000' }, { text: '北京市', value: '110100' }], value: '110100', text: '北京市北京市' })
    await vi.waitFor(() => expect(wrapper.find('.product.on').exists()).toBe(true))
    held.forEach((r) => r())
    await vi.waitFor(() => expect(deliveryState.get().plans.KT202612100201).toBeDefined())
    await flushPromises()
    expect(wrapper.find('.product.on').text()).toContain('一次还本')
    expect(deliveryState.get().plans.KT202612100201).toMatchObject({ deliverCity: '110100', productId: 'FP03' })
  })
})
