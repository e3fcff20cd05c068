/**
 * The app login: an SMS code through the car module, the car module's login, then the server login that
 * exchanges the telematics token for the app's two server tokens. A new phone number goes through the
 * nickname page, which sets `userName` here and runs `getLoging` again.
 */
import { reactive } from 'vue'
import { getStorageSync, navigateBack, getCurrentPages, setStorageSync, showModal, showToast } from '@/kit'
import { get, mineApi, ossApi, post, VexaControllerApi } from '@/common/utils/api'
import { link, redirectLink, switchTab, tabbarLink } from '@/common/utils/common'
import { router } from '@/common/utils/router'
import { dropTspLogin, loginKeys, STORAGE_FULL_TEXT, storeServerLogin, storeTspLogin, type ServerLogin } from '@/common/utils/login'
import { callTsp, type NativeResult } from '@/utils/tsp-bridge'
import { appConfig } from '@/pages'

export const phoneRule = /^[1][0-9]{10}$/
const CODE_TEXT = '获取验证码'
const COUNTDOWN = 60
const MINE_TAB = '/pages/mine/mine'

interface LoginAnswer extends NativeResult {
  token?: string
  userId?: string
  pcode?: string
}

interface ServerAnswer {
  success?: unknown
  dataObj?: ServerLogin | number | string | null
  msg?: string
}

const nativeOk = (r: NativeResult) => r.success === true || r.success === 'true'
/** true, 1 and "1" count as success. */
const serverOk = (v: unknown) => v === true || String(v) === '1' || v === 'true'

const toastNone = (title: string, duration?: number) => showToast({ title, icon: 'none', duration })

/**
 * A stored return page is followed only when the app can open it: a route of the page list that is not a
 * tab page, or exactly one of the routes `redirectLink` relaunches.
 */
export function isReturnPage(path: unknown): path is string {
  if (typeof path !== 'string' || !path.startsWith('/')) return false
  const cut = path.indexOf('?')
  const route = (cut < 0 ? path : path.slice(0, cut)).replace(/^\/+/, '')
  if (!appConfig.pages.some((p) => p.path === route)) return false
  const isTab = appConfig.tabBar.list.some((t) => t.pagePath === `/${route}`)
  return !isTab || tabbarLink.includes(path)
}

