import { HttpResponse } from 'msw'
import { forAnyone, forMembers } from '../visitors'
import { defineSlice } from '../state'
import { defineAccountSlice, joinSlices, phoneOf } from '../accounts'
import { main, wm } from '../paths'
import seed from '../data/home.json'
import { communityState, viewerOf } from './profile'

type Seed = typeof seed

type Unread = Record<string, number>
/** Each account's unread counts of its messages and notices (the seeded ones are the demo member's). */
const unreadCounts = defineAccountSlice('home/accounts', () => ({ unread: { ...seed.unread } as Unread }), () => ({
  unread: Object.fromEntries(Object.keys(seed.unread).map((kind) => [kind, 0])) as Unread,
}))

/**
 * The entry tab: top tabs, banners per top tab, quick entries, hot topics and circles, the post feed (over the
 * community's posts, so likes and follows agree with the other community pages), the activities and the official
 * account types; the unread counts are each account's own. `feedCode` / `feedMsg` let a test make the feed answer
 * with a failure; `feedLength`, when longer than the feed, pads it to that many posts with copies under ids of their own (for
 * measuring long feeds: a page opened with `?feed=1000` before its hash starts so, and the bench's server sets it).
 */
const homeServer = defineSlice('home', () => ({
  ...(({ unread: _own, ...shared }) => shared)(seed as Seed),
  banners: seed.banners as Record<string, Seed['banners']['11']>,
  /** Every feed query the stand-in was asked, in order. */
  feedQueries: [] as Array<Record<string, string>>,
  feedCode: 0,
  feedMsg: '',
  feedLength: typeof location === 'undefined' ? 0 : Number(new URLSearchParams(location.search).get('feed')) || 0,
}))

/** The entry tab as one account sees it; `get()` is the demo member's (the console and the tests). */
export const homeState = joinSlices(homeServer, unreadCounts)
/** The unread counts of the account a call carries. */
export const unreadOf = (request: Request) => unreadCounts.of(phoneOf(request)).unread

const state = () => homeServer.get()
const community = () => communityState.get()
const q = (request: Request, key: string) => new URL(request.url).searchParams.get(key) ?? ''
const num = (v: string, fallback: number) => (v === '' || Number.isNaN(Number(v)) ? fallback : Number(v))

/** The viewer's community id, or null without a community login. */
const viewer = viewerOf

function postView(p: ReturnType<typeof community>['posts'][number], me: number | null) {
  const { likedBy, ...rest } = p
  const author = community().users.find((u) => u.id === p.userId)
  return {
    ...rest,
    nickName: author?.nickName ?? '',
    avatarUrl: author?.avatarUrl ?? '',
    isFocus: me !== null && community().follows.some(([a, b]) => a === me && b === p.userId),
    isLike: me !== null && likedBy.includes(me),
    likes: likedBy.length,
  }
}

/** The posts a feed query asks for: a topic's, the followed authors' ("关注"), the liked first ("精选"/"热门"), else the newest. */
function feedPosts(request: Request) {
  const me = viewer(request)
  const newest = [...community().posts].sort((a, b) => b.gmtCreate.localeCompare(a.gmtCreate))
  const topicId = q(request, 'topicId')
  const type = q(request, 'type')
  const postType = q(request, 'postType')
  let posts = topicId ? newest.filter((p) => String(p.topicId) === topicId) : newest
  if (postType === '3' && type === '3') posts = posts.filter((p) => me !== null && community().follows.some(([a, b]) => a === me && b === p.userId))
  const hot = (postType === '3' && type === '1') || (topicId !== '' && type === '1')
  if (hot) posts = [...posts].sort((a, b) => b.likedBy.length - a.likedBy.length)
  const views = posts.map((p) => postView(p, me))
  return views.length ? padded(views, state().feedLength) : views
}

/** A feed made `length` posts long by copies of its posts, each under an id of its own. */
function padded<T extends { id: number }>(posts: T[], length: number): T[] {
  const out = [...posts]
  for (let i = posts.length; i < length; i++) out.push({ ...posts[i % posts.length], id: 1_000_000 + i })
  return out
}

export const homeHandlers = [
  forAnyone.get(wm('wechat/topTab/'), () => HttpResponse.json(state().topTabs)),

  forAnyone.get(wm('wechat/banner'), ({ request }) => HttpResponse.json(state().banners[q(request, 'toptabId')] ?? [])),

  forAnyone.get(wm('wechat/quickEntry/'), () => HttpResponse.json(state().quickEntries)),

  forAnyone.get(wm('wechat/topic/hot/'), () => HttpResponse.json(state().hotTopics)),

  forAnyone.get(wm('wechat/socialCircle/queryHotCircles'), ({ request }) => {
    const me = viewer(request)
    const body = community().circles.map(({ members, ...c }) => ({ ...c, isExit: me !== null && members.includes(me) }))
    return HttpResponse.json({ code: 200, body })
  }),

  forAnyone.get(wm('wechat/post/page'), ({ request }) => {
    const s = state()
    s.feedQueries.push(Object.fromEntries(new URL(request.url).searchParams))
    if (s.feedCode !== 0) return HttpResponse.json({ code: s.feedCode, msg: s.feedMsg })
    const all = feedPosts(request)
    const pageIndex = num(q(request, 'pageIndex'), 1)
    const pageSize = num(q(request, 'pageSize'), 10)
    const start = (pageIndex - 1) * pageSize
    const list = start < 0 ? [] : all.slice(start, start + pageSize)
    return HttpResponse.json({ code: 0, msg: 'success', data: { list, isLastPage: start + pageSize >= all.length, total: all.length } })
  }),

  forAnyone.get(main('web/qt/questtemp/queryAllPmAndQuesttemp.json'), ({ request }) => {
    const all = state().activities
    const rows = num(q(request, 'rows'), 20)
    const page = num(q(request, 'page'), 1)
    const list = all.slice((page - 1) * rows, page * rows)
    return HttpResponse.json({ list, pageTools: { pageCount: Math.max(1, Math.ceil(all.length / rows)), recordCount: all.length }, msg: '' })
  }),

  forAnyone.get(wm('wechat/infoType/'), () => HttpResponse.json({ code: 200, msg: 'success', body: state().officialTypes })),

  forMembers.get(wm('wechat/msg/:type/num'), ({ request, params }) => {
    const unread = unreadOf(request)
    return HttpResponse.json({ code: 200, body: { num: unread[String(params.type)] ?? 0 } })
  }),

  forMembers.get(wm('wechat/notice/unreadNum'), ({ request }) => {
    return HttpResponse.json(unreadOf(request).notice ?? 0)
  }),
]
