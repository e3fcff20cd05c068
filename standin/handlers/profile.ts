import { HttpResponse } from 'msw'
import { carriesLogin, forAnyone, forMembers } from '../visitors'
import { defineSlice } from '../state'
import { main, wm } from '../paths'
import seed from '../data/community.json'

type Seed = typeof seed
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

/**
 * Community users with their follows, blacklist, posts, topics, circles, medals and goods reviews. The
 * signed-in viewer (any request with a community login) is `viewerId`.
 */
export const communityState = defineSlice('community', () => ({
  ...(seed as Seed),
  posts: seed.posts as unknown as Post[],
  blacklist: seed.blacklist as number[],
  medals: seed.medals as Record<string, string[]>,
  follows: seed.follows as Array<[number, number]>,
}))

const state = () => communityState.get()
const num = (v: unknown) => Number(v)
const q = (request: Request, key: string) => new URL(request.url).searchParams.get(key) ?? ''

/** The viewer's community id, or null without a community login. */
function viewer(request: Request): number | null {
  return carriesLogin(request) ? state().viewerId : null
}

/** The counts the server adds to a user's record, from the lists they count: whom the user follows, the fans, the posts. */
export function communityCounts(id: number) {
  const s = state()
  return {
    focusCount: s.follows.filter(([a]) => a === id).length,
    fansCount: s.follows.filter(([, b]) => b === id).length,
    postTotalCount: s.posts.filter((p) => p.userId === id).length,
  }
}

const follows = (a: number | null, b: number) => a !== null && state().follows.some(([x, y]) => x === a && y === b)
const user = (id: number) => state().users.find((u) => u.id === id)

function pageOf<T>(all: T[], pageIndex: number, pageSize: number, firstPage = 1) {
  const start = (pageIndex - firstPage) * pageSize
  const list = start < 0 ? [] : all.slice(start, start + pageSize)
  return { list, isLastPage: start + pageSize >= all.length, totalCount: all.length }
}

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
  const text = await request.text()
  if (!text) return {}
  try {
    return JSON.parse(text) as Record<string, unknown>
  } catch {
    return Object.fromEntries(new URLSearchParams(text))
  }
}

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
    const asked = q(request, 'userId') || (me === null ? '' : String(me))
    const keys = s.medals[asked] ?? []
    const names = s.medalNames as Record<string, string>
    const body = keys.map((k) => ({ name: names[k], logo: `/demo-img/${k}.png`, grayLogo: `/demo-img/${k}.png`, smallLogo: `/demo-img/${k}.png`, isGet: true, method: '参与社区活动获得' }))
    return HttpResponse.json({ code: 200, body })
  }),

  forAnyone.get(wm('wechat/post/selectByUser'), ({ request }) => {
    const me = viewer(request)
    const uid = num(q(request, 'userId'))
    const all = state().posts.filter((p) => p.userId === uid).sort((a, b) => b.gmtCreate.localeCompare(a.gmtCreate))
    const { list, isLastPage } = pageOf(all, num(q(request, 'pageIndex') || 1), num(q(request, 'pageSize') || 10))
    return HttpResponse.json({ code: 0, msg: 'success', data: { list: list.map((p) => postView(p, me)), isLastPage } })
  }),

  forAnyone.get(wm('wechat/topic/'), ({ request }) => {
    const uid = num(q(request, 'userId'))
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
    const { list, totalCount } = pageOf(all, num(body.pageIndex ?? 0), num(body.pageSize ?? 10), 0)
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
    if (!c.members.includes(me)) c.members.push(me)
    return HttpResponse.json({ code: 200, msg: '加入成功' })
  }),

  forMembers.get(wm('wechat/socialCircle/exitCircle'), ({ request }) => {
    const me = viewer(request)
    if (me === null) return needLogin()
    const c = state().circles.find((x) => x.id === num(q(request, 'socialCircleId')))
    if (!c) return HttpResponse.json({ code: 500, msg: '圈子不存在' })
    if (c.startUserId === me) return HttpResponse.json({ code: 500, msg: '圈主不能退出圈子' })
    c.members = c.members.filter((m) => m !== me)
    return HttpResponse.json({ code: 200, msg: '退出成功' })
  }),

  forAnyone.get(main('web/res/evaluateForUser/queryEvaluateGoodsForGoods.json'), ({ request }) => {
    const s = state()
    // an empty phone asks for the signed-in user's own reviews
    const phone = q(request, 'userPhone') || (carriesLogin(request) ? user(s.viewerId)?.phone ?? '' : '')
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
    const ids = params.type === 'FANS' ? s.follows.filter(([, b]) => b === uid).map(([a]) => a) : s.follows.filter(([a]) => a === uid).map(([, b]) => b)
    const rows = ids.map((id) => {
      const u = user(id)
      return { userId: id, avatarUrl: u?.avatarUrl ?? '', nickName: u?.nickName ?? '', mutualLike: follows(uid, id) && follows(id, uid) }
    })
    const { list, isLastPage } = pageOf(rows, num(q(request, 'pageIndex') || 1), num(q(request, 'pageSize') || 20))
    return HttpResponse.json({ code: 200, list, isLastPage })
  }),

  forAnyone.get(wm('wechat/blackList/isBlack'), ({ request }) => {
    const me = viewer(request)
    const blacked = me !== null && state().blacklist.includes(num(q(request, 'blackId')))
    return HttpResponse.json(blacked ? 1 : 0)
  }),

  forMembers.get(wm('wechat/blackList/insertLbBlackList'), ({ request }) => {
    const id = num(q(request, 'blackId'))
    if (!user(id)) return HttpResponse.json({ success: false, msg: '用户不存在' })
    const s = state()
    if (!s.blacklist.includes(id)) s.blacklist.push(id)
    return HttpResponse.json({ success: true })
  }),

  forMembers.delete(wm('wechat/blackList/remove/:id'), ({ params }) => {
    const s = state()
    s.blacklist = s.blacklist.filter((b) => b !== num(params.id))
    return HttpResponse.json({ success: true })
  }),

  forAnyone.get(wm('wechat/user/queryUserByPhone'), ({ request }) => {
    const u = state().users.find((x) => x.phone === q(request, 'phone'))
    if (!u) return HttpResponse.json({ code: 500, msg: '用户不存在' })
    return HttpResponse.json({ code: 200, body: u })
  }),

  forMembers.post(wm('wechat/post/like/:id'), ({ request, params }) => {
    const me = viewer(request)
    if (me === null) return needLogin()
    const p = state().posts.find((x) => x.id === num(params.id))
    if (!p) return HttpResponse.json({ code: 500, msg: '帖子不存在' })
    p.likedBy = p.likedBy.includes(me) ? p.likedBy.filter((x) => x !== me) : [...p.likedBy, me]
    return HttpResponse.json({ code: 200 })
  }),
]
