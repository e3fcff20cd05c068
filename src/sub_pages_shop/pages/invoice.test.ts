import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { mountPage } from '@/kit/testing'
import { mallOrdersState } from '@standin/handlers/mall-orders'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import Invoice from './invoice.vue'
import { storeMemberLogin } from '@standin/member-login'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

const ROUTE = '/sub_pages_shop/pages/invoice?orderNo=MO20240305001&price=99'
const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([o]) => (o as { title: string }).title)

async function settle(ms = 250) {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(5)
  }
  await vi.advanceTimersByTimeAsync(ms)
}

async function open() {
  const page = await mountPage(Invoice, ROUTE)
  await settle()
  return page
}
type W = Awaited<ReturnType<typeof open>>['wrapper']
const fill = (w: W, label: string, value: string) => w.find(`input[aria-label="${label}"]`).setValue(value)
const kind = async (w: W, name: string) => {
  await w.findAll('[role="radio"]').find((r) => r.text() === name)!.trigger('click')
  await settle()
}
const submit = async (w: W) => {
  await w.findAll('.btn').find((b) => b.text() === '提交申请')!.trigger('click')
  await settle()
}

beforeEach(() => {
  storeMemberLogin()
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('the invoice request', () => {
  it('opened without its order, it shows the missing order with its way back and asks nothing', async () => {
    const { wrapper } = await mountPage(Invoice, '/sub_pages_shop/pages/invoice')
    await flushPromises()
    expect(wrapper.find('[data-test="record-missing"]').text()).toContain('未找到该订单')
    expect(wrapper.text()).not.toContain('开票金额')
  })

  it('tells the mailing time, offers the kinds, and marks the missing name', async () => {
    const { wrapper } = await open()
    expect(kit.showModal).toHaveBeenCalledWith({ title: '发票寄送时效约为45个工作日，退款时需将发票寄回', confirmText: '我知道了' })
    expect(wrapper.text()).toContain('订单号:MO20240305001')
    expect(wrapper.text()).toContain('开票金额:￥99')
    expect(wrapper.findAll('[role="radio"]').map((r) => r.text())).toEqual(['个人普票（电子）', '企业普票（电子）', '企业专票（纸质）'])
    expect(wrapper.findAll('.field .label').map((l) => l.text())).toEqual(['名称', '收件人姓名', '收件人电话', '邮寄地址'])
    await fill(wrapper, '名称', '   ')
    await submit(wrapper)
    expect(toasts()).toEqual(['开票信息未填写完整'])
    expect(wrapper.find('input[aria-label="名称"]').classes()).toContain('error')
    expect(wrapper.find('input[aria-label="收件人姓名"]').classes()).not.toContain('error')
  })

  it.each([
    ['ABCDEFGHIJKLMNOP', '', '请输入正确的税号：15位、17位、18或者20位码'],
    ['91330100abcdefghij', '', '请输入正确的税号：15位、17位、18或者20位码'],
    ['913301007000000000', '0571-888', '请输入正确的电话号码：区号-总机或手机号'],
  ])('company invoice: tax %s, phone %j → "%s"', async (tax, phone, message) => {
    const { wrapper } = await open()
    await kind(wrapper, '企业普票（电子）')
    await fill(wrapper, '企业名称', 'Vexa 科技')
    await fill(wrapper, '税号', tax)
    if (phone) await fill(wrapper, '电话号码', phone)
    await submit(wrapper)
    expect(toasts()).toEqual([message])
    expect(mallOrdersState.get().sent.invoices).toEqual([])
  })

  it('a special invoice needs all nine fields and tells the mailing time again', async () => {
    const { wrapper } = await open()
    vi.mocked(kit.showModal).mockClear()
    await kind(wrapper, '企业专票（纸质）')
    expect(kit.showModal).toHaveBeenCalledTimes(1)
    await fill(wrapper, '企业名称', 'Vexa 科技')
    await fill(wrapper, '税号', '913301007000000000')
    await submit(wrapper)
    expect(toasts()).toEqual(['开票信息未填写完整'])
    expect(wrapper.findAll('input.error')).toHaveLength(7)
  })

  it('sends the kind first and every field, clears the saved form and goes back 2 s later', async () => {
    const { wrapper } = await open()
    await kind(wrapper, '企业普票（电子）')
    await fill(wrapper, '企业名称', ' Vexa 科技 ')
    await fill(wrapper, '税号', '913301007000000000')
    await fill(wrapper, '电话号码', '0571-88886666')
    await fill(wrapper, '收件人电话', '13812345678')
    await submit(wrapper)
    const sent = mallOrdersState.get().sent.invoices[0]!
    expect(sent.orderNo).toBe('MO20240305001')
    const invoice = JSON.parse(sent.contractInvoice!)
    expect(Object.keys(invoice)[0]).toBe('userinvType')
    expect(invoice).toMatchObject({ userinvType: 2, userinvMember: 'Vexa 科技', userinvNo: '913301007000000000', userinvPhone: '0571-88886666', userinvAdd: '' })
    expect(toasts()).toEqual(['开发票申请提交成功'])
    expect(kit.getStorageSync('invoice')).toEqual({})
    await vi.advanceTimersByTimeAsync(2000)
    expect(kit.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('a refusal shows the server\'s message, stays, and keeps what was typed', async () => {
    server.use(http.post(main('web/inv/invlist/saveInvoice.json'), () => HttpResponse.json({ success: false, msg: '该订单已开票' })))
    const first = await open()
    await kind(first.wrapper, '个人普票（电子）')
    await fill(first.wrapper, '名称', '王小明')
    await submit(first.wrapper)
    expect(toasts()).toContain('该订单已开票')
    expect(kit.navigateBack).not.toHaveBeenCalled()
    await first.fire('unload')
    first.wrapper.unmount()
    const again = await open()
    expect((again.wrapper.find('input[aria-label="名称"]').element as HTMLInputElement).value).toBe('王小明')
  })

  it('typed values survive leaving and coming back, and a change of kind empties them', async () => {
    const first = await open()
    await kind(first.wrapper, '企业普票（电子）')
    await fill(first.wrapper, '企业名称', 'Vexa 科技')
    await first.fire('unload')
    first.wrapper.unmount()
    const again = await open()
    expect((again.wrapper.find('input[aria-label="企业名称"]').element as HTMLInputElement).value).toBe('Vexa 科技')
    expect(again.wrapper.find('[aria-checked="true"]').text()).toBe('企业普票（电子）')
    await kind(again.wrapper, '个人普票（电子）')
    expect((again.wrapper.find('input[aria-label="名称"]').element as HTMLInputElement).value).toBe('')
  })
})
