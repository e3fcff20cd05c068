import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { protectedStore, setStorageSync } from '@/kit'
import { toastTexts } from '@/kit/testing'
import { calls, failed, ok, raiseEvent, scriptReply } from '@standin/native/tsp-bridge'
import { carTrips } from '@standin/native/car-trips'
import { wgs84ToGcj02 } from '../../utils/coord'
import { useSearchResult } from '../gps-map/use-search-result'
import { checkFence, nextRadius, timeField, timeText, useElectricFence } from './use-electric-fence'

const t = (hhmm: string) => timeField(hhmm)

describe('fence checks', () => {
  const full = { name: '家', address: '河南博物院', startTime: t('08:00'), endTime: t('18:30') }
  test.each([
    ['empty form', { name: '', address: '', startTime: '', endTime: '' }, '请填写围栏名称'],
    ['only a name', { ...full, address: '', startTime: '', endTime: '' }, '请选择围栏中心'],
    ['no start', { ...full, startTime: '' }, '请选择开始时间'],
    ['no end', { ...full, endTime: '' }, '请选择结束时间'],
    ['start equals end', { ...full, startTime: t('08:00'), endTime: t('08:00') }, '结束时间必须大于开始时间'],
    ['a window across midnight', { ...full, startTime: t('22:00'), endTime: t('06:00') }, '结束时间必须大于开始时间'],
    ['one minute apart', { ...full, startTime: t('08:00'), endTime: t('08:01') }, null],
    ['complete', full, null],
  ])('%s', (_, form, message) => {
    expect(checkFence(form)).toBe(message)
  })

  test.each([
    ['08:30', '000000083000', '08 : 30'],
    ['00:00', '000000000000', '00 : 00'],
    ['23:59', '000000235900', '23 : 59'],
  ])('time %s is kept as twelve digits', (picked, field, shown) => {
    expect(timeField(picked)).toBe(field)
    expect(timeText(field)).toBe(shown)
  })

  test.each([
    [500, 1, 600],
    [100, -1, 100],
    [200, -1, 100],
    [5000, 1, 5100],
  ] as const)('radius %i stepped %i gives %i', (from, step, to) => {
    expect(nextRadius(from, step)).toBe(to)
  })
})

