import { showModal } from '@/kit'
import { get } from '@/common/utils/api'

/** A circle as the community server lists it. */
export interface CircleListItem {
  id?: string | number
  coverImg?: string
  title?: string
  brief?: string
  postCountString?: string
  memberCountString?: string
  isExit?: boolean
  startUserId?: string | number
  nickName?: string
  avatarUrl?: string
  [field: string]: unknown
}

const ok = (answer: unknown) => !!answer && typeof answer === 'object' && String((answer as { code?: unknown }).code) === '200'

/** Joins or leaves a circle: true when the server took it, false when it refused, null after a reported failure. */
export async function sendCircle(endpoint: string, socialCircleId: unknown): Promise<boolean | null> {
  try {
    return ok(await get(endpoint, { socialCircleId }, 'wm'))
  } catch {
    // the request layer has told the user
    return null
  }
}

/** Asks before leaving a circle. */
export async function confirmLeave(): Promise<boolean> {
  const { confirm } = await showModal({ title: '退出圈子', content: '确认要退出本圈子吗？', cancelText: '取消', confirmText: '确定', confirmColor: '#1F60F6' })
  return confirm
}
