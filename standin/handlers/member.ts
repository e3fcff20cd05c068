/*
 * Answers the membership endpoints in memory: credits, sign-in, feedback, medals, activity
 * sign-ups, promotions and the player programme. A handler typically calls `member(request)`,
 * which finds the account from the call and gives one object joining that account's records with
 * the shared server data. Handlers change this object in place, so a later call sees what an
 * earlier one did: a saved sign-up shows up in the activity detail, the joined list and the
 * answers lookup. They depend on `joinSlices` passing such writes on to the slice that owns the
 * field. Reply shapes and success codes differ from endpoint to endpoint and must be kept as they
 * are.
 */
import { bypass, HttpResponse } from 'msw'
import { carriesLogin, forAnyone, forAnyoneWith, forMembers, saysNotLoggedIn } from '../visitors'
import { defineSlice } from '../state'
import { defineAccountSlice, joinSlices, phoneOf } from '../accounts'
import { main, wm } from '../paths'
import seed from '../data/member.json'

type Json = Record<string, any>

/** A copy of `list` with `patch` on every row. */
const reset = (list: Json[], patch: Json) => list.map((row) => ({ ...row, ...patch }))

/**
 * Each account's membership: credits and their history, growth value, the daily sign-in and its cycle, the
 * progress of its tasks, its medals, its feedback, its activity sign-ups and launches, the player programme and
 * the medal-collecting event. The seed is the demo member's; a new account starts with nothing earned.
 */
const memberRecords = defineAccountSlice(
  'member/accounts',
  () => ({
    credits: seed.credits,
    creditHistory: seed.creditHistory as Json[],
    growthHistory: seed.growthHistory as Json[],
    signedToday: seed.signedToday,
    continuousDays: seed.continuousDays,
    signInRules: seed.signInRules as Json[],
    signIns: 0,
    pointsTasks: seed.pointsTasks as Json[],
    growthTasks: seed.growthTasks as Json[],
    medals: seed.medals as Record<string, Json[]>,
    feedback: seed.feedback as Json[],
    /** The account's own sign-ups and answers, by activity code. */
    registrations: seed.registrations as Record<string, { questuserId: string; dataState: number; answers: Json[] }>,
    joinedExtra: seed.joinedExtra as Json[],
    launched: seed.launched as number[],
    playerEntry: seed.playerEntry as Json | null,
    playerTasks: seed.playerTasks as Record<string, Json[]>,
    playerRewards: seed.playerRewards as Json[],
    eventMedals: seed.eventMedals as Json[],
    niudanTaken: seed.niudanTaken as boolean,
    /** Whether the account may take a promotion's welfare: `success`, or the refusal's `errorCode` and `dataObj`. */
    promotionAccess: seed.promotionAccess as Record<string, Json>,
  }),
  () => ({
    credits: 0,
    creditHistory: [] as Json[],
    growthHistory: [] as Json[],
    signedToday: false,
    continuousDays: 0,
    signInRules: reset(seed.signInRules, { isComplete: false }),
    signIns: 0,
    pointsTasks: reset(seed.pointsTasks, { completeCount: 0, isComplete: false, isCompleteSameDay: false }),
    growthTasks: reset(seed.growthTasks, { completeCount: 0, isComplete: false, isCompleteSameDay: false }),
    medals: Object.fromEntries(Object.entries(seed.medals as Record<string, Json[]>).map(([kind, list]) => [kind, reset(list, { isGet: false })])),
    feedback: [] as Json[],
    registrations: {} as Record<string, { questuserId: string; dataState: number; answers: Json[] }>,
    joinedExtra: [] as Json[],
    launched: [] as number[],
    playerEntry: null as Json | null,
    playerTasks: Object.fromEntries(Object.entries(seed.playerTasks as Record<string, Json[]>).map(([kind, list]) => [kind, reset(list, { currentNum: 0, isComplete: 0 })])),
    playerRewards: reset(seed.playerRewards, { currentNum: 0, isComplete: 0 }),
    eventMedals: reset(seed.eventMedals, { state: false }),
    niudanTaken: false,
    promotionAccess: seed.promotionAccess as Record<string, Json>,
  }),
)

