/** The personal information page: the stored community record and the user's interest groups. */
import { ref } from 'vue'
import { getStorageSync } from '@/kit'
import { post, mineApi } from '@/common/utils/api'
import type { WmUserInfo } from '@/pages/mine/use-mine'

export interface InterestGroup {
  groupCode?: string
  groupName?: string
  selected?: boolean
}

/** In the first run of seven or more digits, the first three and the last four stay; the rest is "****". */
export function maskPhone(phone: unknown): string {
  if (phone === undefined || phone === null) return ''
  return String(phone).replace(/(\d{3})\d*(\d{4})/, '$1****$2')
}

/** A signature longer than 14 characters shows its first 14 and "...". */
export function shortSignature(signature: unknown): string {
  const chars = Array.from(signature == null ? '' : String(signature))
  return chars.length > 14 ? `${chars.slice(0, 14).join('')}...` : chars.join('')
}

export function interestText(count: number): string {
  return count > 0 ? `已选择${count}个兴趣` : '请选择兴趣'
}

/** The stored community record, or an empty one. */
export function storedUser(): WmUserInfo {
  const v = getStorageSync<WmUserInfo>('wmUserInfo')
  return v && typeof v === 'object' ? { ...v } : {}
}

export function usePerinfoMine() {
  const loading = ref(false)
  const wmUserInfo = ref<WmUserInfo>({})
  const userGroups = ref<InterestGroup[]>([])

  async function onShowInfo() {
    wmUserInfo.value = storedUser()
    loading.value = true
    try {
      const res = await post(mineApi.getUserGroupList)
      if (res?.success && Array.isArray(res.dataObj)) userGroups.value = res.dataObj as InterestGroup[]
    } catch {
      // the request layer has told the user
    } finally {
      loading.value = false
    }
  }

  return { loading, wmUserInfo, userGroups, onShowInfo }
}
