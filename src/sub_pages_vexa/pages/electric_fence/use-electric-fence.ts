/**
 * The electric fence of the current car: centre by place search, radius, daily window and name, the alert
 * switch, and the write that the car confirms with a command result.
 */
import { ref, shallowRef } from 'vue'
import {
  $off, $on, navigateTo, parseLngLat, type MapCircle, type MapControl, type MapMarker, type MapPlace,
  type MapPoint, type MapServiceClient,
} from '@/kit'
import { VexaControlRouter } from '@/common/utils/router'
import { carCall, carLoginGate, carToast, type CarSession, type CarStatus } from '../../utils/car-session'
import { createCarEvents, createCommandWait } from '../../utils/command'
import { gcj02ToWgs84, toLngLat, wgs84ToGcj02 } from '../../utils/coord'
import { carMapService } from '../../utils/map-service'
import type { CarControlResult } from '@/utils/tsp-bridge'
import { FENCE_LOCATION_EVENT } from '../gps-map/use-search-result'
import { DEFAULT_CENTER, SEARCH_PAGE, statusForMap } from '../gps-map/use-gps-map'

export interface FenceForm {
  id: string
  name: string
  longitude: number | string
  latitude: number | string
  radius: number
  startTime: string
  endTime: string
  fenceSwitch: 'ON' | 'OFF' | string
  fenceLocations: unknown
  address: string
}

export const RADIUS_STEP = 100
const FIELDS: Array<keyof FenceForm> = ['id', 'name', 'longitude', 'latitude', 'radius', 'startTime', 'endTime', 'fenceSwitch', 'fenceLocations', 'address']

export const newFence = (): FenceForm => ({
  id: '', name: '', longitude: '', latitude: '', radius: 500, startTime: '', endTime: '', fenceSwitch: 'OFF', fenceLocations: '', address: '',
})

export const fenceControls: MapControl[] = [
  { id: 'mycar', iconPath: '/sub_pages_vexa/static/map-mycar.png', position: { right: 8, top: 8, width: 55, height: 55 }, label: '车辆位置' },
  { id: 'focus', iconPath: '/sub_pages_vexa/static/map-focus.png', position: { right: 8, top: 63, width: 55, height: 55 }, label: '我的位置' },
  { id: 'message', iconPath: '/sub_pages_vexa/static/map-message-list.png', position: { right: 8, top: 250, width: 55, height: 87 }, label: '报警记录' },
]

/** A picked "HH:mm" as the twelve digits the car keeps: six zeros, hour and minute, two zeros. */
export function timeField(picked: string): string {
  return `000000${picked.replace(':', '')}00`
}

/** The hour and minute of a twelve-digit field as "HH : mm". */
export function timeText(field: string): string {
  return `${field.slice(6, 8)} : ${field.slice(8, 10)}`
}

export function nextRadius(radius: number, step: 1 | -1): number {
  if (step > 0) return radius + RADIUS_STEP
  return radius > RADIUS_STEP ? radius - RADIUS_STEP : radius
}

/** The form's checks in order; the first failure's text, or null when the fence may be sent. */
export function checkFence(form: Pick<FenceForm, 'name' | 'address' | 'startTime' | 'endTime'>): string | null {
  if (!form.name) return '请填写围栏名称'
  if (!form.address) return '请选择围栏中心'
  if (!form.startTime) return '请选择开始时间'
  if (!form.endTime) return '请选择结束时间'
  if (Number(form.startTime.slice(6, 10)) >= Number(form.endTime.slice(6, 10))) return '结束时间必须大于开始时间'
  return null
}

/** Copies only the fence's own fields from an outside record. */
function fenceFields(source: unknown): Partial<FenceForm> {
  const out: Partial<FenceForm> = {}
  if (!source || typeof source !== 'object') return out
  for (const key of FIELDS) {
    if (Object.prototype.hasOwnProperty.call(source, key)) (out as Record<string, unknown>)[key] = (source as Record<string, unknown>)[key]
  }
  return out
}

