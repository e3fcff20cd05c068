import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { mountPage } from '@/kit/testing'
import { calls } from '@standin/native/tsp-bridge'
import { carState } from '@standin/native/car'
import { CAR_USER_KEY, CURRENT_CAR_KEY } from '@/sub_pages_vexa/utils/car-session'
import CarManage from './car-manage.vue'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return { ...actual, showToast: vi.fn(), navigateBack: vi.fn(async () => undefined), switchTab: vi.fn(async () => undefined) }
})

const VIN1 = 'LVXKK2023A0000001'
const VIN2 = 'LVXKK2023A0000002'

async function open() {
  const m = await mountPage(CarManage, '/sub_pages_vexa/pages/car-manage/car-manage')
  await vi.advanceTimersByTimeAsync(100)
  return m
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  kit.setStorageSync(CAR_USER_KEY, { token: 'tsp-token', userId: 'U1' })
})
afterEach(() => vi.useRealTimers())

describe('car management', () => {
  it('lists the bound cars and takes the first as current when none is stored', async () => {
    const { wrapper } = await open()
    const cards = wrapper.findAll('.manage-card')
    expect(cards).toHaveLength(2)
    expect(cards[0]!.text()).toContain('互联网驾驶服务已激活')
    expect(cards[0]!.text()).toContain('豫A·K8866')
    expect(cards[0]!.attributes('aria-pressed')).toBe('true')
    expect(kit.getStorageSync(CURRENT_CAR_KEY).vin).toBe(VIN1)
  })

  it('tapping the current car stores it again without stopping the push; another car stops it', async () => {
    kit.setStorageSync(CURRENT_CAR_KEY, carState.get().cars[0])
    const { wrapper } = await open()
    await wrapper.findAll('.manage-card')[0]!.trigger('click')
    expect(calls.map((c) => c.method)).not.toContain('stopMessageServer')
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
    await wrapper.findAll('.manage-card')[1]!.trigger('click')
    expect(calls.map((c) => c.method)).toContain('stopMessageServer')
    expect(kit.getStorageSync(CURRENT_CAR_KEY).vin).toBe(VIN2)
  })

  it('shows an empty page without cars, and goes to the car tab without a user', async () => {
    carState.get().cars = []
    const { wrapper } = await open()
    expect(wrapper.findAll('.manage-card')).toHaveLength(0)
    kit.setStorageSync(CAR_USER_KEY, null)
    await open()
    expect(kit.switchTab).toHaveBeenCalledWith({ url: '/pages/vexa/vexa' })
  })
})
