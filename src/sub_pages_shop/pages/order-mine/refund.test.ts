import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import PickPic from '@/components/pick-pic.vue'
import { http, HttpResponse } from 'msw'
import * as kit from '@/kit'
import { mountPage } from '@/kit/testing'
import { server } from '@standin/node'
import { main, wm } from '@standin/paths'
import { mallOrdersState } from '@standin/handlers/mall-orders'
import { uploadState } from '@standin/file-store'
import { lineRefundItem, type RefundItem } from './handle-order'
import { refundTypeOf } from './use-refund'
import Refund from './refund.vue'
import { pastThrottle } from '@/utils/tap-guard-testing'
import { storeMemberLogin } from '@standin/member-login'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return {
    ...actual,
    showToast: vi.fn(),
    navigateTo: vi.fn(() => Promise.resolve()),
    setNavigationBarTitle: vi.fn(),
    // the object store's side is the stand-in's; jsdom's form data cannot carry Node's file objects
    uploadFile: vi.fn(async () => ({ statusCode: 204, data: '', header: {} })),
  }
})

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
/** The picker hands the page a list as if the user had picked it. */
let current: Awaited<ReturnType<typeof mountPage>>['wrapper'] | null = null
const pickWith = (cells: unknown[]) => current!.findComponent(PickPic).vm.$emit('syncPic', cells)

const order = (code: string) => mallOrdersState.get().orders.find((o) => o.contractBillcode === code)!
const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

async function settle() {
  for (let i = 0; i < 10; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 2))
  }
}

async function open(item: RefundItem) {
  const url = `/sub_pages_shop/pages/order-mine/refund?item=${encodeURIComponent(JSON.stringify(item))}`
  const page = await mountPage(Refund, url, { global: { components: { pickPic: PickPic } } })
  current = page.wrapper
  await settle()
  return page
}

function lineItem(code: string, index = 0) {
  const line = order(code).goodsList[index]
  return lineRefundItem(line, code)
}

async function chooseKindAndReason(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], kind: number, reason = 0) {
  await wrapper.findAll('.kind')[kind]!.trigger('click')
  await wrapper.find('[data-test="reason-text"]').trigger('click')
  await flushPromises()
  document.querySelectorAll<HTMLElement>('.reason')[reason]!.click()
  await flushPromises()
  ;(document.querySelector('.sure') as HTMLElement).click()
  await flushPromises()
}

const submit = async (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => {
  await wrapper.find('.submit').trigger('click')
  await settle()
}
const sent = () => mallOrdersState.get().sent.refunds

beforeEach(() => {
  vi.clearAllMocks()
  storeMemberLogin()
})

describe('what the page offers', () => {
  it.each([
    ['not JSON', 'not-json{'],
    ['a bare "x"', 'x'],
    ['a line without its goods line', encodeURIComponent(JSON.stringify({ code: 'MO20240303001', imageUrl: '' }))],
    ['a line of an order the server does not give', encodeURIComponent(JSON.stringify({ code: 'MO-UNKNOWN', goodsCode: 'G1' }))],
  ])('an item that is %s shows the missing record with its way back, and no refund choices', async (_case, item) => {
    const { wrapper } = await mountPage(Refund, `/sub_pages_shop/pages/order-mine/refund?item=${item}`, { global: { components: { pickPic: PickPic } } })
    await settle()
    expect(wrapper.find('[data-test="record-missing"]').text()).toContain('未找到该商品')
    expect(wrapper.find('.record-missing-back').text()).toBe('返回')
    expect(wrapper.findAll('.kind')).toHaveLength(0)
    expect(wrapper.find('.goods-pic').exists()).toBe(false)
  })

  it('a failed read of the line\'s order offers 重新加载, not the missing goods; reading again offers the refund', async () => {
    server.use(http.post(main('web/oc/contract/getContractAndRefundByCode.json'), () => HttpResponse.error(), { once: true }))
    const { wrapper } = await open(lineItem('MO20240302001'))
    expect(wrapper.find('[data-test="record-missing"]').exists()).toBe(false)
    expect(wrapper.findAll('.kind')).toHaveLength(0)
    await wrapper.find('[data-test="read-failed"] button').trigger('click')
    await settle()
    expect(wrapper.find('[data-test="read-failed"]').exists()).toBe(false)
    expect(wrapper.findAll('.kind').map((k) => k.find('.kind-text').text())).toEqual(['我要退款（无需退货）'])
  })

  it('a line without a picture shows the placeholder picture, not the bare image host', async () => {
    const { wrapper } = await open({ ...lineItem('MO20240303001'), imageUrl: '' })
    expect(wrapper.find('.goods-pic').attributes('src')).toMatch(/\/static\/placeholder\.png$/)
  })

  it('a line not yet shipped offers only the refund; a shipped line both kinds', async () => {
    expect((await open(lineItem('MO20240302001'))).wrapper.findAll('.kind').map((k) => k.find('.kind-text').text())).toEqual(['我要退款（无需退货）'])
    expect((await open(lineItem('MO20240303001'))).wrapper.findAll('.kind').map((k) => k.find('.kind-text').text())).toEqual(['我要退款（无需退货）', '我要退货退款'])
  })

  it('a deposit order from the details: no shipping row, no credits, the total fixed, the deposit reasons', async () => {
    const item = { code: 'AO20240301001', price: 99, count: 1, goodsCode: 'CG0301', goodsName: '小订', returnFlag: 'money', contractType: '01', orderType: 'other' as const, actureAmount: 99, goodsType: '01' }
    const { wrapper } = await open(item)
    await chooseKindAndReason(wrapper, 0)
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '申请退款' })
    expect(wrapper.text()).not.toContain('发货状态')
    expect(wrapper.text()).not.toContain('退回Y豆')
    expect(wrapper.find('[data-test="refund-amount"]').text()).toBe('99.00')
    expect(wrapper.find('[data-test="reason-text"]').text()).toBe('计划有变')
    await submit(wrapper)
    expect(sent()[0]).toMatchObject({ contractBillcode: 'AO20240301001', refundType: 'B01', refundMeo: 'D01', refundEx: '计划有变', refundMoney: '99', ocRefundFileDomainList: [] })
    expect(sent()[0]).not.toHaveProperty('refundPmMoney')
    expect(vi.mocked(kit.navigateTo).mock.calls[0]![0].url).toBe('/sub_pages_shop/pages/order-mine/apply-success?code=AO20240301001&isRefund=undefined')
  })

  it('without a confirmed reason nothing is sent; closing the popup forgets the mark', async () => {
    const { wrapper } = await open(lineItem('MO20240302001'))
    await wrapper.find('.kind').trigger('click')
    await wrapper.find('[data-test="reason-text"]').trigger('click')
    await flushPromises()
    document.querySelectorAll<HTMLElement>('.reason')[1]!.click()
    ;(document.querySelector('.reasons .close') as HTMLElement).click()
    await flushPromises()
    expect(wrapper.find('[data-test="reason-text"]').text()).toBe('请选择')
    pastThrottle()
    await submit(wrapper)
    expect(toasts()).toEqual(['您还未选择退款原因'])
    expect(sent()).toEqual([])
  })
})

