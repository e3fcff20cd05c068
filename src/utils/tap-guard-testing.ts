import { vi } from 'vitest'
import { TAP_THROTTLE_MS } from './no-multiple-clicks'

let offset = 0
let spied = false

/**
 * For a test that taps a button again at once on purpose (a retry after a refusal): moves the clock past the
 * double-tap throttle, so that the guard frees the button as it would after a real wait.
 */
export function pastThrottle(ms = TAP_THROTTLE_MS): void {
  offset += ms
  if (spied && vi.isMockFunction(Date.now)) return
  const now = Date.now.bind(Date)
  spied = true
  vi.spyOn(Date, 'now').mockImplementation(() => now() + offset)
}