export function useElectricFence(opts: { service?: () => MapServiceClient } = {}) {
  const makeService = opts.service ?? carMapService
  let service: MapServiceClient | null = null
  let session: CarSession | null = null
  let searchListener: ((e: unknown) => void) | null = null

  const currentFence = ref<FenceForm>(newFence())
  const sendId = ref('')
  // a write waits at most 30 seconds for its result; one that comes later is dropped
  const write = createCommandWait({
    onTimeout() {
      sendId.value = ''
    },
  })
  const loading = write.loading
  const startText = ref('请选择开始时间')
  const endText = ref('请选择结束时间')
  const phone = ref<MapPoint | null>(null)
  const carStatus = shallowRef<CarStatus | null>(null)
  const center = ref<MapPoint>({ ...DEFAULT_CENTER })
  const markers = ref<Array<MapMarker & { id: string }>>([])
  const circles = ref<MapCircle[]>([])

  const mapService = () => (service ??= makeService())
  const fenceCentre = (): MapPoint | null => {
    const p = toLngLat(currentFence.value.longitude, currentFence.value.latitude)
    return p ? { longitude: p[0], latitude: p[1] } : null
  }
  const carPoint = (): MapPoint | null => {
    const s = carStatus.value
    return s && typeof s.longitude === 'number' && typeof s.latitude === 'number' ? { longitude: s.longitude, latitude: s.latitude } : null
  }
  const moveTo = (p: MapPoint) => (center.value = { latitude: p.latitude, longitude: p.longitude })

  function showMarkers() {
    const list: Array<MapMarker & { id: string }> = []
    if (phone.value) list.push({ id: 'phone', ...phone.value, iconPath: '/sub_pages_vexa/static/my-location.png', title: '我的位置' })
    const car = carPoint()
    if (car) list.push({ id: 'car', ...car, iconPath: '/sub_pages_vexa/static/map-car.png', width: 35, title: '车辆' })
    markers.value = list
  }

  function drawFence() {
    const c = fenceCentre()
    if (!c) return
    circles.value = [{ ...c, radius: Number(currentFence.value.radius) || 0, color: '#1A91F4', fillColor: '#1A91F4', strokeWidth: 1 }]
    showMarkers()
    moveTo(c)
  }

  async function locate() {
    try {
      const here = await mapService().reverseGeocode()
      phone.value = { latitude: here.latitude, longitude: here.longitude }
      moveTo(phone.value)
      showMarkers()
    } catch {
      // no position: the map stays at its default centre
    }
  }

  async function getList() {
    if (!session) return
    const reply = await carCall<{ fenceInfos?: unknown }>('getFenceInfoWithToken', { token: session.token, vin: session.vin })
    const first = Array.isArray(reply?.fenceInfos) ? (reply.fenceInfos[0] as Record<string, unknown> | undefined) : undefined
    if (!first) return
    const form: FenceForm = { ...newFence(), ...fenceFields(first) }
    form.radius = Number(form.radius) || 0
    const p = toLngLat(form.longitude, form.latitude)
    if (p) [form.longitude, form.latitude] = wgs84ToGcj02(p[0], p[1])
    currentFence.value = form
    if (!p) return
    try {
      const found = await mapService().reverseGeocode(`${form.longitude},${form.latitude}`)
      if (found.pois[0]?.name) currentFence.value.address = found.pois[0].name
    } catch {
      // the centre's place is unknown: the fence is not drawn
      return
    }
    drawFence()
  }

  function takeStatus(status: CarStatus) {
    carStatus.value = statusForMap(status)
    showMarkers()
  }

  async function queryStatus() {
    if (!session?.vin) return
    const reply = await carCall<CarStatus>('queryVehStatuEVWithToken', { vin: session.vin, token: session.token, userId: session.userId })
    if (reply) takeStatus(reply)
  }

  function handleCarConcorlResult(result: CarControlResult) {
    if (write.isLate(result.sendId)) return
    if (result.code === '1000') {
      if (!sendId.value || result.sendId !== sendId.value) return
      sendId.value = ''
      write.stop()
      carToast('添加电子围栏成功')
      void getList()
      drawFence()
      return
    }
    carToast(result.filedReason ?? '')
    write.stop()
  }

  const events = createCarEvents({ onStatus: takeStatus, onResult: handleCarConcorlResult })

  function load() {
    service = makeService()
    void locate()
    session = carLoginGate()
    if (!session) return
    void getList()
    void queryStatus()
  }

  async function switchChange() {
    const fence = currentFence.value
    if (!fence.id) {
      carToast('请先添加电子围栏')
      return
    }
    if (!session) return
    const on = fence.fenceSwitch === 'ON'
    const reply = await carCall('setFenceAlertSwitchWithToken', { token: session.token, vin: session.vin, regionId: fence.id, fenceSwitch: !on })
    if (!reply) return
    currentFence.value.fenceSwitch = on ? 'OFF' : 'ON'
    carToast(on ? '已关闭电子围栏提醒功能' : '已打开电子围栏提醒功能')
  }

  function takePlace(e: unknown) {
    const event = e as { data?: MapPlace; form?: unknown } | null
    const at = parseLngLat(event?.data?.location)
    if (!event || !at) return
    let handed: unknown = null
    try {
      handed = typeof event.form === 'string' && event.form ? JSON.parse(event.form) : null
    } catch {
      handed = null
    }
    const form: FenceForm = { ...currentFence.value, ...fenceFields(handed) }
    const [lng, lat] = String(event.data!.location).split(',')
    form.longitude = lng
    form.latitude = lat
    form.address = String(event.data!.name ?? '')
    form.radius = Number(form.radius) || currentFence.value.radius
    currentFence.value = form
  }

  function dropSearchListener() {
    if (searchListener) $off(FENCE_LOCATION_EVENT, searchListener)
    searchListener = null
  }

  function gotoSearch() {
    dropSearchListener()
    searchListener = (e) => {
      dropSearchListener()
      takePlace(e)
    }
    $on(FENCE_LOCATION_EVENT, searchListener)
    const form = encodeURIComponent(JSON.stringify(currentFence.value))
    navigateTo({ url: `${SEARCH_PAGE}?type=set&form=${form}` }).catch(() => undefined)
  }

  const addRadius = () => (currentFence.value.radius = nextRadius(currentFence.value.radius, 1))
  const redRadius = () => (currentFence.value.radius = nextRadius(currentFence.value.radius, -1))

  function changeStartTime(picked: string) {
    startText.value = picked
    currentFence.value.startTime = timeField(picked)
  }
  function changeEndTime(picked: string) {
    endText.value = picked
    currentFence.value.endTime = timeField(picked)
  }

  async function addHandle() {
    if (!session) return
    const ticket = write.start()
    const form = currentFence.value
    const c = fenceCentre()
    const [longitude, latitude] = c ? gcj02ToWgs84(c.longitude, c.latitude) : [form.longitude, form.latitude]
    const reply = await carCall<{ sendId?: unknown }>('addFenceInfoWithToken', {
      radius: form.radius,
      longitude,
      latitude,
      name: form.name,
      startTime: form.startTime,
      endTime: form.endTime,
      fenceSwitch: form.fenceSwitch,
      id: form.id,
      fenceLocations: form.fenceLocations,
      address: form.address,
      token: session.token,
      vin: session.vin,
    })
    if (!reply) return
    const id = reply.sendId === undefined || reply.sendId === null ? '' : String(reply.sendId)
    if (write.accept(ticket, id)) sendId.value = id
  }

  function checkValue() {
    const problem = checkFence(currentFence.value)
    if (problem) {
      carToast(problem)
      return
    }
    void addHandle()
  }

  function controlTap(e: { controlId: string }) {
    if (e.controlId === 'focus' && phone.value) moveTo(phone.value)
    if (e.controlId === 'message') navigateTo({ url: VexaControlRouter.electricFenceMessage }).catch(() => undefined)
    if (e.controlId === 'mycar') {
      const p = carPoint()
      if (p) moveTo(p)
    }
  }

  function unload() {
    events.unbind()
    dropSearchListener()
    write.stop()
  }

  return {
    currentFence, loading, sendId, startText, endText, center, markers, circles, controls: fenceControls,
    load, show: events.bind, hide: events.unbind, unload, switchChange, gotoSearch, addRadius, redRadius,
    changeStartTime, changeEndTime, checkValue, controlTap, getList,
  }
}