/** What every account shares: the feedback kinds, the FAQ, the activities, the promotions and their prize pools. */
const memberServer = defineSlice('member', () => ({
  /** Task pages asked for, per list, for tests. */
  taskPages: { points: [] as number[], growth: [] as number[] },
  feedbackTypes: seed.feedbackTypes as Json[],
  faq: seed.faq as Json[],
  activities: seed.activities as Json[],
  shares: [] as string[],
  eventQuestionnaireId: seed.eventQuestionnaireId as number,
  /** Market-research answers received. */
  research: [] as Json[],
  promotions: seed.promotions as Record<string, Json>,
  promotionPools: seed.promotionPools as Record<string, Json[]>,
  /** The purchase check's refusal ("" lets the user buy the deposit goods). */
  purchaseRefusal: '',
  /** Claims received: the form fields. */
  claims: [] as Json[],
  submissions: [] as Array<{ path: string; record: Json }>,
  /** Old-style feedback received, as the form field's JSON. */
  oldFeedback: [] as Json[],
  solved: [] as string[],
}))

/** Membership as one account sees it; `get()` is the demo member's (the console and the tests). */
export const memberState = joinSlices(memberServer, memberRecords)
/** Membership as the account a call carries sees it. */
const member = (request: Request) => memberState.of(phoneOf(request))

/** Text to standard Base64 of its UTF-8 bytes. */
const base64 = (text: string) => btoa(Array.from(new TextEncoder().encode(text), (b) => String.fromCharCode(b)).join(''))

/**
 * Copies a feedback row without `userReply` and `userPhone`, so neither reaches a reply. The rest
 * pattern needs both names bound in order to leave them out; the `void` lines count as their use.
 * The stored row keeps both fields, and `queryWxBug.json` still filters on the first.
 */
const view = (r: Json) => {
  const { userReply, userPhone, ...rest } = r
  void userReply
  void userPhone
  return rest
}

/**
 * Used in handlers that visitors can reach too, where the reply depends on whether the call
 * carries a login.
 */
const loggedIn = carriesLogin

/**
 * Cuts one page out of `list`, counting pages from 1. With 25 rows and a size of 20, page 1 takes
 * rows 0 to 19 and 20 >= 25 is false; page 2 takes the remaining 5 and 40 >= 25 makes it the last.
 * An empty list is its own last page.
 */
function taskPage(request: Request, list: Json[], asked: number[]) {
  const q = new URL(request.url).searchParams
  // A missing, zero or non-numeric value becomes NaN or 0 and falls to the default through `||`; a
  // negative one is raised to 1 by `Math.max`.
  const page = Math.max(1, Number(q.get('pageIndex')) || 1)
  const size = Math.max(1, Number(q.get('pageSize')) || 20)
  // `asked` is the caller's own `taskPages` array, so this push is what tests read back. It
  // records the page after correction, not the raw parameter.
  asked.push(page)
  const rows = list.slice((page - 1) * size, page * size)
  return HttpResponse.json({ code: 200, body: { list: rows, isLastPage: page * size >= list.length } })
}

/**
 * Local time as "YYYY-MM-DD HH:mm:00". The seconds are fixed at 00, so two records made within one
 * minute carry the same time, and their order comes from being put at the front of the list.
 */
