/** The car module's phone-code login, as the simulated module answers it. */
import { defineMethod, failed, ok } from './tsp-bridge'
import { LOGINS_KEPT, loginState } from '../handlers/login'
import { keepNewest } from '../state'

const phoneRule = /^1[0-9]{10}$/

defineMethod('sendMsgLoginPhoneNumber', ({ phone }) => {
  if (!phoneRule.test(String(phone ?? ''))) return failed('1001', '手机号格式不正确')
  return ok()
})

// the demo's SMS code is fixed (standin/data/login.json); it is accepted whether or not a code was sent
defineMethod('codeloginWithPhone', ({ phone, checkCode }) => {
  const state = loginState.get()
  const number = String(phone ?? '')
  if (!phoneRule.test(number)) return failed('1001', '手机号格式不正确')
  if (String(checkCode ?? '') !== state.smsCode) return failed('1002', '验证码错误，请重新输入')
  state.serial += 1
  const token = `tsp-${number}-${state.serial}`
  state.tspSessions[token] = number
  keepNewest(state.tspSessions, LOGINS_KEPT)
  return ok({ token, userId: `U${number.slice(-6)}`, pcode: state.pcode })
})

defineMethod('bindmPaasPushMemberNo', () => ok())
