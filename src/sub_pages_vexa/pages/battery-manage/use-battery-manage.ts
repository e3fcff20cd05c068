/**
 * Battery care: smart power top-up, smart keep-warm and battery balancing, each explained by a notice
 * card, sent behind the PIN gate and confirmed by the car's result; the picture and the icons follow the
 * car status.
 */
import { computed, reactive, ref } from 'vue'
import { onLoad, onUnload } from '@/kit'
import type { CarControlResult, TspMethodName } from '@/utils/tsp-bridge'
import { carCall, carLoginGate, carToast, sameNumber, type CarStatus, type CurrentCar } from '@/sub_pages_vexa/utils/car-session'
import { COMMAND_TAP_MS, createCommandWait, RESULT_OK, sendCommand, useCarEvents } from '@/sub_pages_vexa/utils/command'
import { runGuarded, type GuardedPage } from '@/utils/no-multiple-clicks'
import { createPinGate } from '@/sub_pages_vexa/utils/pin'

export const STATIC = '/sub_pages_vexa/static/'

/**
 * These names double as the keys of the operations table, and the PIN gate hands one back as
 * redirectOrFunc once the PIN is entered, so renaming one means changing both.
 */
export type BatteryOperation = 'addBattery' | 'savaTempRequest' | 'batteryBalanceRequest'

/**
 * The order matters: openNotice stores the index in selectIndex, and userConfirm picks the command
 * from it (0 top-up, 1 keep-warm, 2 balancing).
 */
export const notices = [
  {
    title: '智能补电温馨提示',
    content: '智能补电是通过动力电池给12V蓄电池补电的功能，您可点击【智能补电】按钮下发补电指令（可点击状态下），该功能单次执行最长时间为30min，30min内完成补电后自动退出，长时间未使用车辆时请您手动点击该按钮。',
  },
  {
    title: '智能保温温馨提示',
    content: '智能保温功能是在使用家用充电枪充满电后自动利用外部电源继续为动力电池进行保温，达到最佳温度后自动停止，最长保温12h，此功能会产生少量电耗，建议在环境温度较低时开启。',
  },
  {
    title: '电池均衡温馨提示',
    content: '远程均衡功能是通过APP远程开启电池管理系统的均衡功能，使锂离子电池单体一致性保持在预期的范围内，有利于提高整个动力电池组的工作效率和使用寿命。均衡设置成功后，电池管理系统的均衡功能会在条件满足时自行开启。',
  },
] as const

/**
 * Numeric text counts too: '1' is on, while 'FF' or 2 is off.
 */
const on = (v: unknown) => sameNumber(v, 1)

/** The flags of the three functions, each on only at 1. */
export function batteryFlags(s: CarStatus | null | undefined) {
  const st = s ?? {}
  return { topUp: on(st.intelligentPowerStatus), keepWarm: on(st.appKeepWarm), balance: on(st.batteryBallanceWorkStatus) }
}

/** The state picture of the three flags. */
export function batteryPicture(s: CarStatus | null | undefined): string {
  const f = batteryFlags(s)
  // The digits are joined in fixed order to match the file names: top-up and balancing on with
  // keep-warm off give "13", hence battery-status-13.gif. With none on, the plain background is
  // used.
  const digits = `${f.topUp ? '1' : ''}${f.keepWarm ? '2' : ''}${f.balance ? '3' : ''}`
  return STATIC + (digits ? `battery-status-${digits}.gif` : 'battery-bg.png')
}

