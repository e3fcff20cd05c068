/*
 * Runs the SMS login at two levels: the bare composable for field checks, the resend countdown and
 * the return page rule, and a mounted app shell for whole logins and for leaving the page. A shell
 * test opens the login page, fills in the form, waits until the attempt ends in a route change or
 * a message, then reads the page stack, the toast, the storage and the recorded car module calls.
 * Storage and the page stack are shared with the code under test, so a stored return page, a
 * replaced server reply or a refusing storage has to be set up before the login is submitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { calls, scriptReply, failed } from '@standin/native/tsp-bridge'
import { loginState } from '@standin/handlers/login'
import { getStorageSync, protectedStore, reLaunch, setStorageSync, navigateTo } from '@/kit'
import { configurePages } from '@/kit/router'
import { appConfig } from '@/pages'
import { dummyPage, mountShell, routes, settle, toastText, top } from '../testing'
import { isReturnPage, useLoginApp } from './use-login-app'

/**
 * This number has an account on the simulated server. The number used in the registration test has
 * none and is sent to the nickname page instead.
 */
const KNOWN = '13812345678'
const CODE = '666666'
/**
 * Written without a leading slash because the page stack reports routes that way, while the
 * addresses passed to navigation calls begin with one.
 */
const LOGIN = 'sub_pages_login/pages/login-app'
/** Waits (with room for a busy machine) until the login form is on screen. */
async function loginShown(shell: ReturnType<typeof mountShell>) {
  await vi.waitFor(() => expect(shell.find(`[data-route="${LOGIN}"] .login__submit`).exists()).toBe(true), { timeout: 8000 })
  await settle()
}

/**
 * The two login pages are the real components, loaded on demand; the destinations are dummies, so
 * a test can land on them without running their own code.
 */
const pageFiles = {
  'sub_pages_login/pages/login-app': () => import('./login-app.vue'),
  'sub_pages_login/pages/login-app-register-improve': () => import('./login-app-register-improve.vue'),
  'sub_pages_bigorder/pages/customized': dummyPage('customized'),
  'pages/post-comment/post-comment': dummyPage('composer'),
}

async function openLogin(query = '', below?: string) {
  const shell = mountShell(pageFiles)
  if (below) await reLaunch({ url: below })
  const url = `/sub_pages_login/pages/login-app${query}`
  // With a page below, the login is pushed on top of it and can go back; without one it is the
  // only page of the stack.
  await (below ? navigateTo({ url }) : reLaunch({ url }))
  await loginShown(shell)
  return shell
}

/** The login page opened without a query over an ordinary page above the home. */
async function loginOverPage() {
  // Builds the stack home, composer, login and returns without waiting for the form, so the caller
  // has to wait for it before typing or leaving.
  const shell = mountShell(pageFiles)
  await reLaunch({ url: '/pages/index/index' })
  await navigateTo({ url: '/pages/post-comment/post-comment' })
  await navigateTo({ url: '/sub_pages_login/pages/login-app' })
  return shell
}

async function typeAndLogin(shell: ReturnType<typeof mountShell>, phone: string, code = CODE) {
  const page = shell.find('[data-route="sub_pages_login/pages/login-app"]')
  await page.find('input[placeholder="请输入手机号码"]').setValue(phone)
  await page.find('input[placeholder="请输入验证码"]').setValue(code)
  // A click toggles the agreement, so the box is clicked only while unticked; a blind click on a
  // ticked box would make the login stop at the agreement check.
  if (page.find('[role="checkbox"]').attributes('aria-checked') !== 'true') await page.find('[role="checkbox"]').trigger('click')
  await page.find('.login__submit').trigger('click')
  // the attempt ends on another page or with a message; the simulated module and the server may be slow
  await vi.waitFor(() => expect(top()?.route !== LOGIN || toastText() !== '').toBe(true), { timeout: 8000 })
  await settle()
}

