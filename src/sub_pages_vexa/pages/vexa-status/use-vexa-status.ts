/**
 * The vehicle status page: the run state, the last upload time, what is still open or running on the
 * car picture, consumption and odometer, from the status read on load and every status push.
 */
import { computed, ref } from 'vue'
import { onLoad } from '@/kit'
import { getDateTimeToString } from '@/common/utils/utils'
import { carCall, carLoginGate, sameNumber, toNumber, type CarStatus } from '@/sub_pages_vexa/utils/car-session'
import { useCarEvents } from '@/sub_pages_vexa/utils/command'

export const STATIC = '/sub_pages_vexa/static/'

/**
 * Each flag shares its name with a `key` in `markLabels`, so a new mark needs an entry in both and
 * a rule in `statusMarks`.
 */
export interface ImgStatus {
  battery: boolean
  batteryAdd: boolean
  air: boolean
  ldoor: boolean
  rdoor: boolean
  stop: boolean
  chunk: boolean
}

/** The labels over the car picture, in the order they are listed. */
export const markLabels: Array<{ key: keyof ImgStatus; label: string; icon: string }> = [
  { key: 'battery', label: '电池均衡未关', icon: 'battery-error.png' },
  { key: 'air', label: '智能空调未关', icon: 'air-error.png' },
  { key: 'batteryAdd', label: '智能补电中', icon: 'battery-add-error.png' },
  { key: 'stop', label: '手刹未关', icon: 'battery-error.png' },
  { key: 'ldoor', label: '左侧门未关', icon: 'ldoor-error.png' },
  { key: 'rdoor', label: '右侧门未关', icon: 'rdoor-error.png' },
  { key: 'chunk', label: '后备箱未关', icon: 'chunk-error.png' },
]

/**
 * Numbers and numeric texts read alike, so 1 and "1" both give the running text. The two text
 * codes must match exactly, and whatever is left, such as "FF", 4 or a missing value, reads as
 * unknown.
 */
export function runStateText(vehStatus: unknown): string {
  if (sameNumber(vehStatus, 1)) return '启动'
  if (sameNumber(vehStatus, 2)) return '已熄火'
  if (sameNumber(vehStatus, 3) || vehStatus === 'FE' || vehStatus === '无效') return '其他'
  return '未知'
}

export function uploadTimeText(uploadTime: unknown): string {
  if (uploadTime === undefined || uploadTime === null || uploadTime === '') return '--'
  // An empty result from the formatter also falls back to the dashes.
  return getDateTimeToString(uploadTime, false, 'share') || '--'
}

/** A figure that is missing or 0 shows "--". */
export function figureText(v: unknown): string {
  if (v === undefined || v === null || v === '') return '--'
  // Text that is not numeric becomes NaN here, not 0, so it passes this test and is shown as it
  // came.
  if (toNumber(v) === 0) return '--'
  return String(v)
}

/** The seven marks and the car picture of one status record. */
export function statusMarks(s: CarStatus | null | undefined): { imgStatus: ImgStatus; backImg: string } {
  const st = s ?? {}
  // A missing field turns into NaN, which equals nothing and is not above 0, so an empty record
  // leaves each mark off.
  const imgStatus: ImgStatus = {
    battery: sameNumber(st.batteryBallanceWorkStatus, 1),
    batteryAdd: sameNumber(st.intelligentPowerStatus, 1),
    air: toNumber(st.windLevel) > 0,
    stop: sameNumber(st.handBreak, 2),
    ldoor: sameNumber(st.lfbfDoor, 1),
    rdoor: sameNumber(st.rhbfDoor, 1),
    chunk: sameNumber(st.trunkDoor, 1),
  }
  const { ldoor: l, rdoor: r, chunk: t } = imgStatus
  // The order matters because a later match overwrites an earlier one: singles, then pairs, then
  // all three. With left and trunk open, the picture goes from left to trunk and ends at
  // left-trunk.
  let pic = 'car-error-bg.png'
  if (l) pic = 'car-left-error-bg.png'
  if (r) pic = 'car-right-error-bg.png'
  if (t) pic = 'car-trunk-error-bg.png'
  if (l && r) pic = 'car-left-right-error-bg.png'
  if (l && t) pic = 'car-left-trunk-error-bg.png'
  if (r && t) pic = 'car-right-trunk-error-bg.png'
  if (l && r && t) pic = 'car-left-right-trunk-error-bg.png'
  return { imgStatus, backImg: STATIC + pic }
}

export function useVexaStatus() {
  const carStatus = ref<CarStatus>({})
  const marks = computed(() => statusMarks(carStatus.value))
  const imgStatus = computed(() => marks.value.imgStatus)
  const backImg = computed(() => marks.value.backImg)
  let session: ReturnType<typeof carLoginGate> = null

  useCarEvents({
    onStatus(s) {
      // A push replaces the whole record and is not merged, so a field it leaves out loses its
      // mark or figure.
      carStatus.value = s
    },
  })

  async function queryStatus() {
    if (!session) return
    const reply = await carCall<CarStatus>('queryVehStatuEVWithToken', { vin: session.vin, token: session.token, userId: session.userId })
    // A failed call answers null after `isSuccess` has dealt with the failure, so the status
    // already shown stays.
    if (reply) carStatus.value = reply
  }

  onLoad(() => {
    // When the gate answers null it has already sent the user to the car tab, so nothing is
    // queried.
    session = carLoginGate()
    if (session) void queryStatus()
  })

  return {
    carStatus,
    imgStatus,
    backImg,
    runState: computed(() => runStateText(carStatus.value.vehStatus)),
    uploadTime: computed(() => uploadTimeText(carStatus.value.uploadTime)),
    powerCons: computed(() => figureText(carStatus.value.powerCons)),
    mileage: computed(() => figureText(carStatus.value.mileage)),
    labels: computed(() => markLabels.filter((m) => imgStatus.value[m.key])),
  }
}
