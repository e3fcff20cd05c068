import type { App } from 'vue'
import { showToast } from '@/kit'
import { post, taskMsgApi } from './api'

export type TaskNoticeCode =
  | 'points_01' | 'points_02' | 'points_03' | 'points_04' | 'points_05' | 'points_06' | 'points_07' | 'points_08'
  | 'level_01' | 'growth_value_01' | 'growth_value_02' | 'growth_value_03' | 'growth_value_04' | 'growth_value_05'

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Reports the task codes of an action two seconds later; each notice that comes back is shown for three
 * seconds, 3300 ms apart, then the callback runs. Returns at once.
 */
export function getSysMsg(codes: TaskNoticeCode[] | string[], callback?: () => void): void {
  void (async () => {
    await wait(2000)
    let notices: unknown
    try {
      notices = await post(taskMsgApi.sysNotice, codes, 'wm', 'POST', false, false)
    } catch {
      return
    }
    if (!Array.isArray(notices) || notices.length === 0) return
    for (let i = 0; i < notices.length; i++) {
      if (i > 0) await wait(3300)
      const content = (notices[i] as { content?: unknown } | null)?.content
      showToast({ title: String(content ?? ''), icon: 'none', duration: 3000 })
    }
    if (typeof callback === 'function') callback()
  })()
}

export const sysMsgPlugin = {
  install(app: App) {
    app.config.globalProperties.$getSysMsg = getSysMsg
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $getSysMsg: typeof getSysMsg
  }
}
