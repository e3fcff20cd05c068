/**
 * The simulated car's climate and battery functions and its health check: the function list per car,
 * the air and battery commands (each changes the car's status when carried out, and a status push
 * follows while the message server runs), and the check results per car. Switches let the demo and the
 * tests reach the failures: a refused function list or check, a check that never answers.
 */
import seed from '../data/car-care.json'
import { defineSlice } from '../state'
import { defineMethod, failed, ok } from './tsp-bridge'
import { carState, carSwitches, defineCommand } from './car'

type Status = Record<string, unknown>

export interface CareSwitches {
  /** The function list answers a failure. */
  funsRefused: boolean
  /** The health check answers a failure. */
  checkupRefused: boolean
  /** The health check never answers. */
  checkupSilent: boolean
}

export const careState = defineSlice('car-care', () => ({
  funs: seed.funs as Record<string, string[]>,
  checkups: seed.checkups as Record<string, Record<string, { content: string }>>,
  switches: { funsRefused: false, checkupRefused: false, checkupSilent: false } as CareSwitches,
}))

const expired = () => carSwitches().expired

defineMethod('getVehFuns', ({ vin }) => {
  if (expired()) return failed(expired(), '登录已过期，请重新登录')
  if (careState.get().switches.funsRefused) return failed('500', '获取车辆功能失败')
  const codes = careState.get().funs[String(vin ?? '')] ?? []
  return ok({ funs: codes.map((cmdCode) => ({ cmdCode })) })
})

defineMethod('getVehicleMedicalCheckupWithToken', ({ vin }) => {
  if (expired()) return failed(expired(), '登录已过期，请重新登录')
  const s = careState.get()
  if (s.switches.checkupSilent) return new Promise(() => undefined)
  if (s.switches.checkupRefused) return failed('500', '体检数据获取失败')
  const items = s.checkups[String(vin ?? '')]
  if (!items || !carState.get().status[String(vin ?? '')]) return failed('501', '车辆不存在')
  return ok(JSON.parse(JSON.stringify(items)))
})

const air = (windLevel: number, tempCirculationMode: number, anynetModel?: number) => (st: Status, args: Record<string, unknown>) => {
  if (args.isOpen === false) {
    st.windLevel = 0
    return
  }
  st.windLevel = windLevel
  st.tempCirculationMode = tempCirculationMode
  if (anynetModel !== undefined) st.anynetModel = anynetModel
}

defineCommand('cmdQuickWarmUp', air(3, 4, 2))
defineCommand('cmdQuickCoolDown', air(3, 4, 1))
defineCommand('cmdHighTempKillGerms', air(2, 1))
defineCommand('cmdAirConditionerClean', air(2, 2))

defineCommand('cmdPowerSupply', (st) => {
  st.intelligentPowerStatus = 1
})
defineCommand('cmdKeepWarm', (st, args) => {
  st.appKeepWarm = args.isOpen === false ? 0 : 1
})
defineCommand('cmdBatteryEqualization', (st, args) => {
  st.batteryBallanceWorkStatus = args.isOpen === false ? 0 : 1
})
