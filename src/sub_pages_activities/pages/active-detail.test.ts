/*
 * Tests the activity page in three layers: the pure rules that choose the bar's buttons and judge
 * admission, the conversion between stored answers, form values and submitted records, and the
 * page or its composable against a mocked server. The page cases prepare activities and
 * registrations in the mock's member state before loading, and read the submissions back from it.
 * Page work is asynchronous, so the steps wait for the bar, a toast or the page stack to show one
 * result before the next tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pastThrottle } from '@/utils/tap-guard-testing'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { memberState } from '@standin/handlers/member'
import { getStorageSync, setStorageSync } from '@/kit'
import { toastTexts, untilDue } from '@/kit/testing'
import { openStack, settle, stack, until } from '@/pages/mine/stack-harness'
import { admitted, dealBtns, useActiveDetail, type ActiveItem } from './use-active-detail'
import { answerValues, buildQuestion, missingRequired, storedAnswers } from '@/components/questions'

const NOW = 1_700_000_000_000
/**
 * NOW lies one second inside both ends of the window and 3 of 10 places are taken, so a case need
 * only give the fields that differ. The time is passed to dealBtns, which spares these cases a
 * fake clock.
 */
const base: ActiveItem = { dataState: 2, questtempSentry: NOW - 1000, questtempEentry: NOW + 1000, questtempNum: 10, signUpNum: 3 }
/**
 * `ok` is compared with undefined instead of being defaulted with ??, because null is a result of
 * its own (admission undecided) and has to reach dealBtns.
 */
const bar = (d: Partial<ActiveItem>, signStatus: number, opts: { activeType?: number; ok?: boolean | null } = {}) =>
  dealBtns({ detail: { ...base, ...d }, activeType: opts.activeType ?? 3, signStatus, hideBar: false, admitted: opts.ok === undefined ? true : opts.ok, now: NOW })

describe('the bar', () => {
  // Columns: changed fields, sign-up state (0 signed, -1 not), admission, expected buttons and
  // status. The rows also fix which rule wins. dataState 3 ends the activity even inside its
  // window, a refused admission outweighs an existing sign-up, and a sign-up outweighs a full
  // quota: at 10 of 10 a signed member can still edit or cancel, while others see 报名已满. A quota of
  // 0 means no limit, so 99 sign-ups leave 立即报名 in place.
  it.each<[string, Partial<ActiveItem>, number, boolean | null, string[], string | null]>([
    ['ended, signed', { dataState: 3, questtempEentry: NOW - 5 }, 0, true, ['已报名'], '问卷已结束'],
    ['ended, not signed', { dataState: 3 }, -1, true, ['报名已结束'], '问卷已结束'],
    ['before the window', { questtempSentry: NOW + 1 }, 0, true, ['报名未开始'], '暂未开放'],
    ['after the window, signed', { questtempEentry: NOW - 1 }, 0, true, ['已报名', '更多', '取消报名'], '问卷已结束'],
    ['after the window, not signed', { questtempEentry: NOW - 1 }, -1, true, ['报名已结束'], '问卷已结束'],
    ['not admitted though signed', {}, 0, false, ['无报名权限'], '无参与资格'],
    ['signed, quota reached', { signUpNum: 10 }, 0, true, ['已报名', '更多', '修改报名信息', '取消报名'], '已提交'],
    ['quota reached', { signUpNum: 10 }, -1, true, ['报名已满'], '人数已满'],
    ['no quota', { questtempNum: 0, signUpNum: 99 }, -1, true, ['立即报名'], null],
    ['an unknown rule', {}, -1, null, [], null],
    ['no window bounds', { questtempSentry: undefined, questtempEentry: '' }, -1, true, ['立即报名'], null],
  ])('%s', (_, d, sign, ok, buttons, status) => {
    expect(bar(d, sign, { ok })).toEqual({ buttons, status })
  })

  it('a questionnaire not yet submitted offers "确认提交"; a hidden bar shows nothing', () => {
    expect(bar({}, -1, { activeType: 2 }).buttons).toEqual(['确认提交'])
    // hideBar outweighs the rest: this activity is open, has places left and admits the member.
    expect(dealBtns({ detail: base, activeType: 3, signStatus: -1, hideBar: true, admitted: true, now: NOW })).toEqual({ buttons: [], status: null })
  })

  // questtempType chooses what is compared: 1 looks for the member's level text in the
  // comma-separated names, 2 looks for the player value in the comma-separated values. So player 2
  // is in '1,2' and admitted, player 3 is not. A type without a rule gives null instead of false,
  // which leaves the bar empty and does not claim that the member is refused.
  it.each<[Partial<ActiveItem>, unknown, unknown, boolean | null]>([
    [{ questtempType: '' }, '', 0, true],
    [{ questtempType: '1', questtempUsertypename: '' }, { levelText: '岚粉等级9' }, 0, true],
    [{ questtempType: 1, questtempUsertypename: '岚粉等级2,岚粉等级3' }, { levelText: '岚粉等级3' }, 0, true],
    [{ questtempType: 1, questtempUsertypename: '岚粉等级2' }, { levelText: '岚粉等级3' }, 0, false],
    [{ questtempType: 2, questtempUsertypevalue: '1,2' }, '', 2, true],
    [{ questtempType: 2, questtempUsertypevalue: '1,2' }, '', 3, false],
    [{ questtempType: 7 }, '', 0, null],
  ])('admission of %j', (d, level, player, result) => {
    expect(admitted(d, level as never, player)).toBe(result)
  })
})