export function useBatteryManage() {
  const currentCar = ref<CurrentCar | null>(null)
  const token = ref('')
  const userId = ref('')
  const carStatus = ref<CarStatus>({})
  const controlLoading = reactive({ loadingBd: false, loadingBw: false, loadingJh: false })
  // Armed by a successful result and consumed by the next status push, which then clears the
  // spinners. This keeps a spinner turning until fresh car status arrives, although the mask is
  // already down.
  const flag = ref(false)
  const selectIndex = ref(0)
  const title = ref('')
  const content = ref('')
  const showAlert = ref(false)
  // One slot per function for the id of its command in progress; onResult compares against these
  // to know which success text to show.
  const sendIds = reactive({ addBatterySendId: '', savaTempSendId: '', batteryBalanceSendId: '' })

  const clearSpinners = () => {
    controlLoading.loadingBd = false
    controlLoading.loadingBw = false
    controlLoading.loadingJh = false
  }
  const wait = createCommandWait({
    onTimeout() {
      sendIds.addBatterySendId = ''
      sendIds.savaTempSendId = ''
      sendIds.batteryBalanceSendId = ''
      clearSpinners()
    },
  })
  // The wait's own ref, shared with the first status read in onLoad, so either one blocks the
  // cards and the notice button.
  const loading = wait.loading
  const flags = computed(() => batteryFlags(carStatus.value))

  function openNotice(index: 0 | 1 | 2) {
    selectIndex.value = index
    title.value = notices[index].title
    content.value = notices[index].content
    showAlert.value = true
  }

  // Starts the wait and the spinner before the request goes out, then closes the notice card once
  // the reply is in, whether accepted or refused. A null id means the send failed, so mask and
  // spinners come down at once; otherwise the result event ends the wait.
  async function send(spinner: keyof typeof controlLoading, slot: keyof typeof sendIds, method: TspMethodName, extra: Record<string, unknown>) {
    const ticket = wait.start()
    controlLoading[spinner] = true
    // The gate is declared further down, which works because send runs only after setup has
    // finished; its pcode is read at the moment of sending.
    const sendId = await sendCommand(method, {
      token: token.value, userId: userId.value, vin: currentCar.value?.vin ?? '', pCode: gate.pcode, ...extra,
    })
    showAlert.value = false
    if (sendId === null) {
      wait.stop()
      clearSpinners()
    } else if (wait.accept(ticket, sendId)) {
      // Stored only if the wait accepts the id for the ticket taken before the await.
      sendIds[slot] = sendId
    }
  }

  // What the PIN gate runs once it is passed. Top-up only opens its notice here, since its PIN
  // comes before the card; the other two send straight away because their card, if shown, came
  // first.
  const operations: Record<BatteryOperation, () => unknown> = {
    addBattery() {
      if (flags.value.topUp) return
      openNotice(0)
    },
    // The command asks for the opposite of the current flag: with keep-warm on, isOpen is false.
    savaTempRequest: () => send('loadingBw', 'savaTempSendId', 'cmdKeepWarm', { isOpen: !flags.value.keepWarm }),
    batteryBalanceRequest: () => send('loadingJh', 'batteryBalanceSendId', 'cmdBatteryEqualization', { isOpen: !flags.value.balance }),
  }
  const gate = createPinGate<BatteryOperation>({ operations, back: 'battery-manage' })

  const busy = (k: keyof typeof controlLoading) => controlLoading[k] || loading.value
  // each card and the notice's button pass the double-tap guard; the mask holds them all while a command waits
  const taps = reactive<Record<'topUp' | 'keepWarm' | 'balance' | 'confirm', GuardedPage>>({
    topUp: { onoff: true }, keepWarm: { onoff: true }, balance: { onoff: true }, confirm: { onoff: true },
  })
  const tap = (k: keyof typeof taps, action: () => unknown) => runGuarded(taps[k], action, COMMAND_TAP_MS)

  function tapTopUp() {
    if (busy('loadingBd')) return
    tap('topUp', () => gate.judgeIsNeedPCode('addBattery', false))
  }
  function tapKeepWarm() {
    if (busy('loadingBw')) return
    tap('keepWarm', () => {
      // Switching off skips the notice and goes to the gate; only switching on is explained first.
      if (flags.value.keepWarm) gate.judgeIsNeedPCode('savaTempRequest', false)
      else openNotice(1)
    })
  }
  function tapBalance() {
    if (busy('loadingJh')) return
    tap('balance', () => {
      if (flags.value.balance) gate.judgeIsNeedPCode('batteryBalanceRequest', false)
      else openNotice(2)
    })
  }

  /** "我知道了" on the notice card: once, even while the card closes. */
  function userConfirm() {
    if (loading.value) return
    tap('confirm', () => {
      // Top-up has already passed the gate before its card opened, so it sends directly, while the
      // other two still have to go through the gate.
      if (selectIndex.value === 0) return send('loadingBd', 'addBatterySendId', 'cmdPowerSupply', {})
      if (selectIndex.value === 1) gate.judgeIsNeedPCode('savaTempRequest', false)
      else gate.judgeIsNeedPCode('batteryBalanceRequest', false)
    })
  }

  function onResult(r: CarControlResult) {
    if (wait.isLate(r.sendId)) return
    if (r.code !== RESULT_OK) {
      carToast(r.filedReason ?? '')
      wait.stop()
      clearSpinners()
      return
    }
    // Set before the id is checked, so even a success belonging to another command lets the next
    // push clear the spinners.
    flag.value = true
    // A result without an id names no command: it shows no text and leaves the wait running.
    if (!r.sendId) return
    let text = ''
    if (r.sendId === sendIds.addBatterySendId) {
      text = '智能补电开启成功'
      sendIds.addBatterySendId = ''
    } else if (r.sendId === sendIds.savaTempSendId) {
      text = flags.value.keepWarm ? '智能保温关闭成功' : '智能保温开启成功'
      sendIds.savaTempSendId = ''
    } else if (r.sendId === sendIds.batteryBalanceSendId) {
      text = flags.value.balance ? '电池均衡关闭成功' : '电池均衡开启成功'
      sendIds.batteryBalanceSendId = ''
    } else {
      return
    }
    carToast(text)
    // Takes down the mask only; the spinner stays for onStatus to clear.
    wait.stop()
  }

  function onStatus(s: CarStatus) {
    if (flag.value) {
      clearSpinners()
      flag.value = false
    }
    // The push replaces the whole status rather than merging into it, so a flag field absent from
    // the push reads as off.
    carStatus.value = s
  }

  useCarEvents({ onStatus, onResult })
  // a command still waiting when the page closes shows nothing on the page below
  onUnload(() => wait.stop())

  onLoad(async () => {
    const session = carLoginGate()
    if (!session) return
    token.value = session.token
    userId.value = session.userId
    currentCar.value = session.car
    // Raised by hand because no command is waiting here, and lowered below whether or not a reply
    // came.
    loading.value = true
    const reply = await carCall<CarStatus>('queryVehStatuEVWithToken', { vin: session.vin, token: session.token, userId: session.userId })
    if (reply) carStatus.value = reply
    // after a failed read the message has been shown; the page stays usable without a status
    loading.value = false
  })

  return {
    currentCar, token, userId, carStatus, loading, controlLoading, flag, selectIndex, title, content, showAlert, sendIds,
    flags,
    picture: computed(() => batteryPicture(carStatus.value)),
    icons: computed(() => ({
      bd: STATIC + (flags.value.topUp ? 'battery-bd-fill.png' : 'battery-bd.png'),
      bw: STATIC + (flags.value.keepWarm ? 'battery-bw-fill.png' : 'battery-bw.png'),
      jh: STATIC + (flags.value.balance ? 'battery-jh-fill.png' : 'battery-jh.png'),
    })),
    tapTopUp, tapKeepWarm, tapBalance, userConfirm, onResult, onStatus,
    ...operations,
  }
}
