/*
 * Answers the community pages' requests for comments, posts, topics, circles, official articles,
 * messages and notices. A handler works out the viewer from the request, picks records from the
 * shared community state or from the caller's own account, turns them into views and cuts out a
 * page. Records hold user ids, and names, pictures, like counts and follow marks are worked out at
 * read time, so a change to a user or a like shows in the next answer. Writes change the stored
 * records in place, so later reads see them.
 */
import { HttpResponse } from 'msw'
import { forAnyone, forMembers } from '../visitors'
import { defineSlice } from '../state'
import { defineAccountSlice, joinSlices, phoneOf } from '../accounts'
import { main, wm } from '../paths'
import seed from '../data/community.json'
import { communityState, viewerOf } from './profile'
import { homeState, unreadOf } from './home'

/**
 * Comments lie in one flat list and `pid` makes the thread. It is one level deep: the reply
 * handler hangs an answer to an answer under the top comment. `likedBy` holds user ids, from which
 * both the like count and the viewer's own mark come.
 */
interface Reply {
  id: number
  postId: number
  /** 0 on the post itself, else the comment answered */
  pid: number
  userId: number
  content: string
  gmtCreate: string
  likedBy: number[]
}

/**
 * `userId` is the user the message comes from, and the list handler adds that user's name and
 * picture. The messages are stored by kind, and the optional fields are passed on as they are.
 */
interface Message {
  userId: number
  businessId: number
  replyId?: number
  content?: string
  pcontent?: string
  msg?: string
  title?: string
  postCover?: string
  msgCreate: string
}

/**
 * `read` turns true when the notice's detail is fetched. `content` and `sendTime` are left out of
 * the list.
 */
interface Notice {
  id: number
  title: string
  summary: string
  gmtCreate: string
  sendTime: string
  content: string
  read: boolean
}

interface Invited {
  imgStr: string
  userinfoCompname: string
  gmtCreate: string
}
/** Each account's messages, notices and the friends it invited (the seeded ones are the demo member's). */
const talkRecords = defineAccountSlice(
  'communityTalk/accounts',
  () => ({
    messages: seed.messages as Record<string, Message[]>,
    notices: seed.notices as Notice[],
    invited: [
      { imgStr: '/demo-img/u3.png', userinfoCompname: 'Momo', gmtCreate: '2026-12-01 09:30:00' },
      { imgStr: '', userinfoCompname: '老周', gmtCreate: '2026-12-12 18:05:00' },
    ] as Invited[],
  }),
  () => ({ messages: {} as Record<string, Message[]>, notices: [] as Notice[], invited: [] as Invited[] }),
)

/**
 * What the community pages write and read beyond users, posts, topics and circles (those live in the profile
 * slice and are shared): comments, official articles, and what a test may set: `publishCode` /
 * `publishMsg` make publishing fail, `replyMsg` makes a comment be refused. Each account's messages and notices are its own.
 */
const talkServer = defineSlice('communityTalk', () => ({
  replies: seed.replies as Reply[],
  officialArticles: seed.officialArticles,
  /** Every published post's form, in order. */
  published: [] as Array<Record<string, unknown>>,
  publishCode: 200,
  publishMsg: '',
  replyMsg: '',
}))

/** The community's talk as one account sees it; `get()` is the demo member's (the console and the tests). */
export const communityTalkState = joinSlices(talkServer, talkRecords)

/**
 * These are functions so that the state is looked up at each request and not held from the time
 * the module loads.
 */
const talk = () => talkServer.get()
const ownTalk = (request: Request) => talkRecords.of(phoneOf(request))
const community = () => communityState.get()
/**
 * Empty, missing and non-numeric values give the fallback, but a real zero is kept: `num('0', 1)`
 * is 0, while `num('', 1)` is 1. Page indexes that start at 0 depend on this.
 */
const num = (v: unknown, fallback = 0) => (v === '' || v === null || v === undefined || Number.isNaN(Number(v)) ? fallback : Number(v))
const q = (request: Request, key: string) => new URL(request.url).searchParams.get(key) ?? ''
const viewer = viewerOf
/**
 * Undefined for an unknown id; the views then show an empty name and picture instead of failing.
 */
const user = (id: number) => community().users.find((u) => u.id === id)
/**
 * The 401 is in the JSON body; the HTTP status itself stays 200.
 */
const needLogin = () => HttpResponse.json({ code: 401, msg: '请登录' })

