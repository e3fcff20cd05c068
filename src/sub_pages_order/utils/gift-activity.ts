/** The delivery gift activity: the one the server names current, for the claim and for the look-up of a claim. */
import { activityGiftApi, carOrderApi } from './kalto-api'

export interface GiftActivity {
  id?: string | number
  mainTitle?: string
  spuId?: string | number
  descList?: unknown[]
}

/** The current activity, or nothing when the server names none or can not be asked. */
export async function currentGiftActivity(): Promise<GiftActivity | undefined> {
  try {
    const res = await activityGiftApi.getActivity()
    const activity = res.data?.data as GiftActivity | null | undefined
    return Number(res.data?.code) === 0 && activity && activity.id !== undefined && activity.id !== null ? activity : undefined
  } catch {
    return undefined
  }
}

/** Whether the order's gift has been claimed under the current activity; a failed look-up counts as not. */
export async function hasGiftClaim(orderNo: unknown): Promise<boolean> {
  const activity = await currentGiftActivity()
  if (!activity) return false
  try {
    const res = await carOrderApi.checkIsHaveGiftApplyRecord({ orderNo, activityId: activity.id })
    const v = res.data?.data
    return Number(res.data?.code) === 0 && v !== undefined && v !== null && v !== false && Number(v) !== 0
  } catch {
    return false
  }
}
