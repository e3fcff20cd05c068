/**
 * The payment methods of the simulated car module: Alipay (`sendPayRequest`, with the order text) and
 * UnionPay (`sendCloudPayRequest`, with the JSON request). Each answers `resultCode`: "0000" paid, which
 * settles the trade at the stand-in server; tests and the demo choose the next codes.
 */
import { defineMethod, ok } from './tsp-bridge'
import { defineSlice } from '../state'
import { settleTrade } from '../handlers/pay'

export const nativePayState = defineSlice('nativePay', () => ({
  /** The code every payment answers unless one is queued. */
  resultCode: '0000' as string | number,
  /** Codes for the next payments, first first. */
  queued: [] as Array<string | number>,
  /** The requests the payment app was started with. */
  requests: [] as Array<{ method: string; appPayRequest: string }>,
}))

/** The next payment answers `code` (once); without `once`, every payment from now on. */
export function setPayResult(code: string | number, once = false): void {
  const state = nativePayState.get()
  if (once) state.queued.push(code)
  else state.resultCode = code
}

function tradeOf(method: string, text: string): string {
  if (method === 'sendPayRequest') return /(?:^|&)out_trade_no=([^&]+)/.exec(text)?.[1] ?? ''
  try {
    return String((JSON.parse(text) as { tn?: unknown }).tn ?? '')
  } catch {
    return ''
  }
}

function pay(method: string) {
  return (args: Record<string, unknown>) => {
    const state = nativePayState.get()
    const appPayRequest = typeof args.appPayRequest === 'string' ? args.appPayRequest : ''
    state.requests.push({ method, appPayRequest })
    const resultCode = state.queued.length ? state.queued.shift()! : state.resultCode
    if (String(resultCode) === '0000') settleTrade(tradeOf(method, appPayRequest))
    return ok({ resultCode })
  }
}

defineMethod('sendPayRequest', pay('sendPayRequest'))
defineMethod('sendCloudPayRequest', pay('sendCloudPayRequest'))