/**
 * Tries JSON first and falls back to form fields. It reads the request itself and not a clone, so
 * a handler can call it once. An empty body gives an empty object, which lets callers read fields
 * without a check.
 */
async function readBody(request: Request): Promise<Record<string, unknown>> {
  const text = await request.text()
  if (!text) return {}
  try {
    return JSON.parse(text) as Record<string, unknown>
  } catch {
    const form = new URLSearchParams(text)
    const out: Record<string, unknown> = {}
    // A repeated name turns up once per value in `keys()`, so the set handles it a single time.
    // `a=1&a=2` gives an array, `a=1` a plain string, and `a[]=1` an array of one under the name
    // `a`.
    for (const key of new Set(form.keys())) {
      const all = form.getAll(key)
      out[key.replace(/\[\]$/, '')] = all.length > 1 || key.endsWith('[]') ? all : all[0]
    }
    return out
  }
}

/**
 * `firstPage` is the number the caller's first page carries, 1 or 0. With 25 items, page 3 of size
 * 10 counted from 1 starts at 20, gives 5 items and is the last, since 30 >= 25. The check for a
 * negative start matters because `slice` would otherwise count from the end of the list.
 */
function pageOf<T>(all: T[], pageIndex: number, pageSize: number, firstPage = 1) {
  const start = (pageIndex - firstPage) * pageSize
  const list = start < 0 ? [] : all.slice(start, start + pageSize)
  return { list, isLastPage: start + pageSize >= all.length, totalCount: all.length }
}

type Post = ReturnType<typeof community>['posts'][number]

/**
 * The ids of those who liked the post are replaced by their number and the viewer's own mark. A
 * follow is a pair of follower and followed, so the order in the comparison matters. With no
 * viewer, both marks are false.
 */
function postView(p: Post, me: number | null) {
  const { likedBy, ...rest } = p
  const author = user(p.userId)
  return {
    ...rest,
    nickName: author?.nickName ?? '',
    avatarUrl: author?.avatarUrl ?? '',
    isFocus: me !== null && community().follows.some(([a, b]) => a === me && b === p.userId),
    isLike: me !== null && likedBy.includes(me),
    likes: likedBy.length,
  }
}

/**
 * Finds a comment's answers by their `pid` and gives them in a shorter form, without likes or
 * time.
 */
function replyView(r: Reply, me: number | null) {
  const author = user(r.userId)
  return {
    id: r.id,
    avatarUrl: author?.avatarUrl ?? '',
    nickName: author?.nickName ?? '',
    content: r.content,
    gmtCreate: r.gmtCreate,
    likes: r.likedBy.length,
    isLike: me !== null && r.likedBy.includes(me),
    childrenReplies: talk()
      .replies.filter((c) => c.pid === r.id)
      .map((c) => ({ id: c.id, nickName: user(c.userId)?.nickName ?? '', content: c.content })),
  }
}

type Topic = ReturnType<typeof community>['topics'][number]

/**
 * A stored `partakeCount` wins over the length of the list, and the list of partakers itself is
 * not sent.
 */
const topicView = ({ partakers, ...t }: Topic) => ({ ...t, partakeCount: (t as { partakeCount?: number }).partakeCount ?? partakers.length })

/**
 * Local time in the fixed-width form of the seeded dates, such as `2026-12-01 09:30:00`. The
 * padding matters: the circle page sorts these texts as plain strings.
 */
const now = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Failures are told by `code` and `msg` in the body, with HTTP status 200. Success has no single
 * shape: some answers wrap their data in `body`, others put `list` at the top or send nothing.
 */
