import { http, HttpResponse } from 'msw'
import { defineSlice } from '../state'
import { main, wm } from '../paths'
import seed from '../data/member.json'

type Json = Record<string, any>

/**
 * Membership of the demo member: credits and their history, growth value, the daily sign-in and its cycle,
 * and the credit and growth tasks.
 */
export const memberState = defineSlice('member', () => ({
  ...seed,
  pointsTasks: seed.pointsTasks as Json[],
  growthTasks: seed.growthTasks as Json[],
  signInRules: seed.signInRules as Json[],
  creditHistory: seed.creditHistory as Json[],
  growthHistory: seed.growthHistory as Json[],
  /** Task pages asked for, per list, for tests. */
  taskPages: { points: [] as number[], growth: [] as number[] },
  signIns: 0,
  feedbackTypes: seed.feedbackTypes as Json[],
  feedback: seed.feedback as Json[],
  faq: seed.faq as Json[],
  medals: seed.medals as Record<string, Json[]>,
  /** Old-style feedback received, as the form field's JSON. */
  oldFeedback: [] as Json[],
  solved: [] as string[],
}))

/** Text to standard Base64 of its UTF-8 bytes. */
const base64 = (text: string) => btoa(Array.from(new TextEncoder().encode(text), (b) => String.fromCharCode(b)).join(''))

const view = (r: Json) => {
  const { userReply, userPhone, ...rest } = r
  void userReply
  void userPhone
  return rest
}

const loggedIn = (request: Request) => Boolean(request.headers.get('authorization'))
const notLoggedIn = () => HttpResponse.json({ code: 401, msg: '请登录' })

function taskPage(request: Request, list: Json[], asked: number[]) {
  const q = new URL(request.url).searchParams
  const page = Math.max(1, Number(q.get('pageIndex')) || 1)
  const size = Math.max(1, Number(q.get('pageSize')) || 20)
  asked.push(page)
  const rows = list.slice((page - 1) * size, page * size)
  return HttpResponse.json({ code: 200, body: { list: rows, isLastPage: page * size >= list.length } })
}

