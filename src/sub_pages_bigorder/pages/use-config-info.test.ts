import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { mountPage } from '@/kit/testing'
import { bigOrderState } from '@standin/handlers/bigorder'
import { queryValue, type CustomizedData, type SpecEntry } from '../utils/customized-data'
import { getEstimatedTime, previewRows } from './use-config-info'
import ConfigInfo from './configInfo.vue'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return {
    ...actual,
    navigateTo: vi.fn(() => Promise.resolve()),
    navigateBack: vi.fn(() => Promise.resolve()),
    setNavigationBarTitle: vi.fn(),
    getCurrentPages: vi.fn(() => []),
  }
})

const e = (key: string, value: string | null, image: string | null = `${key}.png`): SpecEntry => ({ key, name: key, value, image })
function record(inter: boolean, service: string | null): CustomizedData {
  const spec = [e('model', 'KK甜橙 雾屿版'), e('bodyColor', '橙色'), e('roofColor', '黑色'), e('wheelHub', '17寸')]
  if (inter) spec.push(e('interiorColor', '深空黑'))
  spec.push(e('aftersales', service, service ? 'svc.png' : null), e('wholeCar', 'car.png', 'car.png'))
  return [
    { name: 'skuNo', detail: 'G1', dataPic: 'car.png', combinePrice: 141799 },
    { name: 'spec', detail: spec },
    { name: 'aftersales', detail: { skuCode: null, skuName: service, skuPrice: null } },
  ]
}
const labels = (rows: Array<{ label: string }>) => rows.map((r) => r.label)

describe('the preview card', () => {
  it.each([
    ['雾屿版', '90天以上'], ['星野光 雾屿', '90天以上'], ['星野光版', '60天以上'], ['标准版', '30个工作日'],
  ])('version "%s" is delivered in %s', (model, time) => expect(getEstimatedTime(model)).toBe(time))

  it.each([
    [false, null, ['版本', '车身', '车顶', '轮毂']],
    [false, '三电无忧', ['版本', '车身', '车顶', '轮毂', '可选服务']],
    [true, '三电无忧', ['版本', '车身', '车顶', '轮毂', '内饰颜色', '可选服务']],
  ])('a record (interior %s, service %s) shows %o', (inter, service, rows) => {
    expect(labels(previewRows(record(inter, service)[1].detail, null).rows)).toEqual(rows)
  })

  it('reads a car order\'s list by key, with its url pictures and the whole car from the last entry', () => {
    const list = record(false, '延保').flatMap((x) => (x.name === 'spec' ? x.detail : [])).map(({ image, ...rest }) => ({ ...rest, url: image }))
    const swapped = [list[3], list[0], list[1], list[2], list[4], list[5]]
    const { rows } = previewRows(null, swapped)
    expect(rows.find((r) => r.label === '轮毂')).toEqual({ label: '轮毂', image: 'wheelHub.png', value: '17寸' })
    expect(previewRows(null, list).picture).toBe('car.png')
  })
})

describe('the preview page', () => {
  beforeEach(() => {
    kit.setStorageSync('ticketTokenid', 'tk-demo')
    kit.setStorageSync('authorization', 'auth-demo')
  })
  const open = (q: string) => mountPage(ConfigInfo, `/sub_pages_bigorder/pages/configInfo?${q}`)

  it('as a preview shows price and delivery time, and leads to the reservation form with the same record', async () => {
    const data = record(true, '三电无忧')
    const { wrapper } = await open(`preview=true&data=${queryValue(data)}`)
    expect(kit.setNavigationBarTitle).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('￥141,799')
    expect(wrapper.text()).toContain('90天以上')
    await wrapper.find('.config-bar__button').trigger('click')
    await vi.waitFor(() => expect(kit.navigateTo).toHaveBeenCalled())
    const url = vi.mocked(kit.navigateTo).mock.calls[0][0].url
    expect(url.startsWith('/sub_pages_bigorder/pages/improveReserve?data=')).toBe(true)
    expect(JSON.parse(kit.parseUrl(url).options.data)).toEqual(data)
  })

  it('without preview it is the detail view: title "配置详情", no bar', async () => {
    const { wrapper } = await open(`data=${queryValue(record(false, null))}`)
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '配置详情' })
    expect(wrapper.find('.config-bar').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="config-row"]')).toHaveLength(4)
  })

  it('an unpaid car order opens the notice instead of the form; its button returns to the order hub on the stack', async () => {
    bigOrderState.get().forceUnpaid = true
    vi.mocked(kit.getCurrentPages).mockReturnValue([
      { route: 'pages/mine/mine' }, { route: 'sub_pages_shop/pages/order-mine/order-type' }, { route: 'a' }, { route: 'b' },
    ] as never)
    const { wrapper } = await open(`preview=true&data=${queryValue(record(false, null))}`)
    await wrapper.find('.config-bar__button').trigger('click')
    await vi.waitFor(() => expect(document.body.textContent).toContain('待支付订单已存在'))
    expect(kit.navigateTo).not.toHaveBeenCalled()
    ;(wrapper.vm as unknown as { goOrder: () => void }).goOrder()
    expect(kit.navigateBack).toHaveBeenCalledWith({ delta: 2 })
  })

  it.each([
    ['no entry has a picture', '', 0, 0],
    ['some entries have one', 'x.png', 1, 4],
  ])('a car order\'s list where %s draws no picture for the entries without one', async (_, modelUrl, pictures, blanks) => {
    const list = [
      { key: 'model', name: '车型', value: 'Vexa S7 长续航版', url: modelUrl },
      ...['bodyColor', 'roofColor', 'wheelHub', 'interiorColor'].map((key) => ({ key, name: key, value: key, url: '' })),
      { key: 'aftersales', name: '服务', value: '尊享延保', url: '' },
      { key: 'wholeCar', name: '整车', value: 'car.png', url: 'car.png' },
    ]
    const { wrapper } = await open(`info=${encodeURIComponent(JSON.stringify(list))}`)
    expect(wrapper.findAll('[data-test="config-row"]')).toHaveLength(6)
    const marks = wrapper.findAll('[data-test="config-row"] img')
    expect(marks.map((m) => m.attributes('src'))).toEqual(pictures ? ['x.png'] : [])
    expect(wrapper.findAll('[data-test="config-row"] span.config-option')).toHaveLength(blanks)
    expect(wrapper.find('.config-picture').attributes('src')).toBe('car.png')
  })

  it('a query that is no record leaves the card empty', async () => {
    const { wrapper } = await open('preview=true&data=%7Bbroken')
    expect(wrapper.findAll('[data-test="config-row"]').every((r) => r.find('.config-value').text() === '')).toBe(true)
  })
})