export const communityHandlers = [
  // comments
  forAnyone.get(wm('wechat/post/replies/:postId'), ({ request, params }) => {
    const me = viewer(request)
    // Top comments alone are paged; their answers travel inside them and don't count towards the
    // page size.
    const all = talk().replies.filter((r) => r.postId === num(params.postId) && r.pid === 0)
    const { list, isLastPage } = pageOf(all, num(q(request, 'pageIndex'), 1), num(q(request, 'pageSize'), 100))
    return HttpResponse.json({ code: 200, list: list.map((r) => replyView(r, me)), isLastPage })
  }),

  forMembers.post(wm('wechat/post/reply/like/:id'), ({ request, params }) => {
    const me = viewer(request)
    if (me === null) return needLogin()
    const r = talk().replies.find((x) => x.id === num(params.id))
    if (!r) return HttpResponse.json({ code: 500, msg: '评论不存在' })
    // The same call likes and unlikes, depending on whether the viewer is already in the list.
    r.likedBy = r.likedBy.includes(me) ? r.likedBy.filter((x) => x !== me) : [...r.likedBy, me]
    return new HttpResponse(null, { status: 200 })
  }),

  // an accepted comment answers with an empty body
  forMembers.post(wm('wechat/post/reply'), async ({ request }) => {
    const me = viewer(request)
    if (me === null) return needLogin()
    const s = talk()
    // Checked before anything is stored, so a comment refused this way leaves both the list and
    // the post's count as they were.
    if (s.replyMsg) return HttpResponse.json({ code: 500, msg: s.replyMsg })
    const body = await readBody(request)
    const post = community().posts.find((p) => p.id === num(body.postId))
    const content = String(body.content ?? '').trim()
    if (!post) return HttpResponse.json({ code: 500, msg: '帖子不存在' })
    if (!content) return HttpResponse.json({ code: 500, msg: '请输入内容' })
    let pid = num(body.pid)
    // a reply to a reply answers its parent comment
    const parent = s.replies.find((r) => r.id === pid)
    // If comment 12 is on the post and 15 answers 12, an answer to 15 is stored with `pid` 12.
    // Stored under 15 it would not show, as the view lists the answers of top comments.
    if (parent && parent.pid !== 0) pid = parent.pid
    // The floor of 9000 puts the first new id at 9001 or above and still gives a number when there
    // are no comments.
    const id = Math.max(9000, ...s.replies.map((r) => r.id)) + 1
    // A `pid` that matches no comment is stored as 0, which makes the text a comment on the post
    // itself.
    s.replies.push({ id, postId: post.id, pid: parent ? pid : 0, userId: me, content, gmtCreate: now(), likedBy: [] })
    post.replies = (post.replies ?? 0) + 1
    return new HttpResponse(null, { status: 200 })
  }),

  forMembers.post(wm('wechat/post/new'), async ({ request }) => {
    const me = viewer(request)
    if (me === null) return needLogin()
    const s = talk()
    const body = await readBody(request)
    // Kept before the checks below, so a refused or empty post is recorded here too.
    s.published.push(body)
    if (s.publishCode !== 200) return HttpResponse.json({ code: s.publishCode, msg: s.publishMsg })
    const types = (Array.isArray(body.types) ? body.types : []) as Array<{ type?: string; contents?: Array<{ content?: unknown }> }>
    const part = (type: string) => types.find((t) => t?.type === type)?.contents ?? []
    // The title steps in when there is no text part; a text part with an empty string stays empty.
    // A post with neither text nor pictures is refused below.
    const content = String(part('TEXT')[0]?.content ?? body.title ?? '')
    const images = part('IMG').map((c) => String(c?.content ?? '')).filter(Boolean)
    if (!content && !images.length) return HttpResponse.json({ code: 500, msg: '内容不能为空' })
    const posts = community().posts
    // The fallback of -1 keeps a post without a topic from being matched to id 0. An unknown topic
    // or circle is not an error: its fields are just left off the post.
    const topic = community().topics.find((t) => t.id === num(body.topicId, -1))
    const circle = community().circles.find((c) => c.id === num(body.socialCircleId, -1))
    const id = Math.max(...posts.map((p) => p.id)) + 1
    posts.push({
      id,
      userId: me,
      gmtCreate: now(),
      content,
      showImages: images,
      ...(topic ? { topicId: topic.id, topicName: topic.title } : {}),
      ...(circle ? { socialCircleId: circle.id, socialCircleTitle: circle.title } : {}),
      cityName: body.cityName ? String(body.cityName) : '',
      address: body.address ? String(body.address) : '',
      views: 0,
      replies: 0,
      likedBy: [],
    } as Post)
    return HttpResponse.json({ code: 200, msg: '发布成功', body: { id } })
  }),

  // topics and circles
  forAnyone.get(wm('wechat/topic/byId'), ({ request }) => {
    const t = community().topics.find((x) => x.id === num(q(request, 'id')))
    if (!t) return HttpResponse.json({ code: 500, msg: '话题不存在' })
    const briefs: Record<number, string> = { 301: '春天来了，分享你的出游路线', 302: '聊聊你的改装心得', 303: '长途自驾的补能经验' }
    return HttpResponse.json({ ...topicView(t), brief: briefs[t.id] ?? '', details: `<p>${briefs[t.id] ?? ''}</p>` })
  }),

  forAnyone.get(wm('wechat/socialCircle/findAll'), ({ request }) => {
    const me = viewer(request)
    // `isExit` is true when the viewer is a member of the circle. The member list itself is not
    // sent.
    const all = community().circles.map(({ members, ...c }) => ({ ...c, isExit: me !== null && members.includes(me) }))
    // Circle pages count from 0, so a request without `pageIndex` gets the first one.
    const { list, totalCount } = pageOf(all, num(q(request, 'pageIndex')), num(q(request, 'pageSize'), 10), 0)
    return HttpResponse.json({ code: 200, body: { list, totalCount } })
  }),

  forAnyone.post(wm('wechat/socialCircle/querySocialCircleDetail'), async ({ request }) => {
    const me = viewer(request)
    const body = await readBody(request)
    const c = community().circles.find((x) => x.id === num(body.socialCircleId))
    if (!c) return HttpResponse.json({ code: 500, msg: '圈子不存在' })
    const { members, ...rest } = c
    const starter = user(c.startUserId)
    // `filter` makes a new array, so sorting newest first leaves the order of the shared posts
    // alone.
    const posts = community()
      .posts.filter((p) => p.socialCircleId === c.id)
      .sort((a, b) => b.gmtCreate.localeCompare(a.gmtCreate))
      .map((p) => postView(p, me))
    const { list, totalCount } = pageOf(posts, num(body.pageIndex), num(body.pageSize, 10), 0)
    return HttpResponse.json({
      code: 200,
      body: {
        detail: { ...rest, isExit: me !== null && members.includes(me), nickName: starter?.nickName ?? '', avatarUrl: starter?.avatarUrl ?? '' },
        postList: { list, totalCount },
      },
    })
  }),

  // official accounts and their articles
  forAnyone.get(wm('wechat/information/byType/:typeId'), ({ request, params }) => {
    const typeId = num(params.typeId)
    const type = (homeState.get().officialTypes as Array<{ id: number; name: string; icon: string; intro?: string }>).find((t) => t.id === typeId)
    if (!type) return HttpResponse.json({ code: 500, msg: '资讯类型不存在' })
    // The seed holds a bare date, and a fixed time is added to give the full form.
    const all = talk()
      .officialArticles.filter((a) => a.typeId === typeId)
      .map(({ id, cover, title, releaseTime }) => ({ id, cover, title, releaseTime: `${releaseTime} 09:00:00` }))
    const { list, isLastPage, totalCount } = pageOf(all, num(q(request, 'pageIndex'), 1), num(q(request, 'pageSize'), 10))
    return HttpResponse.json({ code: 200, body: { cover: type.icon, name: type.name, intro: type.intro ?? `${type.name}的官方内容`, total: totalCount, list, isLastPage } })
  }),

  forAnyone.get(wm('wechat/information/:id'), ({ params }) => {
    const a = talk().officialArticles.find((x) => x.id === num(params.id))
    if (!a) return HttpResponse.json({ code: 500, msg: '资讯不存在' })
    return HttpResponse.json({ code: 200, body: { title: a.title, author: 'Vexa官方', releaseTime: `${a.releaseTime} 09:00:00`, details: a.content } })
  }),

  // the invitation page: the mini-program code picture and the friends invited with the member's code
  forAnyone.get(wm('wechat/qrcode/'), () => new HttpResponse('/demo-img/mini-code.png', { headers: { 'Content-Type': 'text/plain' } })),

  forMembers.post(main('web/um/userserviceinfo/queryUserinfoByDiscode.json'), async ({ request }) => {
    const body = await readBody(request)
    // The code only has to be present. It is not compared with anything; the friends listed are
    // those of the calling account.
    if (!body.userinfoDiscode) return HttpResponse.json({ success: true, list: [] })
    return HttpResponse.json({ success: true, list: ownTalk(request).invited })
  }),

  // the composer's pickers
  forAnyone.post(wm('wechat/socialCircle/queryPostingCircles'), async ({ request }) => {
    const body = await readBody(request)
    const key = String(body.searchKey ?? '')
    // An empty search key lets all circles through, unlike the topic search below, where an empty
    // title finds nothing.
    const all = community()
      .circles.filter((c) => !key || c.title.includes(key))
      .map(({ members: _members, ...c }) => c)
    const { list, totalCount } = pageOf(all, num(body.pageIndex), num(body.pageSize, 10), 0)
    return HttpResponse.json({ code: 200, body: { list, totalCount } })
  }),

  forAnyone.get(wm('wechat/topic/moreTopic'), ({ request }) => {
    const { list, isLastPage } = pageOf(community().topics.map(topicView), num(q(request, 'pageIndex'), 1), num(q(request, 'pageSize'), 10))
    return HttpResponse.json({ code: 200, list, isLastPage })
  }),

  forAnyone.get(wm('wechat/topic/export'), ({ request }) => {
    const title = q(request, 'title')
    // The check on `title` is needed because every text includes the empty string.
    return HttpResponse.json(community().topics.filter((t) => title && t.title.includes(title)).map(topicView))
  }),

  // whom the viewer may remind: the users they follow and their fans
  forMembers.get(wm('wechat/user/reminder'), ({ request }) => {
    const me = viewer(request)
    if (me === null) return needLogin()
    const key = q(request, 'searchKey')
    // Takes the other side of each follow the viewer is part of. For viewer 1, the pairs [1,2],
    // [2,1] and [1,3] give 2 and 3; the set drops the second 2, so mutual followers appear once.
    const ids = [...new Set(community().follows.flatMap(([a, b]) => (a === me ? [b] : b === me ? [a] : [])))]
    // `sn` is given after the search and before paging, so it runs on across pages: with 20 to a
    // page, the second starts at 21.
    const all = ids
      .map((id) => user(id))
      .filter((u): u is NonNullable<typeof u> => !!u && (!key || u.nickName.includes(key)))
      .map((u, i) => ({ sn: i + 1, userId: u.id, nickName: u.nickName, avatarUrl: u.avatarUrl }))
    const { list, isLastPage } = pageOf(all, num(q(request, 'pageIndex'), 1), num(q(request, 'pageSize'), 20))
    return HttpResponse.json({ code: 200, list, isLastPage })
  }),

  // the viewer's messages: a kind's page and its read mark (the counts are the entry tab's)
  forMembers.get(wm('wechat/msg/:kind/read'), ({ request, params }) => {
    const unread = unreadOf(request)
    // Sets the count in the object that `unreadOf` hands out, for whatever kind the path names.
    unread[String(params.kind)] = 0
    return HttpResponse.json({ code: 200 })
  }),

  forMembers.get(wm('wechat/msg/:kind'), ({ request, params }) => {
    // A kind without messages gives an empty page, not an error.
    const all = (ownTalk(request).messages[String(params.kind)] ?? []).map((m) => {
      const from = user(m.userId)
      return { ...m, nickName: from?.nickName ?? '', avatarUrl: from?.avatarUrl ?? '' }
    })
    const { list, isLastPage } = pageOf(all, num(q(request, 'pageIndex'), 1), num(q(request, 'pageSize'), 10))
    return HttpResponse.json({ code: 200, body: { list, isLastPage } })
  }),

  forMembers.get(wm('wechat/notice/myNotice'), ({ request }) => {
    // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the list carries no text
    const all = ownTalk(request).notices.map(({ content, sendTime, ...n }) => n)
    const { list, isLastPage } = pageOf(all, num(q(request, 'pageIndex'), 1), num(q(request, 'pageSize'), 20))
    return HttpResponse.json({ code: 200, list, isLastPage })
  }),

  forMembers.get(wm('wechat/notice/noticeDetail'), ({ request }) => {
    const n = ownTalk(request).notices.find((x) => x.id === num(q(request, 'id')))
    if (!n) return HttpResponse.json({ code: 500, msg: '通知不存在' })
    // Fetching the detail is what marks a notice as read. The stored record is changed, so the
    // next list shows it, and the answer is the bare notice without a `code`.
    n.read = true
    return HttpResponse.json(n)
  }),

  // one post, with its text and pictures also as typed parts; after the list paths of the other areas
  forAnyone.get(wm('wechat/post/:id'), ({ request, params }) => {
    const p = community().posts.find((x) => x.id === num(params.id))
    if (!p) return HttpResponse.json({ code: 500, msg: '帖子不存在', body: null })
    // Counted before the view is built, so the answer includes this visit: a post with 4 views is
    // sent with 5.
    p.views = (p.views ?? 0) + 1
    const view = postView(p, viewer(request))
    // The same typed parts that publishing accepts. Both are present even when the post has no
    // pictures; `contents` is then empty.
    const types = [
      { type: 'TEXT', contents: [{ content: p.content }] },
      { type: 'IMG', contents: p.showImages.map((content) => ({ content })) },
    ]
    return HttpResponse.json({ code: 200, body: { ...view, types } })
  }),
]
