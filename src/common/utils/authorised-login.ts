/**
 * The page logic that the mini-program login page and the account-cancellation page share: the agreement
 * tick, the profile request behind "微信授权登录", and the logout announcement on every show.
 */
import { reactive } from 'vue'
import { $emit, getUserProfile, log, showToast } from '@/kit'
import { link } from '@/common/utils/common'
import { ossApi } from '@/common/utils/api'

export const reminderText = '请先阅读并同意《用户隐私协议》、《注册协议》、《社区行为规范》'

/**
 * Each address is a function, so `ossApi` is read when the page is opened and not when this module
 * loads.
 */
const agreementPages = {
  privacy: { url: () => ossApi.privacyAgreement, title: '用户隐私协议' },
  register: { url: () => ossApi.registerAgreement, title: '注册规范' },
  community: { url: () => ossApi.communityBehaviorAgreement, title: '社区行为规范' },
}

export type AgreementKind = keyof typeof agreementPages

export function useAuthorisedLogin() {
  // Either `loading` or `busy` blocks `authorise`, which itself raises only `busy`.
  const state = reactive({ agree: false, loading: false, busy: false, stage: '' })

  function show() {
    state.stage = 'info'
    $emit('logingOut')
  }

  function openAgreement(kind: AgreementKind) {
    const page = agreementPages[kind]
    // Address and title are encoded because they sit inside another query; `link` logs a refusal
    // itself, so its promise can be left alone.
    void link(`/pages/web-view/web-view?url=${encodeURIComponent(page.url())}&title=${encodeURIComponent(page.title)}`)
  }

  // `busy` is raised before the wait, so a second tap meanwhile gets the notice instead of a
  // second request. A declined profile is logged and not thrown, and `busy` falls either way, so
  // the user can try again.
  async function authorise() {
    if (state.loading || state.busy) {
      showToast({ title: '正在授权，请稍后哦～', icon: 'none' })
      return
    }
    if (!state.agree) {
      showToast({ title: reminderText, icon: 'none' })
      return
    }
    state.busy = true
    try {
      await getUserProfile({ desc: '用于完善会员资料' })
    } catch (err) {
      log.info('profile not granted', (err as Error)?.message)
    } finally {
      state.busy = false
    }
  }

  return { state, show, openAgreement, authorise }
}