describe('the checks of a shipped line refunded without return', () => {
  const withCredits = () => ({ ...lineItem('MO20240303001'), pricesetRefrice: 300 })

  it.each([
    ['0', '', '99', 'Y豆数量只能输入正整数', 'credits'],
    ['301', '', '99', '输入Y豆数量大于最大可退数量300，请修改', null],
    ['', '1.234', '99', '金额只能输入正整数或两位小数', 'amount'],
    ['', '1.', '99', '金额只能输入正整数或两位小数', 'amount'],
    ['', '300', '99', '输入金额大于最大退款金额299，请修改', null],
    ['5', '', '99', '请输入退款金额', null],
    ['', '10', '99', '请输入退回Y豆数量', null],
    ['5', '0', '99', '退款金额需大于0', null],
    ['5', '0.00', '99', '退款金额需大于0', null],
  ])('credits %j, amount %j: "%s"', async (credits, amount, _max, message, emptied) => {
    const { wrapper } = await open(withCredits())
    await chooseKindAndReason(wrapper, 0)
    await wrapper.find('input[aria-label="退回Y豆"]').setValue(credits)
    await wrapper.find('input[aria-label="退单金额"]').setValue(amount)
    pastThrottle()
    await submit(wrapper)
    expect(toasts()).toEqual([message])
    expect(sent()).toEqual([])
    if (emptied === 'credits') expect((wrapper.find('input[aria-label="退回Y豆"]').element as HTMLInputElement).value).toBe('')
    if (emptied === 'amount') expect((wrapper.find('input[aria-label="退单金额"]').element as HTMLInputElement).value).toBe('')
  })

  it('"+5" credits and "007.50" pass, the maxima are noted, and the refund carries QB01', async () => {
    const { wrapper } = await open(withCredits())
    await chooseKindAndReason(wrapper, 0, 2)
    expect(wrapper.find('.note').text()).toBe('可修改，最多￥299、300')
    await wrapper.find('input[aria-label="退回Y豆"]').setValue('+5')
    await wrapper.find('input[aria-label="退单金额"]').setValue('007.50')
    pastThrottle()
    await submit(wrapper)
    expect(sent()[0]).toMatchObject({ refundType: 'QB01', refundMoney: '007.50', refundPmMoney: '+5', refundEx: '商品破损' })
    expect(sent()[0]!.ocRefundGoodsBeanList).toEqual([{ contractGoodsCode: 'CG0005', goodsCamount: 1, refundGoodsNum: 1, refundGoodsAmt: '007.50' }])
  })

  it('a return with refund shows the amounts fixed and sends them at their maxima as B02', async () => {
    const { wrapper } = await open(lineItem('MO20240303001'))
    await chooseKindAndReason(wrapper, 1)
    expect(wrapper.find('input[aria-label="退单金额"]').exists()).toBe(false)
    pastThrottle()
    await submit(wrapper)
    expect(sent()[0]).toMatchObject({ refundType: 'B02', refundMoney: '299' })
  })
})