describe('questions', () => {
  const list = () => [
    buildQuestion({ questtempListCode: 'a', questproCode: 'option', questtempListName: '多选', questtempListCheck: 1, questproOptionList: [{ questproOptionCode: 'x', questproOptionName: '甲', questproOptionMemo: '注' }] }),
    buildQuestion({ questtempListCode: 'b', questproCode: 'danInput', questtempListName: '文本', qtQuestpro: { questproType: '0' } }),
  ]

  it('builds options with their memo, and sends several choices joined, value ids only on an update', () => {
    const l = list()
    expect(l[0].questproOptionList[0].text).toBe('甲（注）')
    expect(l[0].questproType).toBe('')
    // The value id V1 is not part of the returned answers. It reaches answerValues by way of the
    // question list, so both calls must be given the same `l`.
    const set = storedAnswers(l, [{ questtempListCode: 'a', questuserValueId: 'V1', questproOptionCode: 'x,y' }])
    expect(set).toEqual({ a: ['x', 'y'] })
    expect(missingRequired(l, set)).toBe(false)
    // An empty choice list counts as unanswered. Only question a is marked with questtempListCheck
    // 1, which is why the missing answer to b passes above.
    expect(missingRequired(l, { a: [] })).toBe(true)
    // The choices x and y go out joined as 'x,y' in both the code and the value field. Question b
    // has no answer but still gets its record, with blank values.
    expect(answerValues(l, set, true)).toEqual([
      { questuserValueId: 'V1', questproCode: 'option', questtempListCode: 'a', questtempListName: '多选', questproType: '', questproOptionCode: 'x,y', questuserValueValue: 'x,y' },
      { questproCode: 'danInput', questtempListCode: 'b', questtempListName: '文本', questproType: '0', questproOptionCode: '', questuserValueValue: '' },
    ])
    expect(answerValues(l, set, false)[0]).not.toHaveProperty('questuserValueId')
  })
})

const pages = { 'sub_pages_activities/pages/active-detail': () => import('./active-detail.vue') }
/**
 * Gives undefined when no button has exactly this label, so the cases wait for the bar or sheet to
 * show it before they tap with `!`.
 */
