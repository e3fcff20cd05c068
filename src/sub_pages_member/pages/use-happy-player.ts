/** The player programme: the user's player level, the monthly rewards and the three task groups. */
import { ref } from 'vue'
import { getApp, getStorageSync, showToast } from '@/kit'
import { get, post, happyPlayer, ossApi } from '@/common/utils/api'
import { link, switchTab } from '@/common/utils/common'

export interface PlayerTask {
  taskName?: string
  currentNum?: number
  targetNum?: number
  buttonTitle?: string
  code?: string
  isComplete?: number
}

export interface PlayerReward {
  id?: number
  description?: string
  currentNum?: number
  targetNum?: number
  isComplete?: number
}

/**
 * Keyed by a reward's `id`; `level` is compared with the user's `playerIdentity`. A reward of id
 * 15 therefore belongs to identity 2. Entry 17 has an empty name, so the toast in `showMeYBean`
 * falls back to "玩家" for it.
 */
export const levelTypes: Record<number, { level: number; name: string }> = {
  14: { level: 1, name: '荣誉玩家' },
  15: { level: 2, name: '精英玩家' },
  16: { level: 3, name: '大师玩家' },
  17: { level: 9, name: '' },
}

export const levelName = (identity: unknown) => (Number(identity) === 1 ? '荣誉玩家' : Number(identity) === 2 ? '精英玩家' : '大师玩家')

/**
 * An id missing from `levelTypes` gives undefined and a missing identity gives NaN, so neither
 * ever matches.
 */
const ownLevel = (r: PlayerReward, identity: unknown) => levelTypes[Number(r.id)]?.level === Number(identity)

/**
 * State 10 shares the claim text with 0 and 1 but is disabled by `handelBtn`. An unknown or
 * missing state leaves the button without text.
 */
export function handelBtnTxt(r: PlayerReward): string {
  const s = Number(r.isComplete)
  if (s === 0 || s === 1 || s === 10) return '领取'
  if (s === 2) return '已领取'
  return ''
}

/** True for the disabled look. */
export function handelBtn(r: PlayerReward, identity: unknown): boolean {
  const s = Number(r.isComplete)
  // State 0 is greyed for the other levels only: id 15 with identity 2 stays tappable, so that
  // `showMeYBean` can explain when the reward starts.
  if (s === 0) return !ownLevel(r, identity)
  return s === 2 || s === 10
}

/**
 * A target of 0 or none has no progress to show.
 */
export const showsRewardProgress = (r: PlayerReward) => Number(r.isComplete) !== 10 && Boolean(Number(r.targetNum))

export function useHappyPlayer() {
  // Read once per call of this function; `showMeYBean` judges the level by this copy, while
  // `getTaskList` reads the phone from storage afresh.
  const wmUserInfo = (getStorageSync('wmUserInfo') || {}) as { id?: string | number; phone?: string; playerIdentity?: number }
  const gloryTasks = ref<PlayerTask[]>([])
  const eliteTasks = ref<PlayerTask[]>([])
  const masterTasks = ref<PlayerTask[]>([])
  const yBeanList = ref<PlayerReward[]>([])

  const own = () => `/sub_pages_mine/pages/my-info?userId=${encodeURIComponent(String(wmUserInfo.id ?? ''))}`
  // Keys are the `code` values of the task rows; a code without an entry makes the tap do nothing.
  const taskTypes: Record<string, () => Promise<void>> = {
    sign: () => link('/sub_pages_member/pages/my-level'),
    topic: () => link(own()),
    fans: () => link(own()),
    invitees: () => link('/sub_pages_share/pages/share'),
    post: () => link('/pages/post-comment/post-comment'),
    reply: () => {
      // Set before the switch, so the flag is in place by the time the tab opens.
      getApp().globalData.resetHome = 1
      return switchTab('/pages/index/index')
    },
  }

  async function getTaskList() {
    const phone = ((getStorageSync('wmUserInfo') || {}) as { phone?: string }).phone ?? ''
    try {
      const res = (await post(happyPlayer.taskList, { phone }, 'wm')) as { body?: { glory?: PlayerTask[]; elite?: PlayerTask[]; master?: PlayerTask[] } } | '' | null
      // An empty reply doesn't throw, so it needs its own toast; lists loaded earlier stay.
      if (!res || typeof res !== 'object') {
        showToast({ title: '加载失败，稍后再来试试吧～', icon: 'none' })
        return
      }
      const b = res.body ?? {}
      // Each group is replaced on its own; one missing from the reply keeps its former rows.
      if (Array.isArray(b.glory)) gloryTasks.value = b.glory
      if (Array.isArray(b.elite)) eliteTasks.value = b.elite
      if (Array.isArray(b.master)) masterTasks.value = b.master
    } catch {
      // told by the request layer
    }
  }

  async function getYBeanList() {
    try {
      const res = (await get(happyPlayer.yBeanList, {}, 'wm')) as { msg?: string; body?: { list?: PlayerReward[] } } | null
      // Success is told by the text in `msg`, not by a code.
      if (res?.msg === 'SUCCESS') {
        if (Array.isArray(res.body?.list)) yBeanList.value = res.body.list
      } else {
        showToast({ title: String(res?.msg || '加载失败，稍后再来试试吧～'), icon: 'none', duration: 2000 })
      }
    } catch {
      // told by the request layer
    }
  }

  // Both requests run side by side and catch their own failures, so one failing doesn't hold back
  // the other.
  const load = () => Promise.all([getTaskList(), getYBeanList()])

  function turnToTask(t: PlayerTask) {
    if (Number(t.isComplete) === 1) return
    const go = taskTypes[String(t.code ?? '')]
    if (go) void go()
  }

  async function showMeYBean(r: PlayerReward, index: number) {
    const s = Number(r.isComplete)
    const entry = levelTypes[Number(r.id)]
    // State 0 never sends a claim: the user's own level gets this toast, any other level ends
    // silently at the next check.
    if (s === 0 && entry && entry.level === Number(wmUserInfo.playerIdentity)) {
      showToast({ title: `成为${entry.name || '玩家'}后，Y豆奖励次月起开始发放`, icon: 'none', duration: 3000 })
      return
    }
    if (s !== 1) return
    try {
      const res = (await post(happyPlayer.receiveYBean, { id: r.id }, 'wm')) as { msg?: string } | null
      if (res?.msg === 'SUCCESS') {
        const row = yBeanList.value[index]
        // Marks the row as claimed without reloading, which turns its button to "已领取" and disables
        // it. `index` must be the row's position in `yBeanList`.
        if (row) yBeanList.value[index] = { ...row, isComplete: 2 }
      } else {
        showToast({ title: String(res?.msg || '领取失败'), icon: 'none', duration: 2000 })
      }
    } catch {
      // told by the request layer
    }
  }

  // The target address is itself a query value, so it is encoded to keep its own `?` and `&` from
  // splitting the outer query.
  const showMeRights = () => link(`/pages/web-view/web-view?url=${encodeURIComponent(ossApi.happyPlayerEffects)}&title=${encodeURIComponent('权益详情')}`)
  const showMeRules = () => link(`/pages/web-view/web-view?url=${encodeURIComponent(ossApi.happyPlayerRules)}&title=${encodeURIComponent('riviz规则说明')}`)

  return { wmUserInfo, gloryTasks, eliteTasks, masterTasks, yBeanList, load, getTaskList, getYBeanList, turnToTask, showMeYBean, showMeRights, showMeRules }
}
