import { bypass, HttpResponse } from 'msw'
import { forAnyone, forMembers } from '../visitors'
import { defineSlice } from '../state'
import { main, wm } from '../paths'
import { accountOf, defineAccountSlice, joinSlices, phoneOf } from '../accounts'
import type { StandinAccount } from './login'
import { communityCounts, communityState, viewerOf } from './profile'
import seed from '../data/mine.json'

type Json = Record<string, any>

/**
 * Each account's own area: the member record and level, its interest groups, its avatar pendants (which it has
 * earned and wears) and welfare coupons. The seed is the demo member's; a new account's member record is made
 * from its registration, with nothing earned yet.
 */
const mineRecords = defineAccountSlice(
  'mine/accounts',
  () => ({
    memberNo: seed.memberNo,
    member: seed.member as Json,
    levelRows: seed.levelRows as Json[],
    pendants: seed.pendants as Json[],
    userGroupCodes: seed.userGroupCodes as string[],
    mallCoupons: seed.mallCoupons as Json[],
    externalCoupons: seed.externalCoupons as Json[],
    cards: seed.cards as Record<string, Json>,
  }),
  (account: StandinAccount | undefined) => ({
    memberNo: account?.memberNo ?? '',
    member: account ? ({ userId: `U${account.id}`, userinfoCode: `UC${account.id}`, userPcode: `P${account.id}`, smallOrderFlag: false } as Json) : {},
    levelRows: [] as Json[],
    pendants: (seed.pendants as Json[]).map((p) => ({ ...p, isLight: false, isSelected: false })),
    userGroupCodes: [] as string[],
    mallCoupons: [] as Json[],
    externalCoupons: [] as Json[],
    cards: {} as Record<string, Json>,
  }),
)

const mineServer = defineSlice('mine', () => ({
  groups: seed.groups as Array<{ groupCode: string; groupName?: string }>,
  /** What the server was last sent, for tests. */
  savedGroupCodes: [] as string[],
  signatures: [] as string[],
  pendantPages: [] as number[],
  welfarePages: [] as number[],
}))

/** The member's own area as one account sees it; `get()` is the demo member's (the console and the tests). */
export const mineState = joinSlices(mineServer, mineRecords)
const mine = (request: Request) => mineState.of(phoneOf(request))


async function formOf(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.text())
}

/** The community record of the account a call carries, with the counts the server adds. */
export function viewerRecord(request: Request): Json {
  const c = communityState.get()
  const id = viewerOf(request)
  const u = (c.users as Json[]).find((x) => x.id === id) ?? { id }
  return {
    ...u,
    memberNo: mine(request).memberNo,
    ...communityCounts(id),
  }
}

/** Changes the community record of the account a call carries, and its account record. */
function patchUser(request: Request, patch: Json) {
  const id = viewerOf(request)
  const u = (communityState.get().users as Json[]).find((x) => x.id === id)
  if (u) Object.assign(u, patch)
  const account = accountOf(request) as Json | undefined
  if (account) Object.assign(account, patch)
}

export const mineHandlers = [
  // accounts logged in through the stand-in are answered by the login handlers; the demo member (the viewer) here
  forMembers.get(wm('wechat/user/info'), ({ request }) => {
    return HttpResponse.json(viewerRecord(request))
  }),
  // the member record and fan level; a visitor (an activity's detail asks them too) gets neither, and no refusal
  forAnyone.post(main('web/um/userservice/getUserservice.json'), ({ request }) => {
    return HttpResponse.json(phoneOf(request) ? mine(request).member : {})
  }),
  forAnyone.post(main('web/ul/ulLevelUllist/queryUlLevelUpointsPageC.json'), ({ request }) => {
    const rows = mine(request).levelRows
    return HttpResponse.json({ success: true, total: rows.length, list: rows })
  }),

  // interest groups
  forMembers.post(main('web/um/userGroupCon/queryUserGroupList.json'), ({ request }) => {
    const s = mine(request)
    const chosen = s.groups.filter((g) => s.userGroupCodes.includes(g.groupCode))
    return HttpResponse.json({ success: true, dataObj: chosen })
  }),
  forMembers.post(main('web/um/userGroupCon/queryGroupList.json'), () => {
    return HttpResponse.json({ success: true, dataObj: mineServer.get().groups })
  }),
  forMembers.post(main('web/um/userGroupCon/saveUserGroupList.json'), async ({ request }) => {
    const codes = (await formOf(request)).get('groupCode') ?? ''
    const s = mine(request)
    s.savedGroupCodes.push(codes)
    s.userGroupCodes = codes ? codes.split(',') : []
    return HttpResponse.json({ success: true, msg: '' })
  }),

  // signature
  forMembers.put(wm('wechat/user/update/signature'), async ({ request }) => {
    const body = (await request.json().catch(() => ({}))) as { signature?: unknown }
    const signature = String(body.signature ?? '')
    if (signature.length > 30) return HttpResponse.json({ code: 500, msg: '个性签名过长' })
    mineServer.get().signatures.push(signature)
    patchUser(request, { signature })
    return HttpResponse.json({ code: 200 })
  }),

  // avatar pendants; pages count from 0, `pageCount` is the number of pages
  forMembers.post(wm('wechat/pendant/list'), async ({ request }) => {
    const body = (await request.json().catch(() => ({}))) as { pageIndex?: number; pageSize?: number }
    const s = mine(request)
    const index = Math.max(0, Number(body.pageIndex ?? 0))
    const size = Math.max(1, Number(body.pageSize ?? 20))
    s.pendantPages.push(index)
    const pageCount = Math.ceil(s.pendants.length / size)
    return HttpResponse.json({ msg: 'SUCCESS', body: { list: s.pendants.slice(index * size, index * size + size), pageCount } })
  }),
  forMembers.get(wm('wechat/pendant/setPendant'), ({ request }) => {
    const id = new URL(request.url).searchParams.get('pendantId')
    const s = mine(request)
    const chosen = s.pendants.find((p) => p.id === id)
    if (!chosen) return HttpResponse.json({ msg: '挂件不存在' })
    if (!chosen.isLight) return HttpResponse.json({ msg: '尚未获得该挂件' })
    for (const p of s.pendants) p.isSelected = p === chosen
    patchUser(request, { smallLogo: chosen.smallLogo })
    return HttpResponse.json({ msg: 'SUCCESS' })
  }),

  // welfare coupons
  forMembers.get(main('web/pm/promotion/queryUserCouponByUser.json'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const page = Math.max(1, Number(q.get('page') ?? 1))
    const rows = Math.max(1, Number(q.get('rows') ?? 10))
    const s = mine(request)
    s.welfarePages.push(page)
    const list = s.mallCoupons.slice((page - 1) * rows, page * rows)
    return HttpResponse.json({ success: true, dataObj: { total: s.mallCoupons.length, list } })
  }),
  forMembers.post(main('web/pm/usercoupon/getUsercoupon.json'), ({ request }) => {
    const coupons = mine(request).externalCoupons
    return HttpResponse.json({ success: true, total: coupons.length, list: coupons })
  }),
  forMembers.get(main('web/cd/cardplist/queryCardplistPage.json'), ({ request }) => {
    const code = new URL(request.url).searchParams.get('cardpCode') ?? ''
    const card = mine(request).cards[code]
    return HttpResponse.json(card ? { total: 1, list: [card] } : { total: 0, list: [] })
  }),

  // relative picture paths of the business server point at its base: serve the demo pictures there
  forAnyone.get(main('demo-img/:file'), ({ params }) =>
    fetch(bypass(new Request(new URL(`/demo-img/${String(params.file)}`, location.origin)))),
  ),
]