const wait = async (ms: number) => {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

function loggedIn() {
  setStorageSync('tomsa-vexa-current-user', { token: 'tk', userId: 'u1' })
  setStorageSync('tomsa-vexa-current-car', { vin: 'LVXKK2023A0000001' })
}

async function openFence() {
  const fence = useElectricFence()
  fence.load()
  fence.show()
  await wait(120)
  return fence
}

const storedFence = {
  id: 'F009', name: '公司', longitude: 113.6602, latitude: 34.7981, radius: '800', startTime: '000000090000', endTime: '000000180000',
  fenceSwitch: 'ON', fenceLocations: 'kept-as-is', address: '旧地址',
}

describe('electric fence', () => {
  test('no fence stored: defaults, and the switch asks for a fence first', async () => {
    loggedIn()
    const fence = await openFence()
    expect(fence.currentFence.value).toMatchObject({ id: '', radius: 500, fenceSwitch: 'OFF', address: '' })
    expect([fence.startText.value, fence.endText.value]).toEqual(['请选择开始时间', '请选择结束时间'])
    await fence.switchChange()
    expect(toastTexts()).toContain('请先添加电子围栏')
    expect(calls.some((c) => c.method === 'setFenceAlertSwitchWithToken')).toBe(false)
    for (let i = 0; i < 5; i++) fence.redRadius()
    expect(fence.currentFence.value.radius).toBe(100)
  })

  test('a new fence: centre from the search, times, done; the car confirms and the fence is read back', async () => {
    loggedIn()
    const fence = await openFence()
    fence.currentFence.value.name = '家'
    fence.gotoSearch()
    // the search page, opened for the fence, hands the place back by the event
    const search = useSearchResult()
    search.load({ type: 'set', form: JSON.stringify({ ...fence.currentFence.value, name: '家', radius: 600 }) })
    search.chooseItem({ id: 'P002', name: '河南博物院', district: '河南省郑州市金水区', address: '农业路8号', location: '113.671400,34.787500' })
    expect(fence.currentFence.value).toMatchObject({ name: '家', radius: 600, address: '河南博物院', longitude: '113.671400', latitude: '34.787500' })
    fence.changeStartTime('08:30')
    fence.changeEndTime('18:00')
    fence.checkValue()
    await wait(60)
    expect(fence.loading.value).toBe(true)
    const sent = calls.find((c) => c.method === 'addFenceInfoWithToken')!.args
    expect(sent).toMatchObject({ id: '', name: '家', radius: 600, startTime: '000000083000', endTime: '000000180000', fenceSwitch: 'OFF', token: 'tk', vin: 'LVXKK2023A0000001' })
    // the centre goes out in WGS84 and comes back to the place given
    const [lng, lat] = wgs84ToGcj02(sent.longitude, sent.latitude)
    expect(lng).toBeCloseTo(113.6714, 6)
    expect(lat).toBeCloseTo(34.7875, 6)
    await wait(700)
    expect(fence.loading.value).toBe(false)
    expect(toastTexts()).toContain('添加电子围栏成功')
    await wait(120)
    expect(fence.currentFence.value.id).toBe('F001')
    expect(fence.circles.value).toEqual([expect.objectContaining({ radius: 600 })])
    expect(fence.center.value.longitude).toBeCloseTo(113.6714, 5)
  })

  test('a stored fence loads in GCJ-02 and a save without changes updates it with the stored centre', async () => {
    loggedIn()
    carTrips.get().fences.push({ ...storedFence, radius: 800, fenceSwitch: 'ON' })
    const fence = await openFence()
    const [gLng, gLat] = wgs84ToGcj02(113.6602, 34.7981)
    expect(fence.currentFence.value).toMatchObject({ id: 'F009', radius: 800, fenceSwitch: 'ON', longitude: gLng, latitude: gLat, address: '花园路国贸' })
    expect(fence.circles.value).toHaveLength(1)
    fence.checkValue()
    await wait(60)
    const sent = calls.find((c) => c.method === 'addFenceInfoWithToken')!.args
    expect(sent.id).toBe('F009')
    expect(sent.fenceLocations).toBe('kept-as-is')
    expect(sent.longitude).toBeCloseTo(113.6602, 7)
    expect(sent.latitude).toBeCloseTo(34.7981, 7)
  })

  test('the alert switch changes only on a good answer', async () => {
    loggedIn()
    carTrips.get().fences.push({ ...storedFence, radius: 800, fenceSwitch: 'ON' })
    const fence = await openFence()
    scriptReply('setFenceAlertSwitchWithToken', failed(500, '设置失败'))
    await fence.switchChange()
    expect(fence.currentFence.value.fenceSwitch).toBe('ON')
    expect(toastTexts()).toContain('设置失败')
    await fence.switchChange()
    expect(calls.filter((c) => c.method === 'setFenceAlertSwitchWithToken').map((c) => c.args.fenceSwitch)).toEqual([false, false])
    expect(fence.currentFence.value.fenceSwitch).toBe('OFF')
    expect(toastTexts()).toContain('已关闭电子围栏提醒功能')
    await fence.switchChange()
    expect(fence.currentFence.value.fenceSwitch).toBe('ON')
    expect(toastTexts()).toContain('已打开电子围栏提醒功能')
  })

  test('command results: another send id changes nothing, a failure shows its reason; each renews the PIN', async () => {
    loggedIn()
    protectedStore.set('tomsa-vexa-current-pcode', JSON.stringify({ value: '123456', time: 1 }))
    scriptReply('addFenceInfoWithToken', ok({ sendId: 'S1' }))
    const fence = await openFence()
    Object.assign(fence.currentFence.value, { name: '家', address: '某地', longitude: 113.67, latitude: 34.79 })
    fence.changeStartTime('08:00')
    fence.changeEndTime('09:00')
    fence.checkValue()
    await wait(60)
    raiseEvent('carControlResultEvent', { code: '1000', sendId: 'OTHER' })
    expect(fence.loading.value).toBe(true)
    expect(JSON.parse(protectedStore.get('tomsa-vexa-current-pcode') as string).time).toBeGreaterThan(1)
    raiseEvent('carControlResultEvent', { code: '2001', sendId: 'S1', filedReason: '车辆未响应' })
    await flushPromises()
    expect(fence.loading.value).toBe(false)
    expect(toastTexts()).toContain('车辆未响应')
    // after hiding the page no longer listens
    fence.hide()
    fence.loading.value = true
    raiseEvent('carControlResultEvent', { code: '2001', sendId: 'S1', filedReason: 'x' })
    expect(fence.loading.value).toBe(true)
  })

  test('a write whose result comes after its 30 seconds: "请求超时", and the late result is dropped', async () => {
    loggedIn()
    scriptReply('addFenceInfoWithToken', ok({ sendId: 'S1' }))
    const { vi } = await import('vitest')
    const fence = await openFence()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      Object.assign(fence.currentFence.value, { name: '家', address: '某地', longitude: 113.67, latitude: 34.79, startTime: t('08:00'), endTime: t('09:00') })
      fence.checkValue()
      await vi.advanceTimersByTimeAsync(30_100)
      expect(fence.loading.value).toBe(false)
      expect(toastTexts()).toContain('请求超时')
      raiseEvent('carControlResultEvent', { code: '1000', sendId: 'S1' })
      raiseEvent('carControlResultEvent', { code: '2001', sendId: 'S1', filedReason: '车辆未响应' })
      await flushPromises()
      expect(toastTexts()).not.toContain('添加电子围栏成功')
      expect(toastTexts()).not.toContain('车辆未响应')
    } finally {
      vi.useRealTimers()
    }
  })

  test('a failed write keeps the mask until its 30 seconds are over', async () => {
    loggedIn()
    scriptReply('addFenceInfoWithToken', failed(500, '下发失败'))
    const { vi } = await import('vitest')
    const fence = await openFence()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      Object.assign(fence.currentFence.value, { name: '家', address: '某地', longitude: 113.67, latitude: 34.79, startTime: t('08:00'), endTime: t('09:00') })
      fence.checkValue()
      await vi.advanceTimersByTimeAsync(100)
      expect(toastTexts()).toContain('下发失败')
      expect(fence.loading.value).toBe(true)
      await vi.advanceTimersByTimeAsync(30000)
      expect(fence.loading.value).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})
