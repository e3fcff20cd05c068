/**
 * The charging centre: charge level, charging state, the remaining charging time while the car charges
 * at rest, the gun state and the battery-health grade, from the status read on load and every push.
 */
import { computed, ref } from 'vue'
import { onHide, onLoad, onShow, onUnload } from '@/kit'
import { carCall, carLoginGate, sameNumber, toNumber, type CarStatus } from '@/sub_pages_vexa/utils/car-session'
import { useCarEvents } from '@/sub_pages_vexa/utils/command'

export const STATIC = '/sub_pages_vexa/static/'

const chargeTexts: Array<[number | string, string]> = [
  [1, '停车充电'], [2, '行驶充电'], [3, '未充电'], [4, '充电完成'], [-1, '异常、无效'], ['FE', '异常'], ['FF', '无效'],
]

export function chargeStateText(v: unknown): string {
  for (const [code, text] of chargeTexts) {
    if (typeof code === 'number' ? sameNumber(v, code) : v === code) return text
  }
  return '未知'
}

const gunTexts = ['', '未连接', '半连接', '已连接', 'CC 接地']

export function gunState(v: unknown): { text: string; highlight: boolean } {
  const n = toNumber(v)
  const text = Number.isInteger(n) && n >= 1 && n <= 4 ? gunTexts[n]! : '未知'
  return { text, highlight: n === 3 }
}

export function healthGrade(v: unknown): { text: string; highlight: boolean } {
  const n = toNumber(v)
  if (n === -1) return { text: '无效', highlight: false }
  if (n >= 95) return { text: '优', highlight: true }
  if (n >= 85) return { text: '良', highlight: false }
  if (n >= 80) return { text: '正常', highlight: false }
  return { text: '未知', highlight: false }
}

export interface RestTime {
  hour: number
  min: number
  second: number
  show: boolean
}

/** A valid remaining time (minutes, above 0 and below 1023) becomes the new start; anything else changes nothing. */
export function applyRestTime(prev: RestTime, value: unknown): RestTime {
  const t = toNumber(value)
  if (!(t > 0 && t < 1023)) return prev
  return { hour: Math.floor(t / 60), min: Math.floor(t % 60), second: 0, show: true }
}

export const restTimeMs = (r: RestTime) => ((r.hour * 60 + r.min) * 60 + r.second) * 1000

const two = (n: number) => String(n).padStart(2, '0')

/** Hours (not wrapped into days), minutes and seconds of what is left. */
export function countdownText(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000))
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  return `${two(h)}时${two(m)}分${two(s)}秒`
}

export function useChargingCenter(now: () => number = Date.now) {
  const carStatus = ref<CarStatus>({})
  const restTime = ref<RestTime>({ hour: 0, min: 0, second: 0, show: false })
  /** When the countdown reaches 0; set afresh by each new valid remaining time. */
  const endAt = ref(0)
  /** The countdown runs only while the page is on screen. */
  const shown = ref(false)
  let lastValid: number | null = null
  let session: ReturnType<typeof carLoginGate> = null

  function take(s: CarStatus) {
    carStatus.value = s
    const next = applyRestTime(restTime.value, s.remainingChargingTime)
    if (next === restTime.value) return
    restTime.value = next
    const t = toNumber(s.remainingChargingTime)
    // the same remaining time pushed again keeps the countdown running on
    if (t !== lastValid) {
      lastValid = t
      endAt.value = now() + restTimeMs(next)
    }
  }

  useCarEvents({ onStatus: take })

  onLoad(async () => {
    session = carLoginGate()
    if (!session) return
    const reply = await carCall<CarStatus>('queryVehStatuEVWithToken', { vin: session.vin, token: session.token, userId: session.userId })
    if (reply) take(reply)
  })
  onShow(() => {
    shown.value = true
  })
  onHide(() => {
    shown.value = false
  })
  onUnload(() => {
    shown.value = false
  })

  const charging = computed(() => sameNumber(carStatus.value.chargeStatus, 1))
  return {
    carStatus,
    restTime,
    endAt,
    shown,
    charging,
    soc: computed(() => {
      const v = carStatus.value.soc
      return v === undefined || v === null ? '' : String(v)
    }),
    chargeText: computed(() => chargeStateText(carStatus.value.chargeStatus)),
    picture: computed(() => STATIC + (charging.value ? 'charging-center.gif' : 'charging-center-bg.png')),
    showCountdown: computed(() => charging.value && restTime.value.show),
    /** What the countdown starts from when it is (re)mounted. */
    countdownStart: () => Math.max(0, endAt.value - now()),
    gun: computed(() => gunState(carStatus.value.chargingGunStatus)),
    health: computed(() => healthGrade(carStatus.value.batteryHealthIndex)),
  }
}
