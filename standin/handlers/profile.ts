/*
 * Answers the community calls of a mocked server through msw: profiles, medals, posts, topics,
 * circles, follows, likes and blocking. A handler reads its query, path or body, turns the caller
 * into a community id through the account layer, then reads or changes one shared slice; the
 * blacklist alone is kept per account. Counts and the follow and like flags are computed from the
 * stored lists on each call, so a toggle shows in the next read with no second field to update.
 * Stored posts, topics and circles are reshaped on the way out, which keeps their member and like
 * lists on the server.
 */
import { HttpResponse } from 'msw'
import { forAnyone, forMembers } from '../visitors'
import { defineSlice } from '../state'
import { accountOf, defineAccountSlice, joinSlices, phoneOf } from '../accounts'
import { main, wm } from '../paths'
import seed from '../data/community.json'

type Seed = typeof seed
/**
 * The stored form of a post. It does not go out as it is: postView swaps likedBy for a count and a
 * flag, and adds the author's name and picture.
 */
interface Post {
  id: number
  userId: number
  gmtCreate: string
  content: string
  showImages: string[]
  topicId?: number
  topicName?: string
  cityName?: string
  address?: string
  socialCircleId?: number
  socialCircleTitle?: string
  views?: number
  replies?: number
  /** community ids of the users who like the post */
  likedBy: number[]
}

type CommunityUser = Seed['users'][number]

/** Each account's blacklist: whom it has blocked (the seeded one is the demo member's). */
const blacklists = defineAccountSlice('community/accounts', () => ({ blacklist: seed.blacklist as number[] }), () => ({ blacklist: [] as number[] }))

/**
 * Community users with their follows, posts, topics, circles, medals and goods reviews, shared by every account
 * (follows, likes and circle members are kept by user id); the demo member is `viewerId`.
 */
const communityServer = defineSlice('community', () => {
  // The seed carries the demo member's blacklist beside the shared data. Taking it out here keeps
  // the shared slice from holding a second copy next to the per-account one.
  const { blacklist: _own, ...shared } = seed as Seed
  return {
    ...shared,
    users: seed.users as CommunityUser[],
    posts: seed.posts as unknown as Post[],
    medals: seed.medals as Record<string, string[]>,
    follows: seed.follows as Array<[number, number]>,
  }
})

/** The community as one account sees it; `get()` is the demo member's (the console and the tests). */
export const communityState = joinSlices(communityServer, blacklists)

const state = () => communityServer.get()
/**
 * An empty text becomes 0 and an unreadable one NaN. NaN equals no id, so a lookup with it ends in
 * the not-found answer or an empty list.
 */
const num = (v: unknown) => Number(v)
/**
 * A missing parameter and an empty one both read as '', which is why the callers put their
 * defaults behind || before converting to a number.
 */
const q = (request: Request, key: string) => new URL(request.url).searchParams.get(key) ?? ''

/**
 * The community id of the account a call carries, or null for a visitor. An account that has not been in the
 * community before gets its community user here, from its registration.
 */
export function viewerOf(request: Request): number | null {
  const account = accountOf(request)
  if (!account) return null
  const id = Number(account.id)
  const users = state().users
  // Resolving the viewer can write to the shared slice, even during a read. The check keeps that
  // repeatable: one record per id, and a record that exists is left as it stands.
  if (!users.some((u) => u.id === id)) {
    const { nickName, avatarUrl, signature, playerIdentity, phone } = account
    users.push({ id, nickName, avatarUrl, smallLogo: String(account.smallLogo ?? ''), signature, playerIdentity, phone })
  }
  return id
}
const viewer = viewerOf
const blacklistOf = (request: Request) => blacklists.of(phoneOf(request))

/** The counts the server adds to a user's record, from the lists they count: whom the user follows, the fans, the posts. */
export function communityCounts(id: number | null) {
  // A pair [a, b] in follows means that a follows b. With [[1, 2], [3, 2]], user 2 has fansCount 2
  // and focusCount 0. A null id matches nothing, so its counts are all 0.
  const s = state()
  return {
    focusCount: s.follows.filter(([a]) => a === id).length,
    fansCount: s.follows.filter(([, b]) => b === id).length,
    postTotalCount: s.posts.filter((p) => p.userId === id).length,
  }
}

/**
 * Direction matters: a is the follower. A visitor's null follows nobody, so callers can pass the
 * viewer on without checking it first.
 */
const follows = (a: number | null, b: number) => a !== null && state().follows.some(([x, y]) => x === a && y === b)
const user = (id: number) => state().users.find((u) => u.id === id)

/**
 * Cuts one page out of a full list; firstPage tells whether the caller counts from 1 or 0. For 25
 * items, page 3 of size 10 starts at 20, returns the last 5 and sets isLastPage, as 30 >= 25.
 */
function pageOf<T>(all: T[], pageIndex: number, pageSize: number, firstPage = 1) {
  const start = (pageIndex - firstPage) * pageSize
  // A page before the first gives an empty list. Without the test, slice would take a negative
  // start as counting from the end.
  const list = start < 0 ? [] : all.slice(start, start + pageSize)
  return { list, isLastPage: start + pageSize >= all.length, totalCount: all.length }
}