const now = () => {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:00`
}

export const memberHandlers = [
  http.post(main('web/upm/upmupoints/getUpmupointsPageByPC.json'), ({ request }) => {
    if (!loggedIn(request)) return notLoggedIn()
    return HttpResponse.json({ success: true, upointsNum: memberState.get().credits })
  }),
  http.post(main('web/upm/upmupoints/queryUpmupointsListPageByUser.json'), ({ request }) => {
    if (!loggedIn(request)) return notLoggedIn()
    return HttpResponse.json({ success: true, list: memberState.get().creditHistory })
  }),
  http.post(main('web/ul/ulLevelUllist/queryUlLevelUpointsPage.json'), ({ request }) => {
    if (!loggedIn(request)) return notLoggedIn()
    return HttpResponse.json({ success: true, list: memberState.get().growthHistory })
  }),
  http.get(wm('wechat/user/points/rule'), ({ request }) => {
    if (!loggedIn(request)) return notLoggedIn()
    const s = memberState.get()
    return taskPage(request, s.pointsTasks, s.taskPages.points)
  }),
  http.get(wm('wechat/user/growth/rule'), ({ request }) => {
    if (!loggedIn(request)) return notLoggedIn()
    const s = memberState.get()
    return taskPage(request, s.growthTasks, s.taskPages.growth)
  }),
  http.get(wm('wechat/user/signInState'), ({ request }) => {
    if (!loggedIn(request)) return notLoggedIn()
    return HttpResponse.json(memberState.get().signedToday ? 1 : 0)
  }),
  http.get(wm('wechat/user/continuous/signIn'), ({ request }) => {
    if (!loggedIn(request)) return notLoggedIn()
    const s = memberState.get()
    return HttpResponse.json({ code: 200, body: { signInRules: s.signInRules, continuousDays: s.continuousDays } })
  }),
  http.post(wm('wechat/user/signIn'), ({ request }) => {
    if (!loggedIn(request)) return notLoggedIn()
    const s = memberState.get()
    if (s.signedToday) return HttpResponse.json({ code: 500, description: '今日已签到' })
    s.signIns += 1
    s.signedToday = true
    const day = s.continuousDays % s.signInRules.length
    if (day === 0) s.signInRules.forEach((r) => (r.isComplete = false))
    s.signInRules[day].isComplete = true
    s.continuousDays += 1
    s.growthHistory.unshift({ levelListOpmark: '每日签到', levelListNum: 10, gmtCreate: now() })
    const row = s.growthTasks.find((t) => t.pointsType === 1)
    if (row) Object.assign(row, { completeCount: 1, isComplete: true, isCompleteSameDay: true })
    return new HttpResponse(null, { status: 200 })
  }),

  // feedback and the FAQ
  http.get(main('web/qa/bug/queryWxFeedBackType.json'), () => HttpResponse.json({ code: 0, data: memberState.get().feedbackTypes })),
  http.post(main('web/qa/bug/saveBugWAP.json'), async ({ request }) => {
    if (!loggedIn(request)) return notLoggedIn()
    const form = new URLSearchParams(await request.text())
    const record = JSON.parse(form.get('paramStr') ?? '{}') as Json
    if (!record.bugsortName || !record.bugContent) return HttpResponse.json({ success: false, msg: '请填写完整' })
    memberState.get().oldFeedback.push(record)
    return HttpResponse.json({ success: true, msg: '操作成功' })
  }),
  http.post(main('web/qa/bug/saveWxBug.json'), async ({ request }) => {
    if (!loggedIn(request)) return notLoggedIn()
    const b = (await request.json().catch(() => ({}))) as Json
    if (!b.bugsortName || !b.content) return HttpResponse.json({ code: 1, msg: '请填写完整' })
    const s = memberState.get()
    const bugId = `B${2000 + s.feedback.length}`
    s.feedback.unshift({
      bugId, bugsortName: b.bugsortName, bugsortCode: b.bugsortCode, gmtCreate: now(), dataState: 0, userReply: 1, userPhone: b.userPhone,
      bugContent: b.content, medias: Array.isArray(b.medias) ? b.medias : [], buglistContent: '',
    })
    return HttpResponse.json({ code: 0, msg: '操作成功', data: bugId })
  }),
  http.post(main('web/qa/bug/queryWxBug.json'), async ({ request }) => {
    if (!loggedIn(request)) return notLoggedIn()
    const b = (await request.json().catch(() => ({}))) as Json
    const rows = memberState.get().feedback.filter((r) => Number(r.userReply) === Number(b.userReply))
    return HttpResponse.json({ code: 0, data: rows.map(view) })
  }),
  http.post(main('web/qa/bug/queryWxFeedBackDetail.json'), async ({ request }) => {
    if (!loggedIn(request)) return notLoggedIn()
    const b = (await request.json().catch(() => ({}))) as Json
    const r = memberState.get().feedback.find((x) => x.bugId === b.bugId)
    return r ? HttpResponse.json({ code: 0, data: view(r) }) : HttpResponse.json({ code: 1, msg: '反馈不存在' })
  }),
  http.post(main('web/qa/bug/updateUserReply.json'), async ({ request }) => {
    const b = (await request.json().catch(() => ({}))) as Json
    const s = memberState.get()
    s.solved.push(String(b.bugId))
    const r = s.feedback.find((x) => x.bugId === b.bugId)
    if (r) r.userReply = 2
    return HttpResponse.json({ code: 0 })
  }),
  http.get(main('web/qa/common/list/queryQaList.json'), () =>
    HttpResponse.json({ code: 0, data: memberState.get().faq.map(({ id, title }) => ({ id, title })) }),
  ),
  http.post(main('web/qa/common/list/queryQaDetail.json'), async ({ request }) => {
    const b = (await request.json().catch(() => ({}))) as Json
    const q = memberState.get().faq.find((x) => x.id === b.id)
    return q ? HttpResponse.json({ code: '0', data: { content: base64(String(q.content)) } }) : HttpResponse.json({ code: '1', msg: '问题不存在' })
  }),

  // medals: the viewer's own, or for another user the same medals with none held
  http.get(wm('wechat/medal/all'), ({ request }) => {
    if (!loggedIn(request)) return notLoggedIn()
    const userId = new URL(request.url).searchParams.get('userId') ?? ''
    const own = userId === '' || userId === '1'
    const medals = memberState.get().medals
    const body = Object.fromEntries(Object.entries(medals).map(([k, list]) => [k, list.map((x) => ({ ...x, isGet: own && x.isGet }))]))
    return HttpResponse.json({ code: 200, body })
  }),
]
