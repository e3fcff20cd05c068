/**
 * The simulated car behind the car module: a user with a control PIN, two bound cars with their status
 * records, commands that are accepted with a send id and carried out a little later (the result event
 * also changes the status, and a status push follows while the message server runs), and switches
 * for tests: refuse the PIN, expire the login, unbind the car, let commands go unanswered, hang a method.
 */
import seed from '../data/car.json'
import { defineSlice, stateTouched } from '../state'
import { defineMethod, failed, ok, raiseEvent } from './tsp-bridge'
import type { NativeResult } from '@/utils/tsp-bridge'

type Status = Record<string, unknown>
type Args = Record<string, any>

export const PIN_REFUSED = '操作码不一致，无法操作此车！'

export interface CarSwitches {
  /** Every command is refused as if its PIN were wrong. */
  refusePin: boolean
  /** Every car call answers this code (503 or 504: the car login has expired); 0 for none. */
  expired: 0 | 503 | 504
  /** Status queries answer 502 "未绑定此车辆" for these cars. */
  unbound: string[]
  /** Commands are accepted but their result never comes. */
  silent: boolean
  /** Result code of the next commands ("1000" carried out). */
  resultCode: string
  /** Methods whose callback never comes. */
  hang: string[]
}

export const carState = defineSlice('car', () => ({
  pcode: seed.pcode,
  smsCode: seed.smsCode,
  realNameStatus: seed.realNameStatus as number | string,
  productUrl: seed.productUrl,
  serviceEndTime: seed.serviceEndTime,
  cars: seed.cars.map((c) => ({ ...c })),
  status: JSON.parse(JSON.stringify(seed.status)) as Record<string, Status>,
  messageServer: '' as string,
  serial: 0,
  /** Delays of the car itself: a command's result, and the status push after it. */
  resultDelay: 1200,
  pushDelay: 600,
  switches: { refusePin: false, expired: 0, unbound: [], silent: false, resultCode: '1000', hang: [] } as CarSwitches,
}))

export const carSwitches = (): CarSwitches => carState.get().switches

/** Schedules work of the car; dropped when the stand-in was reset in between. */
function later(ms: number, fn: () => void) {
  const generation = carState.get()
  setTimeout(() => {
    if (carState.get() !== generation) return
    fn()
    stateTouched()
  }, ms)
}

function pushStatus(vin: string) {
  const s = carState.get()
  if (s.messageServer !== vin || !s.status[vin]) return
  raiseEvent('vehicleInfoEvent', { ...s.status[vin], uploadTime: Date.now() })
}

/** A car call: answers the expiry when switched on. */
function carMethod(name: string, impl: (args: Args) => NativeResult) {
  defineMethod(name, (args) => {
    if (carSwitches().hang.includes(name)) return new Promise<NativeResult>(() => undefined)
    const code = carSwitches().expired
    if (code) return failed(code, '登录已过期，请重新登录')
    return impl(args)
  })
}

type Effect = (status: Status, args: Args) => void

/** A remote command: checks the PIN, answers a send id, and carries it out after a while. */
export function defineCommand(name: string, effect: Effect = () => undefined, failReason = '指令执行失败') {
  carMethod(name, (args) => {
    const s = carState.get()
    const vin = String(args.vin ?? '')
    if (!s.status[vin]) return failed('501', '车辆不存在')
    if (s.switches.refusePin || String(args.pCode ?? '') !== s.pcode) return failed('508', PIN_REFUSED)
    s.serial += 1
    const sendId = `SND${Date.now()}${s.serial}`
    if (!s.switches.silent) {
      const code = s.switches.resultCode
      later(s.resultDelay, () => {
        if (code === '1000') effect(carState.get().status[vin]!, args)
        raiseEvent('carControlResultEvent', { code, sendId, filedReason: code === '1000' ? '' : failReason })
        if (code === '1000') later(carState.get().pushDelay, () => pushStatus(vin))
      })
    }
    return ok({ sendId })
  })
}

carMethod('sdkAuthWithToken', ({ token }) => (token ? ok() : failed('500', '鉴权失败')))

carMethod('queryVehicleListWithToken', () => ok({ bindDtos: carState.get().cars.map((c) => ({ ...c })) }))

carMethod('queryVehStatuEVWithToken', ({ vin }) => {
  const s = carState.get()
  const id = String(vin ?? '')
  if (s.switches.unbound.includes(id) || !s.cars.some((c) => c.vin === id)) return failed('502', '未绑定此车辆')
  return ok({ ...s.status[id] })
})

carMethod('startMessageServer', ({ vin }) => {
  const s = carState.get()
  s.messageServer = String(vin ?? '')
  return ok()
})

carMethod('stopMessageServer', () => {
  carState.get().messageServer = ''
  return ok()
})

carMethod('queryVehDate', () => ok({ endTime: carState.get().serviceEndTime }))
carMethod('getProductUrl', () => ok({ url: carState.get().productUrl }))
carMethod('queryAuthRealInfo', () => ok({ authStatus: carState.get().realNameStatus }))

defineCommand('actionLockWithToken', (st) => {
  st.doorLock = 1
})
defineCommand('actionUnLockWithToken', (st) => {
  st.doorLock = 0
})
defineCommand('actionDippedHlightWithToken')
defineCommand('actionFindVehicleWithToken')
defineCommand('cmdQuickGoHome', (st) => {
  st.doorLock = 1
})
defineCommand('cmdReceiveVisitors', (st) => {
  st.doorLock = 0
})

// the SMS code that allows a new PIN, and setting it
defineMethod('sendMsgWithPhone', ({ phone }) => (/^1[0-9]{10}$/.test(String(phone ?? '')) ? ok() : failed('1001', '手机号格式不正确')))

carMethod('setPcodeWithToken', ({ checkCode, pCode }) => {
  const s = carState.get()
  if (String(checkCode ?? '') !== s.smsCode) return failed('1002', '验证码错误或已过期')
  if (!/^\d{6}$/.test(String(pCode ?? ''))) return failed('1003', '操作码格式不正确')
  s.pcode = String(pCode)
  return ok()
})
