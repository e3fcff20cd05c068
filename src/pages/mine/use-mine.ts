/**
 * The "我的" tab: the login test on every show, the refresh of the three user records (community user,
 * member, fan level) and the medals, the push binding, the name rule, and where each entry leads.
 */
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { getApp, setStorageSync, showToast } from '@/kit'
import { get, post, mineApi } from '@/common/utils/api'
import { memberReads } from './mine-first-reads'
import { checkIsLogin, link, toLogin } from '@/common/utils/common'
import { activeRouter } from '@/common/utils/router'
import { clearLogin as clearLoginState, loginKeys, onLoginCleared } from '@/common/utils/login'
import { callTsp } from '@/utils/tsp-bridge'

export const MINE_ROUTE = '/pages/mine/mine'
export const HAPPY_PLAYER_ROUTE = '/sub_pages_member/pages/happy-player'
/** The player recruitment activity, for users who are not players yet. */
export const PLAYER_RECRUIT_ROUTE = `${activeRouter.detail}?questtempId=5`
export const INTERESTS_FIRST_ROUTE = '/pages/mine/like-mine?isFirst=true'

export interface MedalItem {
  name?: string
  logo?: string
  grayLogo?: string
  smallLogo?: string
  isGet?: boolean
  method?: string
}

/** The community user record ("wmUserInfo"). */
export interface WmUserInfo {
  id?: string | number
  memberNo?: string
  nickName?: string
  avatarUrl?: string
  smallLogo?: string
  playerIdentity?: number | string
  focusCount?: number
  fansCount?: number
  postTotalCount?: number
  signature?: string
  phone?: string
  [key: string]: unknown
}

export interface QjUserLevel {
  userinfoQuaLevel?: number
  levelText?: string
}

const LEVEL_NAMES = ['岚粉等级1', '岚粉等级2', '岚粉等级3', '岚粉等级4', '岚粉等级5']

/** The fan level 0..4 of a level name; any other name (or none) is 0. */
export function levelFromMemo(memo: unknown): number {
  const at = LEVEL_NAMES.indexOf(String(memo ?? ''))
  return at < 0 ? 0 : at
}

/** The fan level record built from the first row of the level history. */
export function levelRecord(memo: unknown): Required<QjUserLevel> {
  return { userinfoQuaLevel: levelFromMemo(memo), levelText: memo == null ? '' : String(memo) }
}

const unitWidth = (code: number) => (code < 256 ? 1 : 2)
const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff

/**
 * The nickname as the header shows it: a width is counted over the 16-bit units (below 256 counts 1, any
 * other 2). Past `limit` the name is cut and "..." added; a cut never splits a surrogate pair. A name of
 * exactly `limit` is shown whole unless it ends in a narrow character after a wide one.
 */
export function nameFilter(name: unknown, limit = 12): string {
  const text = name == null ? '' : String(name)
  if (!text) return '登录 | 注册'
  let width = 0
  for (let i = 0; i < text.length; i++) {
    width += unitWidth(text.charCodeAt(i))
    if (width > limit) {
      const cut = i > 0 && isHighSurrogate(text.charCodeAt(i - 1)) ? i - 1 : i
      return `${text.slice(0, cut)}...`
    }
  }
  if (width < limit) return text
  const n = text.length
  const last = unitWidth(text.charCodeAt(n - 1))
  const before = n > 1 ? unitWidth(text.charCodeAt(n - 2)) : 0
  if (last === 2 || (last === 1 && before === 1)) return text
  return `${text.slice(0, n - 1)}...`
}

/** Player level of a record; 0 when it is not a player. */
export function playerLevel(record: WmUserInfo | null | undefined): number {
  const n = Number(record?.playerIdentity ?? 0)
  return Number.isFinite(n) ? n : 0
}

type Body = Record<string, unknown>

/**
 * True when the server answered with a record (not an error envelope). Only such an answer without its id
 * means that the server does not know the user; an error answer leaves the login alone.
 */
