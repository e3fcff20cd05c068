/** The settings logout: the login clearing, the "我的" tab's user fields reset, then the login page. */
import { getCurrentPages, showToast } from '@/kit'
import { toLogin } from '@/common/utils/common'
import { clearLogin } from '@/common/utils/login'

const MINE_ROUTE = 'pages/mine/mine'
const MINE_TAB = '/pages/mine/mine'

/** Empties the user fields of every "我的" tab on the page stack. */
export function resetMinePages(): void {
  for (const page of getCurrentPages()) {
    if (page.route !== MINE_ROUTE || !page.vm) continue
    const vm = page.vm as Record<string, unknown>
    vm.wmUserInfo = {}
    vm.newNickname = ''
    vm.medalList = []
    vm.playerIdentity = 0
    vm.qjUserLevel = {}
  }
}

export function useSetting() {
  let timer: ReturnType<typeof setTimeout> | null = null

  function clearLoginAndLeave() {
    // a second tap while the login page is on its way does nothing
    if (timer) return
    clearLogin()
    resetMinePages()
    showToast({ title: '退出成功' })
    timer = setTimeout(() => {
      timer = null
      void toLogin(MINE_TAB, 'redirect')
    }, 500)
  }

  function stop() {
    if (timer) clearTimeout(timer)
    timer = null
  }

  return { clearLogin: clearLoginAndLeave, stop }
}