describe('the login checks', () => {
  beforeEach(() => configurePages(appConfig, {}))

  // The rule is a 1 followed by exactly ten digits, so 10 and 12 digits both fail. An empty phone
  // has its own message because it is tested before the pattern.
  it.each([
    ['empty phone', '', '请首先输入手机号'],
    ['10 digits', '1381234567', '请输入正确手机号'],
    ['12 digits', '138123456789', '请输入正确手机号'],
    ['beginning with 2', '23812345678', '请输入正确手机号'],
  ])('the code button refuses %s', async (_, phone, text) => {
    const login = useLoginApp()
    login.state.phone = phone
    await login.getCode()
    expect(toastText()).toBe(text)
    expect(calls).toEqual([])
  })

  // Each row passes the checks before the one it names, and the first row breaks all three to
  // prove the order. Unlike the code button, an empty phone gets the same message as a malformed
  // one here.
  it.each([
    ['the agreement first, whatever the fields hold', { agree: false, phone: '1', code: '' }, '请先同意用户协议'],
    ['then an empty phone', { agree: true, phone: '', code: '1' }, '请输入正确手机号'],
    ['then a broken phone', { agree: true, phone: '23812345678', code: '1' }, '请输入正确手机号'],
    ['then the code', { agree: true, phone: KNOWN, code: '' }, '请输入验证码'],
  ])('the login button checks %s', async (_, fields, text) => {
    const login = useLoginApp()
    Object.assign(login.state, fields)
    await login.clickLoginButton()
    expect(toastText()).toBe(text)
    expect(calls).toEqual([])
  })
})

