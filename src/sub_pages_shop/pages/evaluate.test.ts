import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pastThrottle } from '@/utils/tap-guard-testing'
import { flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { mountPage } from '@/kit/testing'
import { mallOrdersState } from '@standin/handlers/mall-orders'
import PickPic from '@/components/pick-pic.vue'
import EvaluateModify from './evaluate_modify.vue'
import SuccessfullyPublished from './successfullyPublished.vue'
import { storeMemberLogin } from '@standin/member-login'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  setNavigationBarTitle: vi.fn(),
  uploadFile: vi.fn(async () => ({ statusCode: 200, data: '', header: {} })),
}))

const ROUTE = '/sub_pages_shop/pages/evaluate_modify'
const line = { contractBillcode: 'MO20240305001', goodsName: 'Vexa 车载香氛', skuName: '海洋/50ml', skuCode: 'SKU1001-A', dataPic: '/p.png', goodsCode: 'GC1001', contractGoodsCode: 'CG0101', goodsNo: 'G1001' }
const reviews = () => mallOrdersState.get().sent.reviews

async function settle() {
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 2))
  }
}

async function open(query: string) {
  const page = await mountPage(EvaluateModify, `${ROUTE}?${query}`, { global: { components: { pickPic: PickPic } } })
  await settle()
  return page
}
// each try comes after the user has changed the form: past the button's double-tap throttle
const publish = async (w: Awaited<ReturnType<typeof open>>['wrapper']) => {
  pastThrottle()
  await w.find('.submit').trigger('click')
  await settle()
}

beforeEach(() => {
  vi.clearAllMocks()
  storeMemberLogin()
})
afterEach(() => vi.useRealTimers())

describe('a new review', () => {
  const { goodsNo: _goodsNo, ...handedOver } = line
  const without = (key: keyof typeof handedOver) => `item=${encodeURIComponent(JSON.stringify({ ...handedOver, [key]: undefined }))}`
  it.each([
    ['no goods line', ''],
    ['a goods line that is not JSON', 'item=x'],
    ['a line without its order', without('contractBillcode')],
    ['a line without its line code', without('contractGoodsCode')],
    ['a review to change without its record', 'modify=1&list=x'],
  ])(
    'opened with %s, it shows the missing goods with its way back and no 发布',
    async (_case, query) => {
      const { wrapper } = await open(query)
      expect(wrapper.find('[data-test="record-missing"]').text()).toContain('未找到要评价的商品')
      expect(wrapper.find('.submit').exists()).toBe(false)
    },
  )

  it('the line as the order hands it over, without a goods number, is reviewed; its card opens nothing', async () => {
    const { wrapper } = await open(`item=${encodeURIComponent(JSON.stringify(handedOver))}`)
    expect(wrapper.find('[data-test="record-missing"]').exists()).toBe(false)
    expect(wrapper.find('.goods-name').text()).toBe('Vexa 车载香氛')
    await wrapper.find('.goods').trigger('click')
    expect(kit.navigateTo).not.toHaveBeenCalled()
    await wrapper.findAll('[aria-label="商品评分"] [role="radio"]')[4]!.trigger('click')
    await publish(wrapper)
    expect(JSON.parse(reviews()[0]!.paramStr!)[0]).toMatchObject({ contractBillcode: 'MO20240305001', skuCode: 'SKU1001-A', goodsCode: 'GC1001' })
    expect(reviews()[0]!.contractGoodCode).toBe('CG0101')
    expect(kit.showToast).toHaveBeenCalledWith({ title: '发布评论成功', icon: 'none' })
  })

  it('two overall stars read "差" and are sent as "2"; untouched scores stay 0', async () => {
    const { wrapper } = await open(`item=${encodeURIComponent(JSON.stringify(line))}`)
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '发表评论' })
    await wrapper.findAll('[aria-label="商品评分"] [role="radio"]')[1]!.trigger('click')
    expect(wrapper.find('[data-test="score-name"]').text()).toBe('差')
    await wrapper.find('textarea').setValue('很好闻')
    await publish(wrapper)
    const sent = reviews()[0]!
    expect(sent.contractGoodCode).toBe('CG0101')
    const [review] = JSON.parse(sent.paramStr!)
    expect(review).toMatchObject({ contractBillcode: 'MO20240305001', skuCode: 'SKU1001-A', goodsCode: 'GC1001', evaluateGoodsImgs: '', evaluateGoodsContent: '很好闻', evaluateGoodsType: 'goods' })
    expect(review.evaluateScopeList.map((s: { templateTitle: string; evaluateScopeValue: unknown }) => [s.templateTitle, s.evaluateScopeValue])).toEqual([
      ['商品评分', '2'], ['描述相符', 0], ['物流服务', 0], ['服务态度', 0],
    ])
    expect(kit.showToast).toHaveBeenCalledWith({ title: '发布评论成功', icon: 'none' })
    expect(vi.mocked(kit.navigateTo).mock.calls[0]![0].url).toBe('/sub_pages_shop/pages/successfullyPublished')
    const appraised = mallOrdersState.get().orders.find((o) => o.contractBillcode === 'MO20240305001')!.goodsList[0].contractGoodsAppraise
    expect(appraised).toBe(1)
  })

  it('a review without stars is not published', async () => {
    const { wrapper } = await open(`item=${encodeURIComponent(JSON.stringify(line))}`)
    await wrapper.find('textarea').setValue('很好闻')
    await publish(wrapper)
    expect(kit.showToast).toHaveBeenCalledWith({ title: '请为商品评分', icon: 'none' })
    expect(reviews()).toEqual([])
  })

  it('stars without text are published; a line without a picture shows the placeholder and sends none', async () => {
    const { wrapper } = await open(`item=${encodeURIComponent(JSON.stringify({ ...line, dataPic: '' }))}`)
    expect(wrapper.find('.goods-pic').attributes('src')).toMatch(/\/static\/placeholder\.png$/)
    await wrapper.findAll('[aria-label="商品评分"] [role="radio"]')[3]!.trigger('click')
    await publish(wrapper)
    const [review] = JSON.parse(reviews()[0]!.paramStr!)
    expect(review).toMatchObject({ evaluateGoodsContent: '', dataPic: '' })
    expect(review.evaluateScopeList[0].evaluateScopeValue).toBe('4')
    expect(kit.showToast).toHaveBeenCalledWith({ title: '发布评论成功', icon: 'none' })
  })

  it('a failed picture upload says "上传失败", keeps the pictures and publishes nothing', async () => {
    vi.mocked(kit.uploadFile).mockResolvedValueOnce({ statusCode: 500, data: '', header: {} })
    const { wrapper } = await open(`item=${encodeURIComponent(JSON.stringify(line))}`)
    await wrapper.findAll('[aria-label="商品评分"] [role="radio"]')[4]!.trigger('click')
    await wrapper.find('textarea').setValue('很好闻')
    await wrapper.findComponent(PickPic).vm.$emit('syncPic', [{ type: 'image', path: 'blob:http://localhost/p-1', thumb: 'blob:http://localhost/p-1' }])
    await publish(wrapper)
    expect(kit.showToast).toHaveBeenCalledWith({ title: '上传失败', icon: 'none', duration: 3000 })
    expect(reviews()).toEqual([])
    expect(wrapper.findAll('.pick-cell[data-type]')).toHaveLength(1)
    // a new tap tries again and publishes
    await publish(wrapper)
    expect(reviews()).toHaveLength(1)
  })

  it('a pasted text of 300 characters is cut to 250', async () => {
    const { wrapper } = await open(`item=${encodeURIComponent(JSON.stringify(line))}`)
    await wrapper.find('textarea').setValue('好'.repeat(300))
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(250)
  })

  it('the success page goes back past the review page', async () => {
    const { wrapper } = await mountPage(SuccessfullyPublished, '/sub_pages_shop/pages/successfullyPublished')
    expect(wrapper.text()).toContain('订单评价成功')
    await wrapper.find('.btn').trigger('click')
    expect(kit.navigateBack).toHaveBeenCalledWith({ delta: 2 })
  })
})

