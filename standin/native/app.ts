/**
 * The simulated module's app services: the native page requests ("orderList", "myCar") and the Android
 * permission check. Each registration of the page-request callback answers at most one request: a request
 * fired with `firePageRequest` reaches every registration made since the stand-in was last reset, as a
 * module that keeps adding callbacks would; the app registers again whenever it shows a page that listens.
 */
import type { NativeResult } from '@/utils/tsp-bridge'
import { defineSlice } from '../state'
import { defineMethod, ok } from './tsp-bridge'

let generation = 0
/** Whether the phone grants the permissions asked for (true unless a test or the demo says otherwise). */
export const nativeAppState = defineSlice('nativeApp', () => ({ generation: ++generation, permissionsGranted: true }))

let registrations: Array<{ generation: number; answer: (result: NativeResult) => void }> = []

defineMethod('registerAppCallback', () =>
  new Promise<NativeResult>((answer) => {
    registrations.push({ generation: nativeAppState.get().generation, answer })
  }),
)

defineMethod('checkPermissions', () => ok({ result: nativeAppState.get().permissionsGranted }))

/** The native side asks the app to open a page; answers the number of registrations it reached. */
export function firePageRequest(resultInfo: 'orderList' | 'myCar' | (string & {})): number {
  const current = nativeAppState.get().generation
  const live = registrations.filter((r) => r.generation === current)
  registrations = []
  for (const r of live) r.answer(ok({ resultInfo }))
  return live.length
}

export function setPermissionsGranted(granted: boolean): void {
  nativeAppState.get().permissionsGranted = granted
}