const now = () => {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:00`
}

export const memberHandlers = [
  forMembers.post(main('web/upm/upmupoints/getUpmupointsPageByPC.json'), ({ request }) => {
    return HttpResponse.json({ success: true, upointsNum: member(request).credits })
  }),
  forMembers.post(main('web/upm/upmupoints/queryUpmupointsListPageByUser.json'), ({ request }) => {
    return HttpResponse.json({ success: true, list: member(request).creditHistory })
  }),
  forMembers.post(main('web/ul/ulLevelUllist/queryUlLevelUpointsPage.json'), ({ request }) => {
    return HttpResponse.json({ success: true, list: member(request).growthHistory })
  }),
  forMembers.get(wm('wechat/user/points/rule'), ({ request }) => {
    const s = member(request)
    // Passes the `points` array itself, not a copy, so that `taskPage` can add to it.
    return taskPage(request, s.pointsTasks, s.taskPages.points)
  }),
  forMembers.get(wm('wechat/user/growth/rule'), ({ request }) => {
    const s = member(request)
    return taskPage(request, s.growthTasks, s.taskPages.growth)
  }),
  forMembers.get(wm('wechat/user/signInState'), ({ request }) => {
    // The whole body is a bare 1 or 0, with no wrapping object.
    return HttpResponse.json(member(request).signedToday ? 1 : 0)
  }),
  forMembers.get(wm('wechat/user/continuous/signIn'), ({ request }) => {
    const s = member(request)
    return HttpResponse.json({ code: 200, body: { signInRules: s.signInRules, continuousDays: s.continuousDays } })
  }),
  forMembers.post(wm('wechat/user/signIn'), ({ request }) => {
    const s = member(request)
    // Refuses before anything is changed, so a repeated call leaves the count, the cycle and the
    // growth history alone.
    if (s.signedToday) return HttpResponse.json({ code: 500, description: '今日已签到' })
    s.signIns += 1
    s.signedToday = true
    // The place in the sign-in cycle, taken before `continuousDays` goes up. With 7 rules and 9
    // days behind, 9 % 7 = 2 marks the third rule. The list must not be empty, as a remainder by 0
    // is NaN and finds no rule.
    const day = s.continuousDays % s.signInRules.length
    // Day 0 begins a new round: the marks of the finished round are cleared first, and the next
    // line then sets the first one. In the other order the new mark would be lost.
    if (day === 0) s.signInRules.forEach((r) => (r.isComplete = false))
    s.signInRules[day].isComplete = true
    s.continuousDays += 1
    // Goes to the front because the history is served in stored order, newest first. Points that
    // don't parse as a number count as 0.
    s.growthHistory.unshift({ levelListOpmark: '每日签到', levelListNum: Number(s.signInRules[day].points) || 0, gmtCreate: now() })
    // Signing in also completes the first growth task whose `pointsType` is 1; without such a row
    // the sign-in still succeeds.
    const row = s.growthTasks.find((t) => t.pointsType === 1)
    if (row) Object.assign(row, { completeCount: 1, isComplete: true, isCompleteSameDay: true })
    // Success is an empty body with status 200. The refusal above has HTTP status 200 too and
    // differs by its JSON `code` of 500, so a caller has to look at the body.
    return new HttpResponse(null, { status: 200 })
  }),

  // feedback and the FAQ
  forAnyone.get(main('web/qa/bug/queryWxFeedBackType.json'), () => HttpResponse.json({ code: 0, data: memberServer.get().feedbackTypes })),
  forMembers.post(main('web/qa/bug/saveBugWAP.json'), async ({ request }) => {
    const form = new URLSearchParams(await request.text())
    // The record travels as JSON inside one form field. A missing field becomes an empty object
    // and is refused by the check below, while malformed JSON throws here.
    const record = JSON.parse(form.get('paramStr') ?? '{}') as Json
    if (!record.bugsortName || !record.bugContent) return HttpResponse.json({ success: false, msg: '请填写完整' })
    member(request).oldFeedback.push(record)
    return HttpResponse.json({ success: true, msg: '操作成功' })
  }),
  forMembers.post(main('web/qa/bug/saveWxBug.json'), async ({ request }) => {
    // A body that isn't JSON becomes an empty object, which the required-field check then refuses
    // with a message instead of failing the handler.
    const b = (await request.json().catch(() => ({}))) as Json
    if (!b.bugsortName || !b.content) return HttpResponse.json({ code: 1, msg: '请填写完整' })
    const s = member(request)
    // Numbered from the list's length before the new row goes in: with 3 rows stored the id is
    // B2003. This relies on rows being added and not removed, otherwise a number could come up
    // twice.
    const bugId = `B${2000 + s.feedback.length}`
    // A new row starts with `userReply` 1, and `updateUserReply.json` moves it to 2. The text
    // arrives as `content` but is stored as `bugContent`, and anything but an array in `medias`
    // becomes an empty list.
    s.feedback.unshift({
      bugId, bugsortName: b.bugsortName, bugsortCode: b.bugsortCode, gmtCreate: now(), dataState: 0, userReply: 1, userPhone: b.userPhone,
      bugContent: b.content, medias: Array.isArray(b.medias) ? b.medias : [], buglistContent: '',
    })
    return HttpResponse.json({ code: 0, msg: '操作成功', data: bugId })
  }),
  forMembers.post(main('web/qa/bug/queryWxBug.json'), async ({ request }) => {
    const b = (await request.json().catch(() => ({}))) as Json
    // Both sides go through `Number`, so "1" and 1 match. When the body names no `userReply` the
    // comparison is with NaN, which equals nothing, and the list comes back empty.
    const rows = member(request).feedback.filter((r) => Number(r.userReply) === Number(b.userReply))
    return HttpResponse.json({ code: 0, data: rows.map(view) })
  }),
  forMembers.post(main('web/qa/bug/queryWxFeedBackDetail.json'), async ({ request }) => {
    const b = (await request.json().catch(() => ({}))) as Json
    const r = member(request).feedback.find((x) => x.bugId === b.bugId)
    return r ? HttpResponse.json({ code: 0, data: view(r) }) : HttpResponse.json({ code: 1, msg: '反馈不存在' })
  }),
  forMembers.post(main('web/qa/bug/updateUserReply.json'), async ({ request }) => {
    const b = (await request.json().catch(() => ({}))) as Json
    const s = member(request)
    // Noted before the lookup, so an id that matches no feedback row is recorded as well and the
    // reply is still code 0.
    s.solved.push(String(b.bugId))
    const r = s.feedback.find((x) => x.bugId === b.bugId)
    if (r) r.userReply = 2
    return HttpResponse.json({ code: 0 })
  }),
  forAnyone.get(main('web/qa/common/list/queryQaList.json'), () =>
    HttpResponse.json({ code: 0, data: memberServer.get().faq.map(({ id, title }) => ({ id, title })) }),
  ),
  forAnyone.post(main('web/qa/common/list/queryQaDetail.json'), async ({ request }) => {
    const b = (await request.json().catch(() => ({}))) as Json
    // Strict comparison: the id has to come back with the type the question list gave it.
    const q = member(request).faq.find((x) => x.id === b.id)
    // The answer text goes out as Base64 of UTF-8, since `btoa` alone throws on characters beyond
    // Latin-1. The codes here are the strings '0' and '1', unlike the numeric 0 of the question
    // list.
    return q ? HttpResponse.json({ code: '0', data: { content: base64(String(q.content)) } }) : HttpResponse.json({ code: '1', msg: '问题不存在' })
  }),

  // medals: the viewer's own, or for another user the same medals with none held; a user's board is public
  forAnyoneWith('userId').get(wm('wechat/medal/all'), ({ request }) => {
    const userId = new URL(request.url).searchParams.get('userId') ?? ''
    // No `userId` and the id '1' both count as the caller's own board.
    const own = userId === '' || userId === '1'
    const medals = member(request).medals
    // Builds new rows, so hiding `isGet` for another user's board leaves the stored medals as they
    // were.
    const body = Object.fromEntries(Object.entries(medals).map(([k, list]) => [k, list.map((x) => ({ ...x, isGet: own && x.isGet }))]))
    return HttpResponse.json({ code: 200, body })
  }),

  // activities: detail, the user's sign-up and answers, sign-up, change and cancellation
  forAnyone.get(main('web/qt/questtemp/getQuesttempById.json'), ({ request }) => {
    const id = new URL(request.url).searchParams.get('questtempId')
    const s = member(request)
    // The id from the query is text, so the activity's id is turned into text before the strict
    // comparison.
    const a = s.activities.find((x) => String(x.questtempId) === id)
    if (!a) return new HttpResponse('', { status: 200 })
    // The sign-up is looked up just for a call that carries a login; other callers get the plain
    // activity. A cancelled sign-up is still attached, with its `dataState` of -1, so the page has
    // to read the state and not the mere presence of the field.
    const reg = loggedIn(request) ? s.registrations[a.questtempCode] : undefined
    return HttpResponse.json({ ...a, ...(reg ? { qtQuestuserReDomain: { questuserId: reg.questuserId, dataState: reg.dataState } } : {}) })
  }),
  forMembers.get(main('web/qt/questtemp/getRegistInfo.json'), ({ request }) => {
    const code = new URL(request.url).searchParams.get('questtempCode') ?? ''
    // Cancelling changes `dataState` and keeps the record, so the answers of a cancelled sign-up
    // can still be read here.
    const reg = member(request).registrations[code]
    return reg ? HttpResponse.json(reg.answers) : HttpResponse.json({ success: false, msg: '未查询到报名信息' })
  }),
  forMembers.post(main('web/qt/Questuser/saveQuest.json'), async ({ request }) => {
    const record = JSON.parse(new URLSearchParams(await request.text()).get('paramStr') ?? '{}') as Json
    const s = member(request)
    // Stored before the checks, so refused submissions are on record too.
    s.submissions.push({ path: 'saveQuest', record })
    const a = s.activities.find((x) => x.questtempCode === record.questtempCode)
    if (!a) return HttpResponse.json({ success: false, msg: '活动不存在' })
    const old = s.registrations[a.questtempCode]
    // An active sign-up (0) blocks another one. A cancelled one (-1) passes and is replaced below
    // by a fresh record.
    if (old && old.dataState === 0) return HttpResponse.json({ success: false, msg: '您已报名' })
    // Value ids come from the activity id and the answer's position: for activity 12 the third
    // answer gets V12-2. `updateQuestValue.json` takes these ids from the request and stores them
    // again.
    const answers = (record.qtQuestuserValueDomainList as Json[]).map((v, i) => ({ questtempListCode: v.questtempListCode, questuserValueId: `V${a.questtempId}-${i}`, questproOptionCode: v.questproOptionCode }))
    // The id depends on the activity alone, so signing up again after a cancellation gives the
    // same one, such as QU12. `updateQuestuserState.json` finds the sign-up by it.
    s.registrations[a.questtempCode] = { questuserId: `QU${a.questtempId}`, dataState: 0, answers }
    // The activity belongs to the shared slice, so the raised count shows for other accounts as
    // well. A missing count starts from 0.
    a.signUpNum = Number(a.signUpNum || 0) + 1
    return HttpResponse.json({ success: true, msg: '操作成功' })
  }),
  forMembers.post(main('web/qt/Questuser/updateQuestValue.json'), async ({ request }) => {
    const record = JSON.parse(new URLSearchParams(await request.text()).get('paramStr') ?? '{}') as Json
    const s = member(request)
    s.submissions.push({ path: 'updateQuest', record })
    const reg = s.registrations[String(record.questtempCode)]
    if (!reg) return HttpResponse.json({ success: false, msg: '未查询到报名信息' })
    // Replaces the whole list: an answer left out of the request is gone afterwards. The value ids
    // are taken from the request, not made anew.
    reg.answers = (record.qtQuestuserValueDomainList as Json[]).map((v) => ({ questtempListCode: v.questtempListCode, questuserValueId: v.questuserValueId, questproOptionCode: v.questproOptionCode }))
    return HttpResponse.json({ success: true, msg: '操作成功' })
  }),
  forMembers.post(main('web/qt/Questuser/updateQuestuserState.json'), async ({ request }) => {
    const form = new URLSearchParams(await request.text())
    const s = member(request)
    // The form carries the sign-up's id and not the activity code, so the entries are searched;
    // the entry's key then gives the code needed to find the activity.
    const entry = Object.entries(s.registrations).find(([, r]) => r.questuserId === form.get('questuserId'))
    if (!entry) return HttpResponse.json({ success: false, msg: '未查询到报名信息' })
    entry[1].dataState = -1
    const a = s.activities.find((x) => x.questtempCode === entry[0])
    // Takes back the one that `saveQuest.json` added, stopping at 0.
    if (a) a.signUpNum = Math.max(0, Number(a.signUpNum || 0) - 1)
    return HttpResponse.json({ success: true, msg: '操作成功' })
  }),
  forAnyone.get(wm('wechat/qrcode/'), () => new HttpResponse('/demo-img/icon/mini-code.png', { headers: { 'Content-Type': 'text/plain' } })),
  forAnyone.post(main('web/qt/questtemp/saveShareCount.json'), async ({ request }) => {
    member(request).shares.push(new URLSearchParams(await request.text()).get('questtempId') ?? '')
    return HttpResponse.json({ success: true })
  }),

  // my activities: joined, launched, and the player recruitment sign-up
  forMembers.get(main('web/qt/Questuser/queryUserActivities.json'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const s = member(request)
    // Cancelled sign-ups drop out here because their state is -1; an activity without a sign-up
    // gives undefined and is left out too.
    const own = s.activities.filter((a) => s.registrations[a.questtempCode]?.dataState === 0)
    // `joinedExtra` follows the account's own sign-ups, and the two are paged as one list. The
    // question list is dropped from copies, so the stored activities keep it for the detail page.
    const all = [...own, ...s.joinedExtra].map(({ qtQuesttempListReDomainList, ...a }) => (void qtQuesttempListReDomainList, a))
    const rows = Math.max(1, Number(q.get('rows')) || 20)
    const page = Math.max(1, Number(q.get('page')) || 1)
    // With 45 rows at 20 a page, `pageCount` is 3 and page 3 holds the last 5. An empty list gives
    // 0 pages.
    return HttpResponse.json({ list: all.slice((page - 1) * rows, page * rows), pageTools: { pageCount: Math.ceil(all.length / rows), recordCount: all.length } })
  }),
  forMembers.post(main('web/qt/questtemp/queryQuesttempPageAll.json'), async ({ request }) => {
    // The paging values come from the form body here, while the joined list reads them from the
    // query.
    const f = new URLSearchParams(await request.text())
    const s = member(request)
    // `launched` holds numbers and `includes` compares strictly, so the activity's id is converted
    // first.
    const all = s.activities.filter((a) => s.launched.includes(Number(a.questtempId))).map(({ qtQuesttempListReDomainList, ...a }) => (void qtQuesttempListReDomainList, a))
    const rows = Math.max(1, Number(f.get('rows')) || 20)
    const page = Math.max(1, Number(f.get('page')) || 1)
    return HttpResponse.json({ list: all.slice((page - 1) * rows, page * rows), total: all.length, pageTools: { pageCount: Math.ceil(all.length / rows) } })
  }),
  forMembers.get(wm('wechat/question/activity'), ({ request }) => {
    // `body` is null until the account has signed up, then the submitted form as it was sent.
    return HttpResponse.json({ code: 200, msg: 'success', body: member(request).playerEntry })
  }),

  // promotions: the record, the server time, access and eligibility, the prize pool and claims
  forAnyone.post(main('web/pm/promotionuser/getPromotionByCode.json'), async ({ request }) => {
    const code = new URLSearchParams(await request.text()).get('promotionCode') ?? ''
    const p = member(request).promotions[code]
    // An unknown code is answered with an empty body and status 200, where the lookup by id below
    // sends a JSON message.
    return p ? HttpResponse.json(p) : new HttpResponse('', { status: 200 })
  }),
  forAnyone.get(main('web/pm/promotionuser/getPromotion.json'), ({ request }) => {
    const id = new URL(request.url).searchParams.get('promotionId') ?? ''
    // The same `promotions` map serves both lookups, so a promotion asked for by code and by id
    // needs an entry under each key.
    const p = member(request).promotions[id]
    return p ? HttpResponse.json(p) : HttpResponse.json({ msg: '活动不存在' })
  }),
  forAnyone.post(main('web/um/umUsersen/getDate.json'), () => HttpResponse.json(Date.now())),
  saysNotLoggedIn.post(main('web/oc/contract/checkUserOrder.json'), async ({ request }) => {
    if (!loggedIn(request)) return HttpResponse.json({ msg: '未登录' })
    const code = new URLSearchParams(await request.text()).get('promotionCode') ?? ''
    // A code with no entry counts as refused, so access has to be granted in the data. A won claim
    // overwrites the entry.
    const access = member(request).promotionAccess[code] ?? { success: false, errorCode: 1002 }
    return HttpResponse.json({ msg: '', htmlJsonReBean: access })
  }),
  forAnyone.post(main('web/pm/promotion/queryDiscountInfoByPromotionCode.json'), async ({ request }) => {
    const code = new URLSearchParams(await request.text()).get('promotionCode') ?? ''
    const pool = member(request).promotionPools[code]
    return pool ? HttpResponse.json({ success: true, dataObj: { list: pool } }) : HttpResponse.json({ success: false, msg: '活动不存在' })
  }),
  forMembers.post(main('web/cd/cardplist/distributionCard.json'), async ({ request }) => {
    const f = Object.fromEntries(new URLSearchParams(await request.text())) as Json
    const s = member(request)
    // Recorded before the prize is looked up, so failed claims are kept as well.
    s.claims.push(f)
    const pool = s.promotionPools[f.promotionCode] ?? []
    // Flattens the pool into claimable entries. A row with `discType` 6 is an entry itself under
    // the code 'upm'; other rows contribute the items of their `pmPromotionDiscountlistList`, or
    // none if they lack it. The entries are copies, and `self` keeps the stored object so that
    // stock can be written back.
    const entries = pool.flatMap((r) => (r.discType === 6 ? [{ ...r, discountCode: 'upm', self: r }] : (r.pmPromotionDiscountlistList ?? []).map((e: Json) => ({ ...e, self: e }))))
    const won = entries.find((e) => e.discountCode === f.discountCode)
    if (!won) return HttpResponse.json({ success: false, msg: '奖品不存在' })
    // Written as a negated "greater than 0" so that a missing or non-numeric amount, which becomes
    // NaN, is refused just like 0. Entries with `discType` 6 have no stock check.
    if (won.discType !== 6 && !(Number(won.discountAmount2) > 0)) return HttpResponse.json({ success: false, msg: '数量不足' })
    // Must go through `self`: lowering `won` would change the copy, and the next claim would find
    // the old amount. From 3 the pool goes to 2, and since pools are shared server data, other
    // accounts see that too.
    if (won.discType !== 6) won.self.discountAmount2 = Number(won.discountAmount2) - 1
    // From now on `checkUserOrder.json` answers this promotion with the refusal 1003 instead of
    // what it held before.
    s.promotionAccess[f.promotionCode] = { success: false, errorCode: 1003 }
    // A `discType` 6 prize carries no coupon, so `dataObj` is empty; otherwise the code is built
    // from the discount code, A1 giving CP-A1-0001.
    return HttpResponse.json({ success: true, msg: '领取成功', dataObj: won.discType === 6 ? '' : `CP-${f.discountCode}-0001` })
  }),
  saysNotLoggedIn.post(main('web/oc/contract/queryOrderByMemberBcode.json'), ({ request }) => {
    if (!loggedIn(request)) return HttpResponse.json({ success: false, msg: '未登录' })
    const refusal = member(request).purchaseRefusal
    // `success` is the number 0 or 1 in the replies for a logged-in user, and the reason sits in
    // `htmlJsonReBean.msg`, not in the outer `msg`.
    if (refusal) return HttpResponse.json({ success: 0, msg: '', htmlJsonReBean: { msg: refusal } })
    return HttpResponse.json({ success: 1, msg: '' })
  }),
  // prize pictures are named by paths on the main server
  forAnyone.get(main('demo-img/member/:file'), ({ params }) =>
    fetch(bypass(new Request(new URL(`/demo-img/member/${String(params.file)}`, location.origin)))),
  ),

  forMembers.post(wm('wechat/question/activity/sign'), async ({ request }) => {
    const b = (await request.json().catch(() => ({}))) as Json
    const s = member(request)
    // One sign-up per account: a stored entry blocks the next, and the first form stays as it was.
    if (s.playerEntry) return HttpResponse.json({ code: 500, description: '您已报名' })
    s.playerEntry = b
    return HttpResponse.json({ code: 200, msg: 'success' })
  }),
  // the market-research questionnaire
  forMembers.post(wm('wechat/question/add'), async ({ request }) => {
    const b = (await request.json().catch(() => ({}))) as Json
    member(request).research.push(b)
    // The key is `Code` with a capital C, and 0 stands for success, unlike the 200 of the
    // neighbouring questionnaire endpoint.
    return HttpResponse.json({ Code: 0, msg: 'success' })
  }),

  // the player programme
  forMembers.post(wm('wechat/gloryTask/showGloryTask'), ({ request }) => {
    return HttpResponse.json({ code: 200, body: member(request).playerTasks })
  }),
  forMembers.get(wm('wechat/user/points/player'), ({ request }) => {
    return HttpResponse.json({ msg: 'SUCCESS', body: { list: member(request).playerRewards } })
  }),
  forMembers.post(wm('wechat/points/player/get'), async ({ request }) => {
    const b = (await request.json().catch(() => ({}))) as Json
    const r = member(request).playerRewards.find((x) => Number(x.id) === Number(b.id))
    // Just state 1 can be claimed. New accounts start at 0, and a claim moves the reward to 2, so
    // a second claim gets the same refusal as one not yet earned.
    if (!r || r.isComplete !== 1) return HttpResponse.json({ msg: '暂不可领取' })
    r.isComplete = 2
    return HttpResponse.json({ msg: 'SUCCESS' })
  }),

  // the medal-collecting event
  forMembers.post(wm('wechat/medal/task/list'), ({ request }) => {
    return HttpResponse.json({ code: 1, result: member(request).eventMedals })
  }),
  forMembers.post(wm('wechat/medal/add'), async ({ request }) => {
    const b = (await request.json().catch(() => ({}))) as Json
    // Ids are compared as text, so 3 and "3" name the same task.
    const m = member(request).eventMedals.find((x) => String(x.taskId) === String(b.taskId))
    if (!m) return HttpResponse.json({ code: 2, msg: '勋章不存在' })
    // Holding the medal already has its own code, 3, apart from 2 for an unknown task.
    if (m.state) return HttpResponse.json({ code: 3, msg: '已拥有' })
    m.state = true
    return HttpResponse.json({ code: 1, msg: 'success' })
  }),
  forMembers.post(wm('wechat/medal/check'), ({ request }) => {
    // Code 1 means the set is complete and 2 that a medal is still to be collected. `every` is
    // true for an empty list, so having no event medals counts as complete.
    return HttpResponse.json({ code: member(request).eventMedals.every((m) => m.state) ? 1 : 2 })
  }),
  forMembers.post(wm('wechat/medal/check/sub/task'), ({ request }) => {
    return HttpResponse.json({ code: member(request).niudanTaken ? 1 : 2 })
  }),
  forMembers.post(wm('wechat/medal/add/sub/task'), ({ request }) => {
    const s = member(request)
    // Works once per account: the first call sets the flag and answers 1, later ones answer 3. The
    // check above reports the same flag as 1 or 2.
    if (s.niudanTaken) return HttpResponse.json({ code: 3 })
    s.niudanTaken = true
    return HttpResponse.json({ code: 1 })
  }),
  saysNotLoggedIn.get(main('web/qt/questtemp/getQuestTempIdByType.json'), ({ request }) =>
    loggedIn(request) ? HttpResponse.json({ success: true, dataObj: member(request).eventQuestionnaireId }) : HttpResponse.json({ success: false, msg: '未登录' }),
  ),
]
