/**
 * The remote commands of the car tab: door lock, dipped headlights, find the car and the two quick
 * scenes, each behind the PIN gate, with one mask and one 30000 ms time-out, results matched by send id.
 */
import { reactive, ref, type Ref } from 'vue'
import type { CarControlResult, TspMethodName } from '@/utils/tsp-bridge'
import {
  carToast, errPcode, readRemember, REMEMBER_HOME_KEY, REMEMBER_WELCOME_KEY, sameNumber, writeRemember,
  type CarStatus,
} from '@/sub_pages_vexa/utils/car-session'
import { COMMAND_TAP_MS, createCommandWait, RESULT_OK, sendCommand, COMMAND_TIMEOUT_MS } from '@/sub_pages_vexa/utils/command'
import { createPinGate } from '@/sub_pages_vexa/utils/pin'
import { runGuarded, type GuardedPage } from '@/utils/no-multiple-clicks'

export const LIGHT_ON_MS = 30000
export const SEARCH_CAR_MS = 15000

export type Scene = 'home' | 'welcome'

export const scenes: Record<Scene, { title: string; text: string; flag: typeof REMEMBER_HOME_KEY | typeof REMEMBER_WELCOME_KEY; method: TspMethodName }> = {
  home: { title: '一键回家', text: '车辆熄火后，车辆锁车，保持车辆近光灯开启30s，照亮您回家的路', flag: REMEMBER_HOME_KEY, method: 'cmdQuickGoHome' },
  welcome: { title: '一键迎宾', text: '车辆解锁，车辆近光灯开启30s，照亮车门的路', flag: REMEMBER_WELCOME_KEY, method: 'cmdReceiveVisitors' },
}

export interface ControlDeps {
  session: () => { token: string; userId: string; vin: string }
  carStatus: Ref<CarStatus>
}