const button = (t: string) => Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === t) as HTMLButtonElement | undefined
const barTexts = () => Array.from(document.querySelectorAll('[data-test=action-bar] button, [data-test=action-bar] .more-tab')).map((b) => b.textContent?.trim())
/**
 * Setting `value` from script does not notify Vue; the input event is what carries the text into
 * the form.
 */
async function fill(code: string, value: string) {
  const input = document.querySelector(`[data-test=sign-sheet] [data-name=${code}] input, [data-test=sign-sheet] [data-name=${code}] textarea`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

describe('activity detail page', () => {
  // Both keys make the visitor a logged-in member; the visitor case further down blanks them
  // again.
  beforeEach(() => {
    setStorageSync('ticketTokenid', 'tk-demo')
    setStorageSync('authorization', 'auth-demo')
  })

  it('refreshes the member records, signs up, changes the answers and cancels', async () => {
    await openStack('/sub_pages_activities/pages/active-detail?questtempId=7001', pages)
    await until(() => expect(barTexts()).toEqual(['立即报名']))
    // Nothing in this case stored a level beforehand, so this value comes from the page's own
    // refresh of the member records.
    expect(getStorageSync('qjUserLevel')).toEqual({ userinfoQuaLevel: 2, levelText: '岚粉等级3' })
    button('立即报名')!.click()
    await until(() => expect(document.querySelector('[data-test=sign-sheet]')?.textContent).toContain('报名信息填写'))
    await fill('N1', '王小明')
    button('确认提交')!.click()
    // N2 is still blank, so the required check stops this submit. Nothing is sent, and
    // submissions[0] below is the later, complete one.
    await until(() => expect(toastTexts()).toContain('请填写必填项哦～'))
    await fill('N2', '13800001111')
    // 确认提交 was tapped a moment ago; without moving past the tap guard's interval the next tap on
    // it would be swallowed.
    pastThrottle()
    // the picker question: choose "2人"
    ;(document.querySelector('[data-test=sign-sheet] [data-name=N3] .van-field') as HTMLElement).click()
    // The picker is drawn only after its field is tapped. Tapping an item just moves the column;
    // the confirm button is what sets the answer.
    await until(() => expect(document.querySelector('.van-picker')).not.toBeNull())
    ;(Array.from(document.querySelectorAll('.van-picker-column__item')).find((el) => el.textContent === '2人') as HTMLElement).click()
    await settle()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await settle()
    button('确认提交')!.click()
    await until(() => expect(barTexts()).toEqual(['已报名', '更多']))
    const saved = memberState.get().submissions[0]
    expect(saved.path).toBe('saveQuest')
    // The list keeps the order of the questions and includes the three left blank. The picker
    // sends the option's code '2', not its label 2人.
    expect(saved.record.qtQuestuserValueDomainList.map((v: { questproOptionCode: string }) => v.questproOptionCode)).toEqual(['王小明', '13800001111', '2', '', '', ''])
    expect(saved.record.qtQuestuserValueDomainList[0]).not.toHaveProperty('questuserValueId')

    ;(document.querySelector('.more-tab') as HTMLElement).click()
    await settle()
    ;(Array.from(document.querySelectorAll('.more-item')).find((el) => el.textContent === '修改报名信息') as HTMLElement).click()
    // The reopened sheet must show the saved answer before it is edited, or the stored value could
    // still arrive over the typed one.
    await until(() => expect((document.querySelector('[data-test=sign-sheet] [data-name=N1] input') as HTMLInputElement)?.value).toBe('王小明'))
    await fill('N1', '王大明')
    pastThrottle()
    button('确认提交')!.click()
    await until(() => expect(memberState.get().submissions).toHaveLength(2))
    expect(memberState.get().submissions[1].path).toBe('updateQuest')
    // An edit names the stored value by its id, V7001-0, which the first save could not have; it
    // also goes to a path of its own.
    expect(memberState.get().submissions[1].record.qtQuestuserValueDomainList[0]).toMatchObject({ questuserValueId: 'V7001-0', questproOptionCode: '王大明' })

    await until(() => expect(barTexts()).toEqual(['已报名', '更多']))
    ;(document.querySelector('.more-tab') as HTMLElement).click()
    await settle()
    ;(Array.from(document.querySelectorAll('.more-item')).find((el) => el.textContent === '取消报名') as HTMLElement).click()
    // Choosing 取消报名 only opens a question; the sign-up is withdrawn by the 忍痛取消 button.
    await until(() => expect(document.body.textContent).toContain('报名人数有限，确认取消报名？'))
    button('忍痛取消')!.click()
    await until(() => expect(toastTexts()).toContain('取消报名成功'))
    await until(() => expect(barTexts()).toEqual(['立即报名']))
  })

  it('a submitted questionnaire opens read-only with its answers and a greyed "已提交"', async () => {
    // Changed before the page is opened, because the page reads the activity as it loads.
    memberState.get().activities.find((a) => a.questtempId === 7003)!.dataState = 2
    await openStack('/sub_pages_activities/pages/active-detail?questtempId=7003', pages)
    await until(() => expect(barTexts()).toEqual(['已提交']))
    const ticked = document.querySelector('[data-name=S1] .van-checkbox[aria-checked=true]')
    expect(ticked?.textContent).toBe('非常满意')
    expect(document.querySelector('[data-name=S1] .van-checkbox--disabled')).not.toBeNull()
  })

  it('a sign-up without questions is submitted from its sheet', async () => {
    // With no questions the sheet still opens as the place to confirm, and the record is sent with
    // an empty answer list.
    memberState.get().activities.find((a) => a.questtempId === 7001)!.qtQuesttempListReDomainList = []
    await openStack('/sub_pages_activities/pages/active-detail?questtempId=7001', pages)
    await until(() => expect(barTexts()).toEqual(['立即报名']))
    button('立即报名')!.click()
    await until(() => expect(document.querySelector('[data-test=sign-sheet]')?.textContent).toContain('确认提交'))
    button('确认提交')!.click()
    await until(() => expect(barTexts()).toEqual(['已报名', '更多']))
    expect(memberState.get().submissions[0]).toMatchObject({ path: 'saveQuest', record: { questtempCode: 'QT7001', qtQuestuserValueDomainList: [] } })
  })

  it('stored answers fill in a fresh answer set; the sign-up state and the member record belong to what was loaded', async () => {
    memberState.get().registrations.QT7001 = { questuserId: 'QU7001', dataState: 0, answers: [{ questtempListCode: 'N1', questuserValueId: 'V1', questproOptionCode: '王小明' }] }
    setStorageSync('qjUserInfo', { userId: 'U1', userName: '橙子' })
    // A reply with a message but no member data must leave the stored member record as it was.
    server.use(http.post(main('web/um/userservice/getUserservice.json'), () => HttpResponse.json({ msg: '系统繁忙' })))
    const d = useActiveDetail()
    await d.load({ questtempId: '7001' })
    expect(d.signStatus.value).toBe(0)
    // The registration answers N1 alone, yet the form must hold a key for every question in the
    // list.
    expect(Object.keys(d.questionForm.value).sort()).toEqual(d.questionList.value.map((q) => q.questtempListCode).sort())
    expect(d.questionForm.value.N1).toBe('王小明')
    expect(getStorageSync('qjUserInfo')).toEqual({ userId: 'U1', userName: '橙子' })

    // The same composable loads a second activity, and no sign-up was prepared for it; the 0 left
    // by 7001 must not carry over.
    await d.load({ questtempId: '7002' })
    expect(d.signStatus.value).toBe(-1)
  })

  it('without a member level offers only the login; from a listing it comes back to the activity', async () => {
    await openStack('/sub_pages_activities/pages/active-detail?questtempId=7005&from=listing', pages)
    await until(() => expect(barTexts()).toEqual(['去登录']))
    button('去登录')!.click()
    // The login page replaces the activity here, so the way back travels in toPage as an encoded
    // address, with `from` left out.
    await until(() => expect(stack()).toEqual(['/sub_pages_login/pages/login-app?toPage=%2Fsub_pages_activities%2Fpages%2Factive-detail%3FquesttempId%3D7005']))
  })

  it('a visitor stays on an ordinary activity with its 去登录 bar; the login opens on top, with no page to come back to', async () => {
    setStorageSync('ticketTokenid', '')
    setStorageSync('authorization', '')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await openStack('/sub_pages_activities/pages/active-detail?questtempId=7001', pages)
      await untilDue(() => expect(barTexts()).toEqual(['去登录']))
      // Twice the one-second delay after which the 401 case below opens the login page, so a
      // delayed redirect would have shown by now.
      await vi.advanceTimersByTimeAsync(2000)
      await settle()
      expect(toastTexts()).not.toContain('请登录')
      expect(stack()).toEqual(['/sub_pages_activities/pages/active-detail?questtempId=7001'])
      expect(getStorageSync('qjUserInfo')).toBe('')
      button('去登录')!.click()
      await untilDue(() => expect(stack()).toEqual([
        '/sub_pages_activities/pages/active-detail?questtempId=7001',
        '/sub_pages_login/pages/login-app',
      ]))
      // No return address is stored, because the activity is still in the stack beneath the login
      // page.
      expect(getStorageSync('loginToPage')).toBe('')
    } finally {
      vi.useRealTimers()
    }
  })

  it('a member refresh answered 401 says "请登录" and opens the login page over the activity a second later', async () => {
    // The 401 is a code in the body; the HTTP status of this reply is 200.
    server.use(http.post(main('web/um/userservice/getUserservice.json'), () => HttpResponse.json({ code: 401, msg: '请登录' })))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await openStack('/sub_pages_activities/pages/active-detail?questtempId=7001', pages)
      await untilDue(() => expect(toastTexts()).toContain('请登录'))
      // The toast comes first and the stack is still unchanged; the login page is pushed only when
      // the one-second timer runs out.
      expect(stack()).toEqual(['/sub_pages_activities/pages/active-detail?questtempId=7001'])
      await vi.advanceTimersByTimeAsync(1000)
      await untilDue(() => expect(stack()).toEqual([
        '/sub_pages_activities/pages/active-detail?questtempId=7001',
        '/sub_pages_login/pages/login-app',
      ]))
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['no activity in the address', {}, null, 'missing'],
    ['an activity the server does not know', { questtempId: '999' }, null, 'missing'],
    ['a read that fails in transport', { questtempId: '7001' }, () => HttpResponse.error(), 'failed'],
    ['a read answered 500', { questtempId: '7001' }, () => new HttpResponse(null, { status: 500 }), 'failed'],
  ] as const)('%s: the page says it is missing or failed, as the case is', async (_, query, reply, state) => {
    // `once` lets this reply answer the first read only, so the reload at the end reaches the
    // normal handler and succeeds.
    if (reply) server.use(http.get(main('web/qt/questtemp/getQuesttempById.json'), reply, { once: true }))
    const a = useActiveDetail()
    await a.load(query)
    // The two flags exclude each other: `missing` means there is no such activity, `failed` means
    // the read itself broke and can be tried again. Loading must end in both cases.
    expect(a.missing.value).toBe(state === 'missing')
    expect(a.failed.value).toBe(state === 'failed')
    expect(a.loading.value).toBe(false)
    if (state !== 'failed') return
    // 重新加载 reads the activity again
    await a.getDetail()
    expect(a.failed.value).toBe(false)
    expect(a.detail.value.questtempId ?? a.detail.value.questtempName).toBeTruthy()
  })
})