/**
 * Shows a post as the viewer sees it: isFocus and isLike depend on me and are false for a visitor,
 * while likes is the same for everybody. A missing author leaves the name and picture empty.
 */
function postView(p: Post, me: number | null) {
  const { likedBy, ...rest } = p
  const author = user(p.userId)
  return {
    ...rest,
    nickName: author?.nickName ?? '',
    avatarUrl: author?.avatarUrl ?? '',
    isFocus: follows(me, p.userId),
    isLike: me !== null && likedBy.includes(me),
    likes: likedBy.length,
  }
}

async function readBody(request: Request): Promise<Record<string, unknown>> {
  // The body can be read only once, so it is taken as text and then tried as JSON and as a form.
  // Form values are all strings, hence the num() around the fields the caller uses.
  const text = await request.text()
  if (!text) return {}
  try {
    return JSON.parse(text) as Record<string, unknown>
  } catch {
    return Object.fromEntries(new URLSearchParams(text))
  }
}

/**
 * The 401 is a field of the JSON body; the HTTP status stays at its default of 200.
 */
const needLogin = () => HttpResponse.json({ code: 401, msg: '请登录' })

export const profileHandlers = [
  forAnyone.get(wm('wechat/user/other/:id'), ({ params }) => {
    const u = user(num(params.id))
    if (!u) return HttpResponse.json({ msg: '用户不存在' })
    const { focusCount, fansCount, postTotalCount } = communityCounts(u.id)
    return HttpResponse.json({ ...u, focusNum: focusCount, fansNum: fansCount, postTotalCount })
  }),

  // a user's medals; without a user id, the viewer's own
  forAnyone.get(wm('wechat/medal/my'), ({ request }) => {
    const s = state()
    const me = viewer(request)
    // Medals are keyed by the user id as text, so the viewer's number is converted. An id without
    // an entry gives an empty list.
    const asked = q(request, 'userId') || (me === null ? '' : String(me))
    const keys = s.medals[asked] ?? []
    const names = s.medalNames as Record<string, string>
    const body = keys.map((k) => ({ name: names[k], logo: `/demo-img/${k}.png`, grayLogo: `/demo-img/${k}.png`, smallLogo: `/demo-img/${k}.png`, isGet: true, method: '参与社区活动获得' }))
    return HttpResponse.json({ code: 200, body })
  }),

  forAnyone.get(wm('wechat/post/selectByUser'), ({ request }) => {
    const me = viewer(request)
    const uid = num(q(request, 'userId'))
    // filter has already made a new array, so sorting leaves the stored order alone. Dates are
    // compared as text, newest first, which needs a format whose text order is its time order.
    const all = state().posts.filter((p) => p.userId === uid).sort((a, b) => b.gmtCreate.localeCompare(a.gmtCreate))
    const { list, isLastPage } = pageOf(all, num(q(request, 'pageIndex') || 1), num(q(request, 'pageSize') || 10))
    return HttpResponse.json({ code: 0, msg: 'success', data: { list: list.map((p) => postView(p, me)), isLastPage } })
  }),

  forAnyone.get(wm('wechat/topic/'), ({ request }) => {
    const uid = num(q(request, 'userId'))
    // Started and joined topics come in one list; isLaunch tells them apart below, 0 for started
    // and 1 for joined.
    const all = state().topics.filter((t) => t.userId === uid || t.partakers.includes(uid))
    const { list, isLastPage } = pageOf(all, num(q(request, 'pageIndex') || 1), num(q(request, 'pageSize') || 10))
    return HttpResponse.json({
      // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the member list stays on the server
      list: list.map(({ partakers, userId, ...t }) => ({ ...t, isLaunch: userId === uid ? 0 : 1 })),
      isLastPage,
    })
  }),

  forAnyone.post(wm('wechat/socialCircle/queryMyCircles'), async ({ request }) => {
    const me = viewer(request)
    const body = await readBody(request)
    const uid = num(body.userId)
    const all = state().circles.filter((c) => c.startUserId === uid || c.members.includes(uid))
    // This call counts pages from 0, unlike the others here: pageIndex 1 with size 10 starts at
    // item 10.
    const { list, totalCount } = pageOf(all, num(body.pageIndex ?? 0), num(body.pageSize ?? 10), 0)
    // The circles are those of the user asked about, but isExit speaks of the caller: true when
    // the caller is a member.
    return HttpResponse.json({
      code: 200,
      body: { list: list.map(({ members, ...c }) => ({ ...c, isExit: me !== null && members.includes(me) })), totalCount },
    })
  }),

  forMembers.get(wm('wechat/socialCircle/joinCircle'), ({ request }) => {
    const me = viewer(request)
    if (me === null) return needLogin()
    const c = state().circles.find((x) => x.id === num(q(request, 'socialCircleId')))
    if (!c) return HttpResponse.json({ code: 500, msg: '圈子不存在' })
    // Joining twice leaves one entry and still answers with success.
    if (!c.members.includes(me)) c.members.push(me)
    return HttpResponse.json({ code: 200, msg: '加入成功' })
  }),

  forMembers.get(wm('wechat/socialCircle/exitCircle'), ({ request }) => {
    const me = viewer(request)
    if (me === null) return needLogin()
    const c = state().circles.find((x) => x.id === num(q(request, 'socialCircleId')))
    if (!c) return HttpResponse.json({ code: 500, msg: '圈子不存在' })
    // Tested before the member list is touched, so the starter of a circle stays in it.
    if (c.startUserId === me) return HttpResponse.json({ code: 500, msg: '圈主不能退出圈子' })
    c.members = c.members.filter((m) => m !== me)
    return HttpResponse.json({ code: 200, msg: '退出成功' })
  }),

  forAnyone.get(main('web/res/evaluateForUser/queryEvaluateGoodsForGoods.json'), ({ request }) => {
    const s = state()
    // an empty phone asks for the signed-in user's own reviews
    const phone = q(request, 'userPhone') || phoneOf(request)
    const all = s.reviews.filter((r) => r.userPhone === phone)
    const rows = num(q(request, 'rows') || 10)
    const { list } = pageOf(all, num(q(request, 'page') || 1), rows)
    return HttpResponse.json({ success: true, list, pageTools: { pageCount: Math.ceil(all.length / rows), total: all.length } })
  }),

  forMembers.post(wm('wechat/user/focus/:id'), ({ request, params }) => {
    const me = viewer(request)
    if (me === null) return needLogin()
    const target = num(params.id)
    if (target === me) return HttpResponse.json({ code: 500, msg: '不能关注自己' })
    if (!user(target)) return HttpResponse.json({ code: 500, msg: '用户不存在' })
    const s = state()
    // One call serves both ways: an existing follow is removed, a missing one added. Only the
    // caller's own pair is touched; a follow back from the target stays.
    if (follows(me, target)) {
      s.follows = s.follows.filter(([a, b]) => !(a === me && b === target))
      return HttpResponse.json({ code: 200, msg: '取消关注成功' })
    }
    s.follows.push([me, target])
    return HttpResponse.json({ code: 200, msg: '关注成功' })
  }),

  forAnyone.get(wm('wechat/user/follower/:type'), ({ request, params }) => {
    const s = state()
    const uid = num(q(request, 'userId'))
    // FANS gives the followers; any other type gives the users that uid follows.
    const ids = params.type === 'FANS' ? s.follows.filter(([, b]) => b === uid).map(([a]) => a) : s.follows.filter(([a]) => a === uid).map(([, b]) => b)
    const rows = ids.map((id) => {
      const u = user(id)
      // mutualLike compares the listed user with uid, whose list this is, and not with the caller.
      return { userId: id, avatarUrl: u?.avatarUrl ?? '', nickName: u?.nickName ?? '', mutualLike: follows(uid, id) && follows(id, uid) }
    })
    const { list, isLastPage } = pageOf(rows, num(q(request, 'pageIndex') || 1), num(q(request, 'pageSize') || 20))
    return HttpResponse.json({ code: 200, list, isLastPage })
  }),

  forAnyone.get(wm('wechat/blackList/isBlack'), ({ request }) => {
    const blacked = blacklistOf(request).blacklist.includes(num(q(request, 'blackId')))
    return HttpResponse.json(blacked ? 1 : 0)
  }),

  forMembers.get(wm('wechat/blackList/insertLbBlackList'), ({ request }) => {
    const id = num(q(request, 'blackId'))
    if (!user(id)) return HttpResponse.json({ success: false, msg: '用户不存在' })
    const own = blacklistOf(request)
    // Blocking again adds no second entry.
    if (!own.blacklist.includes(id)) own.blacklist.push(id)
    return HttpResponse.json({ success: true })
  }),

  forMembers.delete(wm('wechat/blackList/remove/:id'), ({ request, params }) => {
    const own = blacklistOf(request)
    own.blacklist = own.blacklist.filter((b) => b !== num(params.id))
    return HttpResponse.json({ success: true })
  }),

  // a review's author by the review's phone: only the community id that opens the author's page, nothing of the record
  forAnyone.get(wm('wechat/user/queryUserByPhone'), ({ request }) => {
    const u = state().users.find((x) => x.phone === q(request, 'phone'))
    if (!u) return HttpResponse.json({ code: 500, msg: '用户不存在' })
    return HttpResponse.json({ code: 200, body: { id: u.id } })
  }),

  forMembers.post(wm('wechat/post/like/:id'), ({ request, params }) => {
    const me = viewer(request)
    if (me === null) return needLogin()
    const p = state().posts.find((x) => x.id === num(params.id))
    if (!p) return HttpResponse.json({ code: 500, msg: '帖子不存在' })
    // Toggles the like by assigning a new array. Unlike the follow call, the answer does not tell
    // which way it went.
    p.likedBy = p.likedBy.includes(me) ? p.likedBy.filter((x) => x !== me) : [...p.likedBy, me]
    return HttpResponse.json({ code: 200 })
  }),
]