export function useCarControl(deps: ControlDeps) {
  const controlLoading = reactive({ loadingDoor: false, loadingLight: false, loadingSearchCar: false })
  const sendIds = reactive({ doorSendId: '', lightOptionSendId: '', searchCarSendId: '', quicklyVisitorSendId: '', quicklyBackSendId: '' })
  const carStatusDoor = ref<unknown>(undefined)
  const lightOpen = ref(false)
  const isSearchCar = ref(false)
  const showPopup = ref(false)
  const sceneTitle = ref('')
  const sceneText = ref('')
  const scene = ref<Scene>('home')
  const remember = ref(false)
  /** A door command succeeded: the next status push clears the control marks. */
  let doorDone = false
  let lightTimer: ReturnType<typeof setTimeout> | undefined
  let searchTimer: ReturnType<typeof setTimeout> | undefined
  let doorTimer: ReturnType<typeof setTimeout> | undefined

  const clearMarks = () => {
    controlLoading.loadingDoor = false
    controlLoading.loadingLight = false
    controlLoading.loadingSearchCar = false
  }

  // a command that timed out is over for the page, the quick scenes too: a late result shows nothing
  const wait = createCommandWait({
    onTimeout() {
      sendIds.doorSendId = ''
      sendIds.lightOptionSendId = ''
      sendIds.searchCarSendId = ''
      sendIds.quicklyVisitorSendId = ''
      sendIds.quicklyBackSendId = ''
      clearMarks()
    },
  })

  const args = () => ({ ...deps.session(), pCode: gate.pcode })

  /** Sends one of the door, light and find-car commands; a refusal undoes the waiting state. */
  async function sendControl(ticket: number, method: TspMethodName, slot: 'doorSendId' | 'lightOptionSendId' | 'searchCarSendId', extra: Record<string, unknown> = {}) {
    const id = await sendCommand(method, { ...args(), ...extra })
    if (id !== null) {
      if (wait.accept(ticket, id)) sendIds[slot] = id
    } else {
      wait.stop()
      clearMarks()
    }
  }

  function doorHandle() {
    const ticket = wait.start()
    carStatusDoor.value = deps.carStatus.value.doorLock
    controlLoading.loadingDoor = true
    const unlock = sameNumber(deps.carStatus.value.doorLock, 1)
    return sendControl(ticket, unlock ? 'actionUnLockWithToken' : 'actionLockWithToken', 'doorSendId')
  }

  function lightOption() {
    const ticket = wait.start()
    controlLoading.loadingLight = true
    return sendControl(ticket, 'actionDippedHlightWithToken', 'lightOptionSendId', { isOpen: !lightOpen.value })
  }

  function searchCar() {
    if (isSearchCar.value) return
    const ticket = wait.start()
    controlLoading.loadingSearchCar = true
    return sendControl(ticket, 'actionFindVehicleWithToken', 'searchCarSendId')
  }

  async function showVideo() {
    showPopup.value = false
    const s = scenes[scene.value]
    writeRemember(s.flag, remember.value)
    const ticket = wait.start()
    const id = await sendCommand(s.method, args())
    if (id === null) wait.stop()
    else if (wait.accept(ticket, id)) {
      if (scene.value === 'welcome') sendIds.quicklyVisitorSendId = id
      else sendIds.quicklyBackSendId = id
    }
    remember.value = false
  }

  const gate = createPinGate({ operations: { doorHandle, lightOption, searchCar, showVideo } })

  // a command's buttons pass the double-tap guard beside the mask: the mask holds every button while a
  // command waits, the guard a button's second tap within its throttle (the scene dialog still fading, the
  // PIN page still opening)
  type Op = 'doorHandle' | 'lightOption' | 'searchCar' | 'showVideo'
  const taps = reactive<Record<Op, GuardedPage>>({
    doorHandle: { onoff: true }, lightOption: { onoff: true }, searchCar: { onoff: true }, showVideo: { onoff: true },
  })
  const command = (op: Op) => {
    if (wait.loading.value) return
    runGuarded(taps[op], () => gate.judgeIsNeedPCode(op, false), COMMAND_TAP_MS)
  }

  function tapDoor() {
    if (controlLoading.loadingDoor) return
    command('doorHandle')
  }
  function tapLight() {
    if (controlLoading.loadingLight) return
    command('lightOption')
  }
  function tapSearch() {
    if (controlLoading.loadingSearchCar || isSearchCar.value) return
    command('searchCar')
  }

  /** A quick-scene cell: the confirmation, unless "下次不再提醒" was chosen for it. */
  function openScene(which: Scene) {
    if (wait.loading.value) return
    scene.value = which
    sceneTitle.value = scenes[which].title
    sceneText.value = scenes[which].text
    if (readRemember(scenes[which].flag)) {
      remember.value = true
      command('showVideo')
      return
    }
    showPopup.value = true
  }

  function confirmScene() {
    command('showVideo')
  }

  function cancelScene() {
    showPopup.value = false
    remember.value = false
  }

  function toggleRemember() {
    remember.value = !remember.value
  }

  const matches = (slot: string, id: string) => slot !== '' && slot === id

  function handleResult(result: CarControlResult, text: string) {
    if (wait.isLate(result.sendId)) return
    if (result.code !== RESULT_OK) {
      carToast(result.filedReason || '操作失败')
      wait.stop()
      clearMarks()
      return
    }
    const id = result.sendId
    if (matches(sendIds.doorSendId, id)) {
      doorDone = true
      errPcode(text)
      carToast(sameNumber(carStatusDoor.value, 1) ? '门锁已开启' : '门锁已关闭')
      wait.stop()
      sendIds.doorSendId = ''
      // the spinner waits for the status push; without one it does not stay for ever
      clearTimeout(doorTimer)
      doorTimer = setTimeout(() => {
        if (doorDone) {
          doorDone = false
          clearMarks()
        }
      }, COMMAND_TIMEOUT_MS)
    } else if (matches(sendIds.lightOptionSendId, id)) {
      if (lightOpen.value) {
        carToast('近光灯已关闭')
        clearTimeout(lightTimer)
        lightTimer = undefined
      } else {
        carToast('近光灯已开启')
        clearTimeout(lightTimer)
        lightTimer = setTimeout(() => {
          lightOpen.value = false
          lightTimer = undefined
        }, LIGHT_ON_MS)
      }
      lightOpen.value = !lightOpen.value
      sendIds.lightOptionSendId = ''
      wait.stop()
      clearMarks()
    } else if (matches(sendIds.searchCarSendId, id)) {
      carToast('寻车已开启')
      isSearchCar.value = true
      sendIds.searchCarSendId = ''
      wait.stop()
      clearMarks()
      clearTimeout(searchTimer)
      searchTimer = setTimeout(() => {
        isSearchCar.value = false
      }, SEARCH_CAR_MS)
    } else if (matches(sendIds.quicklyVisitorSendId, id)) {
      carToast('一键迎宾开启成功')
      sendIds.quicklyVisitorSendId = ''
      wait.stop()
    } else if (matches(sendIds.quicklyBackSendId, id)) {
      carToast('一键回家开启成功')
      sendIds.quicklyBackSendId = ''
      wait.stop()
    }
  }

  /** Runs before a status push is taken: after a door command the push ends the control marks. */
  function beforeStatus() {
    if (!doorDone) return
    doorDone = false
    clearTimeout(doorTimer)
    clearMarks()
  }

  function dispose() {
    wait.stop()
    clearTimeout(lightTimer)
    clearTimeout(searchTimer)
    clearTimeout(doorTimer)
    gate.drop()
  }

  return reactive({
    loading: wait.loading, controlLoading, sendIds, carStatusDoor, lightOpen, isSearchCar, showPopup, sceneTitle,
    sceneText, scene, remember, gate, doorHandle, lightOption, searchCar, showVideo, tapDoor, tapLight, tapSearch,
    openScene, confirmScene, cancelScene, toggleRemember, handleResult, beforeStatus, dispose,
  })
}