describe('editing a review', () => {
  const record = {
    evaluateGoodsCode: 'EV1', goodsNo: 'G1', goodsName: '车衣', skuName: '灰色', pricesetNprice: 299, goodsCamount: 1, evaluateGoodsContent: '合身',
    evaluateGoodsImgs: [{ img: 'https://oss.example.com/r/a.png', showVideo: false }, { img: 'https://oss.example.com/r/b.mp4', showVideo: true }],
    evaluateScopeReList: [{ evaluateScopeCode: 'S1', evaluateScopeValue: '5' }, { evaluateScopeCode: 'S2', evaluateScopeValue: '4' }, { evaluateScopeCode: 'S3', evaluateScopeValue: '4' }, { evaluateScopeCode: 'S4', evaluateScopeValue: '3' }],
  }

  it('stored media go back unchanged; a new one is uploaded first; the edit returns after 2 s', async () => {
    const { wrapper } = await open(`modify=1&list=${encodeURIComponent(JSON.stringify(record))}`)
    expect(wrapper.find('.submit').text()).toBe('确定')
    expect(wrapper.find('[data-test="score-name"]').text()).toBe('非常好')
    const picker = wrapper.findComponent(PickPic)
    expect(wrapper.findAll('.pick-cell[data-type]').map((c) => c.attributes('data-type'))).toEqual(['image', 'video'])
    await picker.vm.$emit('syncPic', [
      { type: 'image', path: 'https://oss.example.com/r/a.png', thumb: '' },
      { type: 'video', path: 'https://oss.example.com/r/b.mp4', thumb: '' },
      { type: 'image', path: 'blob:http://localhost/abc-123', thumb: '' },
    ])
    await wrapper.findAll('[aria-label="服务态度"] [role="radio"]')[4]!.trigger('click')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await wrapper.find('.submit').trigger('click')
    for (let i = 0; i < 8; i++) await vi.advanceTimersByTimeAsync(5)
    expect(kit.uploadFile).toHaveBeenCalledTimes(1)
    expect(vi.mocked(kit.uploadFile).mock.calls[0]![0].formData!.Key).toBe('after-sales/abc-123')
    const edit = JSON.parse(reviews()[0]!.resEvaluateGoodsReDomainStr!)
    expect(edit.evaluateGoodsCode).toBe('EV1')
    expect(edit.evaluateGoodsImgs.split(',')).toEqual(expect.arrayContaining(['https://oss.example.com/r/a.png', 'https://oss.example.com/r/b.mp4', expect.stringMatching(/oss-demo\/after-sales\/abc-123$/)]))
    expect(edit.evaluateScopeReList).toEqual([
      { evaluateScopeCode: 'S1', evaluateScopeValue: 5 }, { evaluateScopeCode: 'S2', evaluateScopeValue: 4 },
      { evaluateScopeCode: 'S3', evaluateScopeValue: 4 }, { evaluateScopeCode: 'S4', evaluateScopeValue: '5' },
    ])
    expect(kit.showToast).toHaveBeenCalledWith({ title: '评论修改成功', icon: 'none' })
    expect(kit.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(kit.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })
})
