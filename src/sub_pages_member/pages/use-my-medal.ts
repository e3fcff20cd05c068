/** The medals page: every medal of the community in three groups, lit when held. */
import { ref } from 'vue'
import { getStorageSync, setNavigationBarTitle } from '@/kit'
import { get, medalInfo } from '@/common/utils/api'

export interface MedalItem {
  name?: string
  logo?: string
  grayLogo?: string
  isGet?: boolean
  method?: string
}

export type MedalGroup = 'LEVEL' | 'PLAYER' | 'PROMOTION'
export const medalGroups: MedalGroup[] = ['LEVEL', 'PLAYER', 'PROMOTION']

const TITLES: Record<MedalGroup, string> = { LEVEL: '岚粉勋章 ', PLAYER: '玩家勋章', PROMOTION: '活动勋章' }
export const getNewname = (key: MedalGroup) => TITLES[key]
/**
 * A medal lacking the picture for its state gives an empty string, never undefined.
 */
export const medalPicture = (m: MedalItem) => (m.isGet ? m.logo : m.grayLogo) ?? ''

export function useMyMedal() {
  const wmUserInfo = (getStorageSync('wmUserInfo') || {}) as { id?: string | number }
  const userId = ref('')
  // All three keys exist from the start, so a group can be read before the reply arrives.
  const medalList = ref<Record<MedalGroup, MedalItem[]>>({ LEVEL: [], PLAYER: [], PROMOTION: [] })
  const popupVisible = ref(false)
  const popUpItem = ref<MedalItem>({})

  async function getMedalList() {
    try {
      const res = (await get(`${medalInfo.medalAll}?userId=${encodeURIComponent(userId.value)}`, {}, 'wm')) as { body?: Partial<Record<MedalGroup, MedalItem[]>> } | null
      const body = res?.body ?? {}
      // The record is rebuilt whole: a group missing from the reply becomes empty rather than
      // keeping old medals. A failed request skips this and leaves the list as it was.
      medalList.value = {
        LEVEL: Array.isArray(body.LEVEL) ? body.LEVEL : [],
        PLAYER: Array.isArray(body.PLAYER) ? body.PLAYER : [],
        PROMOTION: Array.isArray(body.PROMOTION) ? body.PROMOTION : [],
      }
    } catch {
      // told by the request layer: the titles stay without medals
    }
  }

  async function load(query: Record<string, string | undefined>) {
    const asked = query.userId
    if (asked) {
      userId.value = String(asked)
      // Compared as numbers because the query carries text while the stored id may be a number:
      // "10086" and 10086 count as the same user.
      const other = Number(asked) !== Number(wmUserInfo.id)
      void setNavigationBarTitle({ title: other ? 'TA的勋章' : '我的勋章' })
    } else {
      void setNavigationBarTitle({ title: '我的勋章' })
    }
    // Must come after `userId` is set, since `getMedalList` builds its request from that ref.
    await getMedalList()
  }

  function showPendant(m: MedalItem) {
    // The medal is set before the popup shows, so it doesn't open on the previous one; closing
    // only hides it and leaves `popUpItem` filled.
    popUpItem.value = m
    popupVisible.value = true
  }

  function closePopUp() {
    popupVisible.value = false
  }

  return { wmUserInfo, userId, medalList, popupVisible, popUpItem, load, getMedalList, showPendant, closePopUp }
}
