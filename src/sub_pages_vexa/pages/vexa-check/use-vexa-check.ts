/**
 * The health check: one native answer with the car's check results, played back as nine systems that
 * appear one per 700 ms, each ending with a pass or fault mark. Its timers run only while the page is
 * on screen; the native answer is awaited at most 30 s.
 */
import { reactive, ref } from 'vue'
import { onHide, onLoad, onShow, onUnload } from '@/kit'
import { carLoginGate, carToast, isSuccess, nativeCall, NATIVE_WAIT_MS } from '@/sub_pages_vexa/utils/car-session'
import { parseNativeResult } from '@/utils/tsp-bridge'
import { TIMEOUT_TEXT } from '@/sub_pages_vexa/utils/command'

export const STATIC = '/sub_pages_vexa/static/'
export const STEP_MS = 700
export const START_DELAY_MS = 1000
/**
 * Nine systems need ten counts, because a system passes one count after its own step: the ninth at
 * 10.
 */
export const LAST_STEP = 10

export type ItemField =
  | 'chargingStatus' | 'chargingLineConnectionStatus' | 'motorTemperature' | 'controllerTemperature' | 'motorModeFault'
  | 'batteryTemperature' | 'batteryRunningStatus' | 'thermalRunawayAlarm' | 'insulationFault' | 'powerBatteryFaultAlarm'
  | 'epsFaultStatus' | 'absFaultLight' | 'vehicleFaultLight' | 'faultSpeedLimit' | 'rvmLightStatus' | 'airBagFaultStatus'
  | 'tpmsFaultStatus'

export type SystemFlag = 'charging' | 'motor' | 'battery' | 'eps' | 'abs' | 'vehicle' | 'rvmLight' | 'airBag' | 'tpmsFault'

export interface CheckSystem {
  /**
   * Position in the playback, counted from 1; systemMark compares it with the running counter.
   */
  step: number
  name: string
  flag: SystemFlag
  items: Array<{ label: string; field: ItemField }>
}

export const systems: CheckSystem[] = [
  { step: 1, name: '充电系统', flag: 'charging', items: [{ label: '充电状态', field: 'chargingStatus' }, { label: '充电线连接状态', field: 'chargingLineConnectionStatus' }] },
  { step: 2, name: '电机系统', flag: 'motor', items: [{ label: '电机温度', field: 'motorTemperature' }, { label: '控制器温度', field: 'controllerTemperature' }, { label: '电机故障模式故障', field: 'motorModeFault' }] },
  {
    step: 3, name: '电池系统', flag: 'battery', items: [
      { label: '电池温度', field: 'batteryTemperature' }, { label: '电池运行状态', field: 'batteryRunningStatus' },
      { label: '热失控报警', field: 'thermalRunawayAlarm' }, { label: '绝缘故障', field: 'insulationFault' },
      { label: '动力蓄电池故障报警', field: 'powerBatteryFaultAlarm' },
    ],
  },
  { step: 4, name: 'EPS系统', flag: 'eps', items: [{ label: 'EPS故障灯', field: 'epsFaultStatus' }] },
  { step: 5, name: 'ABS系统', flag: 'abs', items: [{ label: 'ABS故障灯', field: 'absFaultLight' }] },
  { step: 6, name: '动力系统', flag: 'vehicle', items: [{ label: '整车故障灯', field: 'vehicleFaultLight' }, { label: '故障限速', field: 'faultSpeedLimit' }] },
  { step: 7, name: '无线通讯系统', flag: 'rvmLight', items: [{ label: 'RVM灯', field: 'rvmLightStatus' }] },
  { step: 8, name: '安全气囊系统', flag: 'airBag', items: [{ label: '安全气囊故障灯', field: 'airBagFaultStatus' }] },
  { step: 9, name: '胎压系统', flag: 'tpmsFault', items: [{ label: '胎压故障', field: 'tpmsFaultStatus' }] },
]

/**
 * Both the empty records and the reading of a reply go through this list, so a field that no
 * system names is never taken from the reply.
 */
export const itemFields = systems.flatMap((s) => s.items.map((i) => i.field))

export type CheckItems = Record<ItemField, { content?: unknown }>

const emptyItems = (): CheckItems => Object.fromEntries(itemFields.map((f) => [f, {}])) as CheckItems

/**
 * Missing and null contents become '', and other values become text, so that the fault rules can
 * compare strings.
 */
const contentOf = (items: CheckItems, field: ItemField) => {
  const c = items[field]?.content
  return c === undefined || c === null ? '' : String(c)
}

/** Whether an item is shown in the fault style. */
export function itemFault(field: ItemField, content: unknown): boolean {
  if (field === 'chargingStatus' || field === 'chargingLineConnectionStatus') return false
  // These two carry readings such as 28℃, so only the explicit abnormal text is a fault. For the
  // remaining fields anything but the normal text is one, including an empty content.
  if (field === 'batteryTemperature' || field === 'batteryRunningStatus') return content === '异常'
  return content !== '正常'
}

/** The fault rule of a system (the charging system never faults). */
export function systemFault(system: CheckSystem, items: CheckItems): boolean {
  return system.items.some((i) => itemFault(i.field, contentOf(items, i.field)))
}

export type Mark = 'fault' | 'pass' | 'wait'

