/**
 * The air page: the air conditioner's state from the car status, the climate functions the car
 * supports, and their commands behind the PIN gate with one 30 s wait for all of them.
 */
import { computed, reactive, ref } from 'vue'
import { onLoad, onUnload } from '@/kit'
import type { CarControlResult, TspMethodName } from '@/utils/tsp-bridge'
import { carCall, carLoginGate, carToast, sameNumber, toNumber, type CarStatus } from '@/sub_pages_vexa/utils/car-session'
import { COMMAND_TAP_MS, createCommandWait, RESULT_OK, sendCommand, useCarEvents } from '@/sub_pages_vexa/utils/command'
import { createPinGate } from '@/sub_pages_vexa/utils/pin'
import { runGuarded, type GuardedPage } from '@/utils/no-multiple-clicks'

/**
 * The tests compare these paths in full, so renaming a picture changes them too.
 */
export const STATIC = '/sub_pages_vexa/static/'

export type AirFunction = 'warmUp' | 'coolDown' | 'killGerms' | 'clean'
export type AirOperation = 'upperTemp' | 'lowerTemp' | 'highKillGerms' | 'cleanAir' | 'turnOff'
/**
 * The switch-off has its own slot because it goes out through the same native method as the quick
 * warm-up; without one, the two results could not be told apart.
 */
type Slot = AirFunction | 'off'

/** The functions by their code in the car's function list, in the order of their buttons. */
export const airFunctions: Array<{ code: string; fn: AirFunction; button: string; operation: AirOperation; method: TspMethodName; done: string }> = [
  { code: '00630', fn: 'warmUp', button: '急速升温', operation: 'upperTemp', method: 'cmdQuickWarmUp', done: '急速升温已开启' },
  { code: '00631', fn: 'coolDown', button: '急速降温', operation: 'lowerTemp', method: 'cmdQuickCoolDown', done: '急速降温已开启' },
  { code: '00632', fn: 'killGerms', button: '高温抑菌', operation: 'highKillGerms', method: 'cmdHighTempKillGerms', done: '高温抑菌已开启' },
  { code: '00638', fn: 'clean', button: '空调清洁', operation: 'cleanAir', method: 'cmdAirConditionerClean', done: '空调清洁已开启' },
]

/** The picture of the air conditioner's state. */
export function airPicture(s: CarStatus | null | undefined): string {
  const st = s ?? {}
  // Levels 0 and -1 share the plain car picture, while airStateText tells them apart as off and
  // abnormal.
  if (sameNumber(st.windLevel, 0) || sameNumber(st.windLevel, -1)) return STATIC + 'car-bg.png'
  // anynetModel counts only when the circulation mode is -1 or 4; another or absent mode ends at
  // the cleaning picture. So level 3 with mode 4 and model 2 gives the warm picture, level 3 with
  // mode 1 gives the cleaning one, and so does an empty status.
  if (sameNumber(st.tempCirculationMode, -1) || sameNumber(st.tempCirculationMode, 4)) {
    if (sameNumber(st.anynetModel, 1)) return STATIC + 'air-cold-bg.gif'
    if (sameNumber(st.anynetModel, 2)) return STATIC + 'air-warm-bg.gif'
    if (sameNumber(st.anynetModel, 3)) return STATIC + 'air-defrost-bg.png'
    return STATIC + 'car-bg.png'
  }
  return STATIC + 'air-clean-bg.gif'
}

export function airStateText(s: CarStatus | null | undefined): string {
  const w = toNumber((s ?? {}).windLevel)
  if (w === 0) return '空调：关闭'
  if (w === -1) return '空调：异常'
  // A value that fails all three comparisons, such as a missing level or 'FF', falls through to
  // the unknown text.
  if (w > 0) return '空调：开启'
  return '空调：未知'
}

/** The supported functions of a function list; codes not in the table are ignored. */
export function supportedFunctions(funs: unknown): Record<AirFunction, boolean> {
  const out: Record<AirFunction, boolean> = { warmUp: false, coolDown: false, killGerms: false, clean: false }
  if (!Array.isArray(funs)) return out
  for (const f of funs) {
    // Null entries and entries without a code turn into '', which matches no row. Codes are
    // compared as text with their leading zeros, so a numeric 631 would not match '00631'.
    const code = f && typeof f === 'object' ? String((f as { cmdCode?: unknown }).cmdCode ?? '') : ''
    const hit = airFunctions.find((a) => a.code === code)
    if (hit) out[hit.fn] = true
  }
  return out
}