describe('pictures and videos', () => {
  it('three media are uploaded, then the application goes once with their stored addresses', async () => {
    const { wrapper } = await open(lineItem('MO20240302001'))
    await chooseKindAndReason(wrapper, 0)
    await pickWith([{ type: 'image', path: PNG, thumb: PNG }, { type: 'image', path: PNG, thumb: PNG }, { type: 'video', path: PNG, thumb: PNG }])
    pastThrottle()
    await submit(wrapper)
    expect(sent()).toHaveLength(1)
    const files = sent()[0]!.ocRefundFileDomainList as Array<{ refundFileType: number; refundFileUrl: string; contractBillcode: string }>
    expect(files.map((f) => f.refundFileType).sort()).toEqual([0, 0, 1])
    expect(files.every((f) => f.refundFileUrl.endsWith(`/oss-demo/after-sales/${PNG}`) && f.contractBillcode === 'MO20240302001')).toBe(true)
    expect(kit.uploadFile).toHaveBeenCalledTimes(3)
    expect(vi.mocked(kit.uploadFile).mock.calls[0]![0]).toEqual({
      url: expect.stringMatching(/\/oss-demo$/),
      filePath: PNG,
      name: 'file',
      formData: { Key: `after-sales/${PNG}`, Policy: expect.any(String), OSSAccessKeyId: expect.any(String), Signature: expect.any(String) },
    })
    // the credentials the store handed to this login, as they were handed out
    const form = vi.mocked(kit.uploadFile).mock.calls[0]![0].formData!
    expect(uploadState.get().grants[form.Signature!]).toMatchObject({ login: 'auth-demo', policy: form.Policy, accessid: form.OSSAccessKeyId })
  })

  it('credentials without a signature stop the pass with "上传失败"; a new tap uploads everything again', async () => {
    server.use(http.get(wm('wechat/aliyun/oss-token'), () => HttpResponse.json({ host: 'x' }), { once: true }))
    const { wrapper } = await open(lineItem('MO20240302001'))
    await chooseKindAndReason(wrapper, 0)
    await pickWith([{ type: 'image', path: PNG, thumb: PNG }])
    pastThrottle()
    await submit(wrapper)
    expect(kit.showToast).toHaveBeenCalledWith({ title: '上传失败', icon: 'none', duration: 3000 })
    expect(sent()).toEqual([])
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
    pastThrottle()
    await submit(wrapper)
    expect(sent()).toHaveLength(1)
    expect(sent()[0]!.ocRefundFileDomainList).toHaveLength(1)
  })

  it('a failed upload says "上传失败", hides the mask, keeps the picture and sends nothing', async () => {
    vi.mocked(kit.uploadFile).mockResolvedValueOnce({ statusCode: 500, data: '', header: {} })
    const { wrapper } = await open(lineItem('MO20240302001'))
    await chooseKindAndReason(wrapper, 0)
    await pickWith([{ type: 'image', path: PNG, thumb: PNG }])
    pastThrottle()
    await submit(wrapper)
    expect(sent()).toEqual([])
    expect(kit.showToast).toHaveBeenCalledWith({ title: '上传失败', icon: 'none', duration: 3000 })
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
    // the picture is still there: the next tap uploads it and applies
    pastThrottle()
    await submit(wrapper)
    expect(sent()).toHaveLength(1)
    expect(sent()[0]!.ocRefundFileDomainList).toHaveLength(1)
  })

  it('a refused application shows its message and keeps what was entered', async () => {
    server.use(http.post(main('web/oc/refund/saveRefundForApp.json'), () => HttpResponse.json({ success: false, msg: '超过售后时效' })))
    const { wrapper } = await open(lineItem('MO20240302001'))
    await chooseKindAndReason(wrapper, 0)
    await wrapper.find('textarea').setValue('包装破损')
    pastThrottle()
    await submit(wrapper)
    expect(kit.showToast).toHaveBeenCalledWith({ title: '超过售后时效', icon: 'none', duration: 2000 })
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('包装破损')
    expect(kit.navigateTo).not.toHaveBeenCalled()
  })
})

describe('the refund type', () => {
  it.each([
    ['02', 2, 1, '已发货', 'B02'], ['02', 1, 1, '已发货', 'QB01'], ['02', 3, 0, '已发货', 'QB01'], ['02', 3, 1, '未发货', 'QB01'],
    ['05', 5, 1, '已发货', 'QB01'], ['00', 5, 0, '', 'B01'], ['01', 5, 0, '未发货', 'B01'],
  ])('kind %s, state %s, choice %s, %s: %s', (kind, state, choice, shipped, type) => {
    expect(refundTypeOf(kind, state, choice, shipped)).toBe(type)
  })
})
