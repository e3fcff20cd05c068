import { HttpResponse } from 'msw'
import { acceptLogins, forAnyone, forMembers } from '../visitors'
import { defineSlice, keepNewest } from '../state'
import { main, wm } from '../paths'
import seed from '../data/login.json'
import { communityCounts } from './profile'

/** A user the stand-in knows: the community record is what "wechat/user/info" answers. */
export interface StandinAccount {
  phone: string
  id: string
  memberNo: string
  nickName: string
  avatarUrl: string
  signature: string
  playerIdentity: number
  [field: string]: unknown
}

/**
 * Accounts, the telematics sessions the simulated car module hands out and the server logins made with
 * them. Any phone without an account is registered on its first login with a nickname.
 */
export const loginState = defineSlice('login', () => ({
  smsCode: seed.smsCode,
  pcode: seed.pcode,
  accounts: seed.accounts as StandinAccount[],
  /** telematics token → phone */
  tspSessions: {} as Record<string, string>,
  /** community token (authorization) → phone; the demo member's session is seeded */
  wmSessions: { ...seed.sessions.community } as Record<string, string>,
  /** main-server ticket → phone; the demo member's ticket is seeded */
  tickets: { ...seed.sessions.tickets } as Record<string, string>,
  /** what each server login was sent with */
  exchanges: [] as Array<{ token: string; userId: string; userName: string }>,
  serial: 0,
}))

/** How many of the logins it issued the server still takes (the newest; the seeded ones always). */
export const LOGINS_KEPT = 50

/** The account registered with this phone, if any. */
export const accountByPhone = (phone: string | undefined) => loginState.get().accounts.find((a) => a.phone === phone)
const accountOf = accountByPhone

/** The account behind a request's community token, if it is a live one. */
export function accountByAuthorization(request: Request): StandinAccount | undefined {
  const auth = request.headers.get('authorization') ?? ''
  return accountOf(loginState.get().wmSessions[auth])
}

/** The account behind a request's main-server ticket (header "token"), if it is a live one. */
export function accountByTicket(request: Request): StandinAccount | undefined {
  const ticket = request.headers.get('token') ?? ''
  return accountOf(loginState.get().tickets[ticket])
}

// the tickets (header "token") and community sessions (header "authorization") handed out here are the logins
acceptLogins('ticket', (ticket) => Object.hasOwn(loginState.get().tickets, ticket))
acceptLogins('session', (session) => Object.hasOwn(loginState.get().wmSessions, session))

async function formOf(request: Request): Promise<Record<string, string>> {
  const text = await request.text()
  return Object.fromEntries(new URLSearchParams(text))
}

export const loginHandlers = [
  forAnyone.post(main('web/ml/mlogin/loginByTspTokenNew.json'), async ({ request }) => {
    const state = loginState.get()
    const { token = '', userId = '', userName = '' } = await formOf(request)
    state.exchanges.push({ token, userId, userName })
    const phone = state.tspSessions[token]
    if (!phone) return HttpResponse.json({ success: false, dataObj: null, msg: '登录信息已失效，请重新获取验证码' })
    let account = accountOf(phone)
    if (!account) {
      if (!userName) return HttpResponse.json({ success: false, dataObj: 0, msg: '用户未注册' })
      state.serial += 1
      account = {
        phone,
        id: String(20000 + state.serial),
        memberNo: `M2025${String(state.serial).padStart(4, '0')}`,
        nickName: userName,
        avatarUrl: '',
        signature: '',
        playerIdentity: 0,
      }
      state.accounts.push(account)
    }
    state.serial += 1
    const ticketTokenid = `tk-${account.id}-${state.serial}`
    const communityJwt = `eyJhbGciOiJIUzI1NiJ9.${btoa(JSON.stringify({ sub: account.id, n: state.serial }))}.demo`
    state.tickets[ticketTokenid] = phone
    state.wmSessions[communityJwt] = phone
    keepNewest(state.tickets, LOGINS_KEPT, seed.sessions.tickets)
    keepNewest(state.wmSessions, LOGINS_KEPT, seed.sessions.community)
    return HttpResponse.json({ success: true, msg: '登录成功', dataObj: { ticketTokenid, communityJwt, userPhone: phone } })
  }),
  // the record of a user logged in here; the demo member's seeded session is the community viewer's, whose record
  // (with its live counts) the user-area handlers keep
  forMembers.get(wm('wechat/user/info'), ({ request }) => {
    const account = accountByAuthorization(request)
    if (!account || Object.hasOwn(seed.sessions.community, request.headers.get('authorization') ?? '')) return undefined
    // the counts come from the community's lists, so that they agree with the lists 我的 opens
    return HttpResponse.json({ ...account, ...communityCounts(Number(account.id)) })
  }),
]