export function useVexaAir() {
  const carStatus = ref<CarStatus>({})
  const supported = reactive<Record<AirFunction, boolean>>(supportedFunctions([]))
  // Holds the id of the accepted command per slot, with '' meaning that no result is expected
  // there.
  const sendIds = reactive<Record<Slot, string>>({ warmUp: '', coolDown: '', killGerms: '', clean: '', off: '' })
  const clearSlots = () => {
    for (const k of Object.keys(sendIds) as Slot[]) sendIds[k] = ''
  }
  // One wait serves all slots, so a timeout empties all of them and a later success finds no id to
  // match.
  const wait = createCommandWait({ onTimeout: clearSlots })
  let session: ReturnType<typeof carLoginGate> = null

  async function send(slot: Slot, method: TspMethodName, isOpen: boolean) {
    if (!session) return
    // The ticket is taken before the await, because the wait may have ended by the time the id
    // arrives; the id is stored only if accept still agrees. A null id means that the send failed,
    // and the wait ends at once.
    const ticket = wait.start()
    const sendId = await sendCommand(method, { vin: session.vin, token: session.token, userId: session.userId, isOpen, pCode: gate.pcode })
    if (sendId === null) wait.stop()
    else if (wait.accept(ticket, sendId)) sendIds[slot] = sendId
  }

  // The keys double as the names handed to the PIN gate, which carries them to the PIN page and
  // back as redirectOrFunc. Renaming one means changing AirOperation and the table above too.
  const operations: Record<AirOperation, () => unknown> = {
    upperTemp: () => send('warmUp', 'cmdQuickWarmUp', true),
    lowerTemp: () => send('coolDown', 'cmdQuickCoolDown', true),
    highKillGerms: () => send('killGerms', 'cmdHighTempKillGerms', true),
    cleanAir: () => send('clean', 'cmdAirConditionerClean', true),
    turnOff: () => send('off', 'cmdQuickWarmUp', false),
  }
  // The gate needs the operations and send needs the gate's PIN; this circle works because send
  // reads gate only when an operation runs, after both constants are set.
  const gate = createPinGate<AirOperation>({ operations, back: 'vexa-air' })
  // Each operation has its own throttle state, so a tap on one button does not throttle another;
  // what blocks them all is the loading check in tap.
  const taps = reactive(Object.fromEntries(Object.keys(operations).map((k) => [k, { onoff: true }])) as Record<AirOperation, GuardedPage>)

  function onResult(r: CarControlResult) {
    // This check must come before wait.stop(), or the late result of an earlier command would end
    // the wait of a newer one.
    if (wait.isLate(r.sendId)) return
    wait.stop()
    // A failure is shown without looking for its slot, so one from a command sent elsewhere
    // appears here as well. A success has to match a stored id.
    if (r.code !== RESULT_OK) {
      carToast(r.filedReason ?? '')
      return
    }
    const order: Array<[Slot, string]> = [...airFunctions.map((a) => [a.fn, a.done] as [Slot, string]), ['off', '空调已关闭']]
    // The test for '' keeps an idle slot from matching a result that carries an empty id.
    const hit = order.find(([slot]) => sendIds[slot] !== '' && sendIds[slot] === r.sendId)
    if (!hit) return
    carToast(hit[1])
    sendIds[hit[0]] = ''
  }

  useCarEvents({
    onStatus(s) {
      carStatus.value = s
    },
    onResult,
  })

  // a command still waiting when the page closes shows nothing on the page below
  onUnload(() => {
    wait.stop()
    clearSlots()
  })

  onLoad(async () => {
    session = carLoginGate()
    // Without a vin neither request is made: the status stays empty and no function button
    // appears.
    if (!session?.vin) return
    const args = { vin: session.vin, token: session.token, userId: session.userId }
    const [status, list] = await Promise.all([
      carCall<CarStatus>('queryVehStatuEVWithToken', args),
      carCall<{ funs?: unknown }>('getVehFuns', args),
    ])
    if (status) carStatus.value = status
    // The values are copied into the existing reactive object, since the buttons list reads that
    // one.
    if (list) Object.assign(supported, supportedFunctions(list.funs))
  })

  return {
    carStatus,
    supported,
    sendIds,
    loading: wait.loading,
    picture: computed(() => airPicture(carStatus.value)),
    stateText: computed(() => airStateText(carStatus.value)),
    buttons: computed(() => airFunctions.filter((a) => supported[a.fn])),
    /** A button tap: the PIN gate, then the operation; nothing while a command waits or within its throttle. */
    tap: (operation: AirOperation) => {
      if (wait.loading.value) return
      runGuarded(taps[operation], () => gate.judgeIsNeedPCode(operation, false), COMMAND_TAP_MS)
    },
    ...operations,
    onResult,
  }
}