export function useLoginApp() {
  const state = reactive({
    phone: '',
    code: '',
    agree: false,
    loading: false,
    codeText: CODE_TEXT,
    codeDisabled: false,
    countdown: COUNTDOWN,
    toPage: '',
    from: '',
    isSendSmsCode: false,
    token: '',
    userId: '',
    userName: '',
  })
  let timer: ReturnType<typeof setInterval> | null = null
  /** The car module's answer, kept to restore the native login should a later exchange succeed. */
  let nativeAnswer: LoginAnswer | null = null

  function load(query: Record<string, string>) {
    state.toPage = query.toPage ?? ''
    state.from = query.from ?? ''
  }

  function stopCountdown() {
    if (timer) clearInterval(timer)
    timer = null
  }

  function startCountdown() {
    timer = setInterval(() => {
      state.countdown -= 1
      if (state.countdown > 0) {
        state.codeText = `${state.countdown}s后重新发送`
        state.codeDisabled = true
      } else {
        stopCountdown()
        state.codeText = CODE_TEXT
        state.codeDisabled = false
        state.countdown = COUNTDOWN
      }
    }, 1000)
  }

  async function getCode() {
    if (!state.phone) return toastNone('请首先输入手机号')
    if (!phoneRule.test(state.phone)) return toastNone('请输入正确手机号')
    if (timer) return
    startCountdown()
    state.loading = true
    const res = await callTsp('sendMsgLoginPhoneNumber', { phone: state.phone })
    state.loading = false
    if (nativeOk(res)) {
      state.isSendSmsCode = true
      showToast({ title: '发送成功', duration: 2000 })
    } else {
      toastNone(String(res.errorMessage ?? ''), 2000)
    }
  }

  async function clickLoginButton() {
    if (!state.agree) return toastNone('请先同意用户协议')
    if (!phoneRule.test(state.phone)) return toastNone('请输入正确手机号')
    if (!state.code) return toastNone('请输入验证码')
    state.loading = true
    const res = await callTsp<LoginAnswer>('codeloginWithPhone', {
      phone: state.phone,
      checkCode: state.code,
      isSendSmsCode: state.isSendSmsCode,
    })
    if (!nativeOk(res)) {
      state.loading = false
      toastNone(String(res.errorMessage ?? ''), 2000)
      return
    }
    nativeAnswer = res
    if (!storeTspLogin(res)) {
      state.loading = false
      storageFull()
      return
    }
    state.token = String(res.token ?? '')
    state.userId = String(res.userId ?? '')
    await getLoging()
  }

  /** Forgets the native login again when the exchange fails, so no half-login is left behind. */
  function exchangeFailed() {
    dropTspLogin()
  }

  /** The phone's storage refused a login record: the user is told, and the login can be tried again. */
  function storageFull() {
    toastNone(STORAGE_FULL_TEXT, 2000)
  }

  async function getLoging() {
    state.loading = true
    let answer: ServerAnswer
    try {
      answer = await post<ServerAnswer>(VexaControllerApi.loginByTspToken, {
        token: state.token,
        userId: state.userId,
        userName: state.userName,
      })
    } catch {
      // the request layer has told the user
      state.loading = false
      exchangeFailed()
      return
    }
    state.loading = false
    const data = answer?.dataObj
    if (serverOk(answer?.success) && data && typeof data === 'object') {
      const kept = (!nativeAnswer || !!getStorageSync(loginKeys.tspUser) || storeTspLogin(nativeAnswer)) && storeServerLogin(data)
      if (!kept) {
        exchangeFailed()
        storageFull()
        return
      }
      if (state.from === 'afterSales') await switchTab('/pages/web-view/app-view')
      else if (state.from) return
      else if (state.toPage) await getWmInfo()
      else await switchTab(MINE_TAB)
    } else if (data !== null && data !== undefined && data !== '' && Number(data) === 0) {
      await link(`${router.improveReg}?from=app`)
    } else {
      // an answer without a message (not even JSON) still says something
      toastNone(answer && typeof answer === 'object' && answer.msg ? String(answer.msg) : '请稍后再试哦～')
      state.userName = ''
      exchangeFailed()
    }
  }

  async function getWmInfo() {
    state.loading = true
    let record: Record<string, unknown> | null = null
    try {
      record = await get<Record<string, unknown>>(mineApi.wmInfo, {}, true)
    } catch {
      record = null
    }
    state.loading = false
    if (!record || typeof record !== 'object') return
    if (record.memberNo) void callTsp('bindmPaasPushMemberNo', { memberNo: record.memberNo })
    if (!record.id) return
    if (!setStorageSync(loginKeys.wmUserInfo, record)) return storageFull()
    const back = getStorageSync<unknown>(loginKeys.loginToPage)
    if (isReturnPage(back)) await redirectLink(back, 'checkTabbar')
    else await switchTab(MINE_TAB)
  }

  async function goBack() {
    const { cancel } = await showModal({ content: '是否取消注册/登录？', confirmText: '继续登录', cancelText: '忍痛离开' })
    if (!cancel) return
    const below = getCurrentPages().length > 1
    if (below) await navigateBack({ delta: 1 }).catch(() => undefined)
    // a login asked for without a page (as a refused call opens it) decides by what an earlier one stored
    const back = getStorageSync<unknown>(loginKeys.loginToPage)
    // with no page below there is nowhere to go back to: the entry tab takes the user
    if (!below || (typeof back === 'string' && tabbarLink.includes(back)) || state.from === 'afterSales') {
      await switchTab('/pages/index/index')
    }
  }

  function toggleAgree() {
    state.agree = !state.agree
  }

  function openAgreement(kind: 'service' | 'privacy') {
    const url = kind === 'service' ? ossApi.serviceAgreement : ossApi.privacyAgreement
    const title = kind === 'service' ? '用户服务协议' : '用户隐私协议'
    void link(`/pages/web-view/web-view?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`)
  }

  return { state, load, getCode, clickLoginButton, getLoging, getWmInfo, goBack, toggleAgree, openAgreement, stopCountdown }
}