describe('the code countdown', () => {
  beforeEach(() => {
    configurePages(appConfig, {})
    // The fake clock must be in place before getCode starts its interval, otherwise the countdown
    // would run in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'Date'] })
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['sent', undefined, true],
    ['refused', failed('1003', '发送过于频繁'), false],
  ])('runs 60 s when the code is %s, and a second tap sends nothing', async (_, reply, sent) => {
    if (reply) scriptReply('sendMsgLoginPhoneNumber', reply)
    const login = useLoginApp()
    login.state.phone = KNOWN
    const first = login.getCode()
    // getCode starts the interval before its first await, so this second call, made while the
    // first is still pending, already finds a timer and returns without sending.
    void login.getCode()
    // Gives the simulated module time to answer while staying short of the first tick at 1000 ms.
    await vi.advanceTimersByTimeAsync(100)
    await first
    expect(calls.filter((c) => c.method === 'sendMsgLoginPhoneNumber')).toHaveLength(1)
    expect(login.state.isSendSmsCode).toBe(sent)
    expect(toastText()).toBe(sent ? '发送成功' : '发送过于频繁')

    // 100 + 900 ms reaches the first tick, 60 to 59. Another 58 s makes 59 ticks and leaves 1; the
    // 60th tick reaches 0, which restores the button text and sets the counter back to 60.
    await vi.advanceTimersByTimeAsync(900)
    expect([login.state.codeText, login.state.codeDisabled]).toEqual(['59s后重新发送', true])
    await vi.advanceTimersByTimeAsync(58_000)
    expect([login.state.codeText, login.state.codeDisabled]).toEqual(['1s后重新发送', true])
    await vi.advanceTimersByTimeAsync(1000)
    expect([login.state.codeText, login.state.codeDisabled, login.state.countdown]).toEqual(['获取验证码', false, 60])
  })

  it('stops when the page goes away', async () => {
    const login = useLoginApp()
    login.state.phone = KNOWN
    void login.getCode()
    await vi.advanceTimersByTimeAsync(3000)
    login.stopCountdown()
    await vi.advanceTimersByTimeAsync(5000)
    // Three ticks took 60 down to 57, and the five seconds after the stop change nothing.
    expect(login.state.codeText).toBe('57s后重新发送')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('logging in', () => {
  it('stores the login state and lands on the 我的 tab without asking for the community record', async () => {
    const shell = await openLogin()
    await typeAndLogin(shell, KNOWN)
    expect(routes()).toEqual(['pages/mine/mine'])
    expect(getStorageSync('ticketTokenid')).toMatch(/^tk-/)
    expect(getStorageSync('authorization')).toMatch(/^eyJ/)
    expect(getStorageSync('userPhoneNumber')).toBe(KNOWN)
    const tspUser = getStorageSync('tomsa-vexa-current-user')
    // The exact key list shows that pcode is kept out of this record; it goes to the protected
    // store, checked next.
    expect(Object.keys(tspUser).sort()).toEqual(['errorMessage', 'success', 'token', 'userId'])
    expect(protectedStore.get('tomsa-vexa-current-pcode')).toMatchObject({ value: '123456' })
    expect(getStorageSync('wmUserInfo')).toBe('')
    // With no return page the community record is never fetched, so the push channel is not bound
    // and the login stays the only car module call.
    expect(calls.map((c) => c.method)).toEqual(['codeloginWithPhone'])
    expect(calls[0].args).toEqual({ phone: KNOWN, checkCode: CODE, isSendSmsCode: false })
  })

  it('a wrong code shows the module\'s message and stores nothing', async () => {
    const shell = await openLogin()
    await typeAndLogin(shell, KNOWN, '000000')
    expect(toastText()).toBe('验证码错误，请重新输入')
    expect(top()?.route).toBe('sub_pages_login/pages/login-app')
    // The car module refuses before anything is written, so the storage is still empty, not merely
    // cleaned up.
    expect(localStorage.length).toBe(0)
  })

  // The refused row carries a null dataObj on purpose: Number(null) is 0, and without the explicit
  // null test the refusal would be taken for a new phone number.
  it.each([
    ['refused', () => HttpResponse.json({ success: false, dataObj: null, msg: '账号已冻结' }), '账号已冻结'],
    ['failed with HTTP 500', () => new HttpResponse(null, { status: 500 }), '请稍后再试哦～'],
    ['answered with broken JSON', () => new HttpResponse('{"success":tru', { status: 200, headers: { 'content-type': 'application/json' } }), '请稍后再试哦～'],
  ])('an exchange %s shows its message and leaves no half-login', async (_, reply, text) => {
    server.use(http.post(main('web/ml/mlogin/loginByTspTokenNew.json'), reply))
    const shell = await openLogin()
    await typeAndLogin(shell, KNOWN)
    expect(toastText()).toBe(text)
    expect(top()?.route).toBe('sub_pages_login/pages/login-app')
    // The car module's login was stored before the exchange began, so an empty value here means it
    // was removed again.
    expect(getStorageSync('tomsa-vexa-current-user')).toBe('')
    expect(protectedStore.get('tomsa-vexa-current-pcode')).toBe('')
    expect(getStorageSync('ticketTokenid')).toBe('')
  })

  it.each([
    ['the telematics record', 'tomsa-vexa-current-user', ''],
    ['a server token', 'authorization', ''],
    ['the community record of a return page', 'wmUserInfo', '?toPage=/pages/mine/mine'],
  ])('a full storage refusing %s clears the mask and says so', async (_, refused, query) => {
    if (query) setStorageSync('loginToPage', '/pages/mine/mine')
    const setItem = Storage.prototype.setItem
    // A regular function, not an arrow, so that the Storage object arrives as this and can be
    // handed to the real setItem for the keys that are not refused.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      if (key === refused) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      setItem.call(this, key, value)
    })
    const shell = await openLogin(query)
    await typeAndLogin(shell, KNOWN)
    vi.mocked(Storage.prototype.setItem).mockRestore()
    expect(toastText()).toBe('存储空间不足，请清理后重试')
    expect(top()?.route).toBe(LOGIN)
    expect(shell.find(`[data-route="${LOGIN}"] .loading-mask`).exists()).toBe(false)
    // The community record is written last, after both logins were stored, and its refusal does
    // not undo them; the clean-up is therefore expected only for the other two rows.
    if (refused !== 'wmUserInfo') {
      // nothing of a half-login stays: the next try starts clean
      expect(getStorageSync('tomsa-vexa-current-user')).toBe('')
      expect(getStorageSync('ticketTokenid')).toBe('')
      expect(protectedStore.get('tomsa-vexa-current-pcode')).toBe('')
    }
  })

  it('a new phone registers through the nickname page and the same exchange again', async () => {
    const shell = await openLogin()
    await typeAndLogin(shell, '13900000002')
    await vi.waitFor(() => expect(top()?.route).toBe('sub_pages_login/pages/login-app-register-improve'), { timeout: 3000 })
    const improve = shell.find('[data-route="sub_pages_login/pages/login-app-register-improve"]')

    await improve.find('.improve__done').trigger('click')
    expect(improve.text()).toContain('*尚未输入昵称')
    expect(toastText()).toBe('请输入昵称')
    await improve.find('input').setValue('小')
    expect(improve.text()).not.toContain('*尚未输入昵称')
    await improve.find('.improve__done').trigger('click')
    await settle()
    await vi.waitFor(() => expect(routes()).toEqual(['pages/mine/mine']), { timeout: 3000 })

    // Both exchanges carry the same token and userId; only the nickname differs, so registering
    // needs no second SMS login.
    const [first, second] = loginState.get().exchanges
    expect(first.userName).toBe('')
    expect(second).toEqual({ ...first, userName: '小' })
    expect(routes()).toEqual(['pages/mine/mine'])
    expect(getStorageSync('userPhoneNumber')).toBe('13900000002')
  })

  it('with a return page it binds the push channel, stores the community record and opens that page with its query', async () => {
    // The stored address has a saleId that the toPage query lacks. Finding it in the opened page's
    // options proves that the stored address is followed, while the query only signals that there
    // is a return page.
    setStorageSync('loginToPage', '/sub_pages_bigorder/pages/customized?goodsNo=G1&saleId=S2')
    const shell = await openLogin('?toPage=/sub_pages_bigorder/pages/customized?goodsNo=G1', '/pages/index/index')
    await typeAndLogin(shell, KNOWN)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', 'sub_pages_bigorder/pages/customized']), { timeout: 3000 })
    expect(top()?.options).toEqual({ goodsNo: 'G1', saleId: 'S2' })
    expect(getStorageSync('wmUserInfo')).toMatchObject({ id: '10086', memberNo: 'M20230001' })
    expect(calls.find((c) => c.method === 'bindmPaasPushMemberNo')?.args).toEqual({ memberNo: 'M20230001' })
  })

  // After a successful login the query decides: an empty toPage leads straight to the tab, and the
  // stale stored address is not read.
  it('opened with no return page over the page that asked, ends on the 我的 tab whatever an earlier login stored', async () => {
    setStorageSync('loginToPage', '/sub_pages_bigorder/pages/customized?goodsNo=G1&saleId=S2')
    const shell = await loginOverPage()
    await loginShown(shell)
    await typeAndLogin(shell, KNOWN)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/mine/mine']), { timeout: 3000 })
    expect(getStorageSync('wmUserInfo')).toBe('')
  })

  it('a return page to the 我的 tab relaunches on it', async () => {
    setStorageSync('loginToPage', '/pages/mine/mine')
    const shell = await openLogin('?toPage=/pages/mine/mine', '/pages/mine/mine')
    await typeAndLogin(shell, KNOWN)
    expect(routes()).toEqual(['pages/mine/mine'])
  })

  it('from afterSales lands on the 服务 tab', async () => {
    const shell = await openLogin('?from=afterSales')
    await typeAndLogin(shell, KNOWN)
    expect(routes()).toEqual(['pages/web-view/app-view'])
  })
})

describe('the return page', () => {
  beforeEach(() => configurePages(appConfig, {}))
  // A tab page must match a listed route exactly, so adding ?x=1 rules it out, and the app-view
  // tab is not on that list. The https address fails on the leading slash, the unknown route on
  // the page list.
  it.each([
    ['/sub_pages_bigorder/pages/customized?goodsNo=G1&saleId=S2', true],
    ['/pages/mine/mine', true],
    ['/pages/big-order/big-order', true],
    ['/pages/mine/mine?x=1', false],
    ['/pages/web-view/app-view', false],
    ['https://example.com/gift', false],
    ['/no/such/page', false],
    ['', false],
  ])('%s can be followed: %s', (path, ok) => {
    expect(isReturnPage(path)).toBe(ok)
  })
})

describe('leaving the login page', () => {
  async function leave(shell: ReturnType<typeof mountShell>) {
    await loginShown(shell)
    await shell.find('.login__back').trigger('click')
    // the dialog of an earlier test stays in the page, hidden: only the one on screen takes the tap
    const shown = () =>
      Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find((d) => d.style.display !== 'none' && d.textContent?.includes('是否取消注册/登录？'))
    await vi.waitFor(() => expect(shown()).toBeTruthy())
    // This is the dialog's cancel button: goBack leaves only when the modal reports cancel, and
    // the confirm button keeps the user on the login page.
    const button = Array.from(shown()!.querySelectorAll<HTMLButtonElement>('button')).find((b) => b.textContent?.includes('忍痛离开'))
    button!.click()
    await settle()
  }

  it.each([
    ['asked for by an ordinary page ends on that page', '/pages/post-comment/post-comment', ['pages/index/index', 'pages/post-comment/post-comment']],
    ['asked for by a tab ends on the 发现 tab', '/pages/mine/mine', ['pages/index/index']],
  ])('a login %s', async (_, asker, end) => {
    setStorageSync('loginToPage', asker)
    const shell = mountShell(pageFiles)
    await reLaunch({ url: '/pages/index/index' })
    // A tab asker is not pushed, so in that row the login lies directly on the home page.
    if (asker !== '/pages/mine/mine') await navigateTo({ url: asker })
    await navigateTo({ url: `/sub_pages_login/pages/login-app?toPage=${asker}` })
    await settle()
    await leave(shell)
    await vi.waitFor(() => expect(routes()).toEqual(end), { timeout: 8000 })
  })

  // Leaving reads the stored address even when the query had none, unlike a successful login.
  // Going back alone would end on the composer; the stored tab page adds the switch to the home
  // tab, which clears it from the stack.
  it('opened with no return page, decides by what an earlier login stored: a tab page ends on 发现', async () => {
    setStorageSync('loginToPage', '/pages/mine/mine')
    const shell = await loginOverPage()
    await settle()
    await leave(shell)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']), { timeout: 8000 })
  })
})