function isRecord(body: unknown): body is Body {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false
  const b = body as Body
  if (b.success === false) return false
  if (b.code !== undefined && b.code !== null && !['200', '0'].includes(String(b.code))) return false
  return true
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

function errorText(body: unknown): string {
  const msg = body && typeof body === 'object' ? (body as Body).msg : undefined
  return typeof msg === 'string' ? msg : ''
}

export function useMine() {
  const showLogin = ref(true)
  const loading = ref(false)
  const wmUserInfo = ref<WmUserInfo>({})
  const newNickname = ref('')
  const playerIdentity = ref(0)
  const qjUserLevel = ref<QjUserLevel>({ userinfoQuaLevel: 0 })
  const medalList = ref<MedalItem[]>([])
  const smallOrderVip = ref(false)
  /** Raised by every clearing of the login: a reply to a request sent before it is dropped. */
  let epoch = 0
  // every clearing of the login, here or in another window, forgets the member shown: the next user of the phone
  // sees the tab as a visitor does, or as the login now stored gives it
  const stopForgetting = onLoginCleared(() => {
    epoch += 1
    smallOrderVip.value = false
    wmUserInfo.value = {}
    qjUserLevel.value = {}
    newNickname.value = ''
    playerIdentity.value = 0
    medalList.value = []
    void onShowMine()
  })
  if (getCurrentScope()) onScopeDispose(stopForgetting)
  const modalType = ref('')
  const showModal = ref(false)
  const stale = (sentIn: number) => sentIn !== epoch || !checkIsLogin()

  function failed(body: unknown) {
    const msg = errorText(body)
    if (msg) showToast({ title: msg, icon: 'none' })
  }

  /** One call of the tab; nothing when it failed or a logout came before its answer. */
  async function ask(call: () => Promise<unknown>): Promise<{ body: unknown } | undefined> {
    const sentIn = epoch
    let body: unknown
    try {
      body = await call()
    } catch {
      return undefined
    }
    return stale(sentIn) ? undefined : { body }
  }

  /**
   * What is in flight, counted apart: the mask waits only for the record chain that the header draws
   * (community record, member record, fan level); the medal row shows its own spinner and never holds it.
   */
  const medalsLoading = ref(false)
  const inFlight = { records: 0, medals: 0 }
  const flags = { records: loading, medals: medalsLoading }
  async function during(kind: keyof typeof inFlight, work: Promise<unknown>) {
    inFlight[kind] += 1
    flags[kind].value = true
    try {
      await work
    } finally {
      inFlight[kind] -= 1
      flags[kind].value = inFlight[kind] > 0
    }
  }

  /** The tab's own logout: its fields are reset, the login is cleared, the login page opens. */
  function clearLogin(message: string) {
    if (message !== '退出') showToast({ title: message, icon: 'none', duration: 1000 })
    // the clearing resets the tab's fields (above)
    clearLoginState()
    void toLogin(MINE_ROUTE)
  }

  async function getQjUserLevel() {
    const reply = await ask(() => post(mineApi.getQjUserLevel))
    if (!reply) return
    const { body } = reply
    const list = body && typeof body === 'object' ? (body as Body).list : undefined
    if (Array.isArray(list) && list.length > 0) {
      qjUserLevel.value = levelRecord((list[0] as Body | null)?.memo)
    }
    setStorageSync(loginKeys.qjUserLevel, qjUserLevel.value)
  }

  async function getQjInfo() {
    const reply = await ask(() => post(mineApi.qjInfo))
    if (!reply) return
    const { body } = reply
    if (!isRecord(body)) return failed(body)
    if (!present(body.userId)) return clearLogin('请登录')
    setStorageSync(loginKeys.qjUserInfo, body)
    if (body.smallOrderFlag) smallOrderVip.value = true
    await getQjUserLevel()
  }

  async function getWmInfo() {
    const reply = await ask(() => get(...memberReads().record))
    if (!reply) return
    const { body } = reply
    if (!isRecord(body)) return failed(body)
    if (!present(body.id)) return clearLogin('请登录')
    const record = body as WmUserInfo
    setStorageSync(loginKeys.wmUserInfo, record)
    if (present(record.memberNo)) void callTsp('bindmPaasPushMemberNo', { memberNo: record.memberNo }).catch(() => undefined)
    wmUserInfo.value = record
    playerIdentity.value = playerLevel(record)
    newNickname.value = record.nickName == null ? '' : String(record.nickName)
    await getQjInfo()
  }

  async function getMedalList() {
    const reply = await ask(() => get(...memberReads().medals))
    if (!reply) return
    const { body } = reply
    const list = body && typeof body === 'object' ? (body as Body).body : undefined
    medalList.value = Array.isArray(list) ? (list as MedalItem[]) : []
  }

  /** The show handler: runs on every show of the tab. Resolves when every request has settled. */
  function onShowMine(): Promise<unknown> {
    const running: Promise<unknown>[] = []
    if (checkIsLogin()) {
      showLogin.value = false
      running.push(during('records', getWmInfo()), during('medals', getMedalList()))
    } else {
      showLogin.value = true
    }
    const globalData = getApp().globalData
    if (globalData.isNewUser) {
      globalData.isNewUser = false
      void link(INTERESTS_FIRST_ROUTE)
    }
    return Promise.all(running)
  }

  /** Pushes an entry's page; the happy-player page only for players, the recruitment otherwise. */
  function navTo(path: string) {
    if (path === HAPPY_PLAYER_ROUTE && !playerLevel(wmUserInfo.value)) return link(PLAYER_RECRUIT_ROUTE)
    return link(path)
  }

  const userId = () => String(wmUserInfo.value.id ?? '')

  function openModal(type: string) {
    modalType.value = type
    showModal.value = true
  }

  return {
    showLogin, loading, medalsLoading, wmUserInfo, newNickname, playerIdentity, qjUserLevel, medalList, smallOrderVip, modalType,
    showModal, onShowMine, getWmInfo, getQjInfo, getQjUserLevel, getMedalList, clearLogin, navTo, userId, openModal,
    toLogin: () => toLogin(MINE_ROUTE),
  }
}