export function systemMark(system: CheckSystem, checkStatus: number, items: CheckItems): Mark {
  // The fault test comes first, so a faulty system never shows as waiting or passed. A healthy
  // motor system, step 2, waits at count 2 and passes at count 3.
  if (systemFault(system, items)) return 'fault'
  if (checkStatus >= system.step + 1) return 'pass'
  return 'wait'
}

/** Takes the seventeen item records from a reply; a missing one stays an empty record. */
export function readItems(reply: Record<string, unknown>): CheckItems {
  const items = emptyItems()
  for (const f of itemFields) {
    const v = reply[f]
    // Only objects are accepted, and they are copied one level deep; a plain string or number
    // leaves the empty record in place.
    if (v && typeof v === 'object') items[f] = { ...(v as object) }
  }
  return items
}

/**
 * The normal path is waiting, delay, playing, done. A timeout or an unsuccessful answer leads from
 * waiting to failed, and nothing leaves done or failed.
 */
type Phase = 'waiting' | 'delay' | 'playing' | 'done' | 'failed'

export function useVexaCheck(now: () => number = Date.now) {
  const items = ref<CheckItems>(emptyItems())
  const checkStatus = ref(0)
  const collapse = reactive<Record<SystemFlag, boolean>>(
    Object.fromEntries(systems.map((s) => [s.flag, false])) as Record<SystemFlag, boolean>,
  )
  const transDuration = 500
  const phase = ref<Phase>('waiting')
  let reply: Record<string, unknown> | null = null
  // The deadline and the end of the delay are points in time, not durations, so time spent hidden
  // counts towards both.
  let deadline = 0
  let delayEnd = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let ticker: ReturnType<typeof setInterval> | undefined
  let onScreen = false
  // Guards the first show: with no check started the deadline is still 0, and resume would report
  // a timeout at once.
  let asked = false

  function stopTimers() {
    if (timer !== undefined) clearTimeout(timer)
    if (ticker !== undefined) clearInterval(ticker)
    timer = undefined
    ticker = undefined
  }

  function startCounter() {
    phase.value = 'playing'
    // The first count comes a full step after the start: 1000 + 700 = 1700 ms after the answer for
    // count 1, and 1000 + 10 × 700 = 8000 ms for count 10. Resuming after a hide also begins with
    // a full step, keeping the count reached.
    ticker = setInterval(() => {
      checkStatus.value += 1
      if (checkStatus.value >= LAST_STEP) {
        checkStatus.value = LAST_STEP
        clearInterval(ticker)
        ticker = undefined
        phase.value = 'done'
      }
    }, STEP_MS)
  }

  function beginPlayback() {
    // The items are filled before the counter starts, because the empty records would mark every
    // system but charging and battery as faulty.
    if (reply) items.value = readItems(reply)
    startCounter()
  }

  /** Starts (or, after the page was hidden, resumes) whatever timer the current phase needs. */
  function resume() {
    // Clearing first makes resume repeatable: a load followed by a show leaves one timer running,
    // not two.
    stopTimers()
    if (phase.value === 'waiting' && asked) {
      // With 5 s waited and 10 s hidden, 15 of the 30 s are left. If the time ran out while
      // hidden, the timeout is reported on return.
      const left = deadline - now()
      if (left <= 0) return timeOut()
      timer = setTimeout(timeOut, left)
    } else if (phase.value === 'delay') {
      timer = setTimeout(() => {
        timer = undefined
        beginPlayback()
      }, Math.max(0, delayEnd - now()))
    } else if (phase.value === 'playing') {
      startCounter()
    }
  }

  function timeOut() {
    timer = undefined
    phase.value = 'failed'
    carToast(TIMEOUT_TEXT)
  }

  function answered(text: string) {
    if (phase.value !== 'waiting') return // too late: the wait has given up
    stopTimers()
    if (!isSuccess(text)) {
      phase.value = 'failed'
      return
    }
    reply = parseNativeResult(text)
    phase.value = 'delay'
    // Phase and end time are set before resume, which reads both. While the page is hidden they
    // are only recorded, and the next show starts the timer.
    delayEnd = now() + START_DELAY_MS
    if (onScreen) resume()
  }

  function startCheck(vin: string, token: string, userId: string) {
    asked = true
    // The deadline is set before the native call so that the wait covers the whole of it. If the
    // page is not on screen yet, onShow arms the timer.
    deadline = now() + NATIVE_WAIT_MS
    if (onScreen) resume()
    void nativeCall('getVehicleMedicalCheckupWithToken', { vin, token, userId }).then(answered)
  }

  onLoad(() => {
    const session = carLoginGate()
    if (session) startCheck(session.vin, session.token, session.userId)
  })
  onShow(() => {
    onScreen = true
    resume()
  })
  onHide(() => {
    onScreen = false
    stopTimers()
  })
  onUnload(() => {
    // Besides stopping the timers, this keeps an answer that arrives after closing from starting a
    // new one.
    onScreen = false
    stopTimers()
  })

  return {
    items,
    checkStatus,
    collapse,
    transDuration,
    phase,
    systems,
    /** The checking animation plays until the counter reaches 10. */
    scanning: () => checkStatus.value < LAST_STEP,
    // These helpers read the reactive state at each call, so a template using them follows the
    // counter and the items.
    mark: (s: CheckSystem): Mark => systemMark(s, checkStatus.value, items.value),
    content: (field: ItemField) => contentOf(items.value, field),
    fault: (field: ItemField) => itemFault(field, contentOf(items.value, field)),
    toggle: (flag: SystemFlag) => {
      collapse[flag] = !collapse[flag]
    },
  }
}
