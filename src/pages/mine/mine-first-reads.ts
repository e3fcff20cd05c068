/**
 * The "我的" tab's first reads for a member: the community record (whose answer leads to the member record and
 * level) and the medals. Asked by the page on every show, and by the app's first code before the rest of the app has
 * come (`askMineAhead`), built the same, so that the page's first show takes those answers. Small: part of that code.
 */
import { checkIsLogin, getAhead, type ReadArgs } from '@/common/utils/request-options'
import { mineApi } from '@/common/utils/endpoints-community'
import { medalInfo } from '@/common/utils/endpoints-member'

/** The route of the mine tab. */
export const MINE_TAB = 'pages/mine/mine'

/** A member's first reads on the tab: the community record and the medals. */
export const memberReads = (): { record: ReadArgs; medals: ReadArgs } => ({
  record: [mineApi.wmInfo, {}, 'wm'],
  medals: [medalInfo.medalMy, {}, 'wm'],
})

/** A member's first reads, asked ahead; a visitor's tab reads nothing. */
export function askMineAhead(): void {
  if (!checkIsLogin()) return
  const { record, medals } = memberReads()
  void getAhead(...record)
  void getAhead(...medals)
}
