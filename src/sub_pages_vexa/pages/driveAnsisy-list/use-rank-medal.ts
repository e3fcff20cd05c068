/** The national ranking of owners (paged) and the car's four driving achievements. */
import { ref } from 'vue'
import { carCall, carLoginGate } from '../../utils/car-session'
import { usePagedNativeList } from '../../utils/paged-native-list'

export interface RankEntry {
  rank?: number | string
  name?: string
  phone?: string
}

export function useMyRank() {
  let args: Record<string, unknown> = {}
  const myRank = ref<unknown>('')
  const exceedOthersPercent = ref<unknown>('')
  const paged = usePagedNativeList<RankEntry>({
    method: 'driveRankingWithToken',
    listField: 'allRanks',
    pageSize: 10,
    args: () => args,
    onAnswer(answer) {
      myRank.value = answer.myRank ?? ''
      exceedOthersPercent.value = answer.exceedOthersPercent ?? ''
    },
  })

  function load() {
    const session = carLoginGate()
    if (!session) return
    args = { vin: session.vin, token: session.token, userId: session.userId }
    if (session.vin) void paged.start()
  }

  return { ...paged, myRank, exceedOthersPercent, load }
}

export interface Achievement {
  tagName: string
  iconPath: string
  iconPathNo: string
  count: number
}

export const achievements = (): Achievement[] =>
  ['黄金右脚', '黑夜行者', '绿色旋风', '环保达人'].map((tagName, i) => ({
    tagName,
    iconPath: `/sub_pages_vexa/static/medal-level-${i + 1}.png`,
    iconPathNo: `/sub_pages_vexa/static/medal-level-no-${i + 1}.png`,
    count: 0,
  }))

/** Counts of the answered tags go to the achievements of the same name; other names are ignored. */
export function applyTags(list: Achievement[], tags: unknown): Achievement[] {
  if (!Array.isArray(tags)) return list
  return list.map((a) => {
    const hit = [...tags].reverse().find((t) => t && typeof t === 'object' && (t as { tagName?: unknown }).tagName === a.tagName) as { count?: unknown } | undefined
    if (!hit) return a
    const count = Number(hit.count)
    return { ...a, count: Number.isFinite(count) ? count : 0 }
  })
}

export function useMyMedal() {
  const tags = ref<Achievement[]>(achievements())

  async function load() {
    const session = carLoginGate()
    if (!session?.vin) return
    const reply = await carCall<{ tags?: unknown }>('driverTagWithToken', { vin: session.vin, token: session.token, userId: session.userId })
    if (reply?.tags) tags.value = applyTags(tags.value, reply.tags)
  }

  return { tags, load }
}
