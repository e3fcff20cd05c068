/**
 * The PIN page: entering the control PIN, or setting a new one (entered twice, then once more to use it).
 * The PIN is announced only on the "pcode" event, to the page that waits for it.
 */
import { computed, reactive, ref } from 'vue'
import { $emit, getCurrentPages, navigateBack, onLoad, redirectTo, showModal, switchTab } from '@/kit'
import { backToCarTab, CAR_TAB, carToast, isSuccess, nativeCall, readCarUser } from '@/sub_pages_vexa/utils/car-session'
import { PCODE_EVENT, parsePinParams, smsPageUrl, takeSmsForm, type PinParams, type SmsForm } from '@/sub_pages_vexa/utils/pin'

export const TITLE_ENTER = '请输入远程控制密码'
export const TITLE_SET = '设置操作码'
export const TITLE_RESET = '重新设置远程控制密码'
export const TITLE_VERIFY = '请验证远程控制密码'
const WRONG = '操作码错误，请重新输入'
const LENGTH = 6

/** Leaves the PIN page for the asking page: the page named `back`, else the car tab. */
async function leave(params: PinParams) {
  if (params.back) {
    const pages = getCurrentPages()
    const at = pages.map((p) => p.route.split('/').pop()).lastIndexOf(params.back)
    const delta = at >= 0 ? pages.length - 1 - at : 1
    await navigateBack({ delta: Math.max(1, delta) }).catch(() => undefined)
    return
  }
  try {
    await switchTab({ url: CAR_TAB })
  } catch (e) {
    void showModal({ title: '提示', content: (e as Error)?.message || String(e), showCancel: false })
  }
}

export function useInputPassword() {
  const digits = ref<string[]>([])
  const title = ref(TITLE_ENTER)
  const firstEntry = ref('')
  /** The PIN set on this page, which the third entry must repeat. */
  const setPin = ref('')
  const form = reactive<SmsForm>({ phone: '', code: '' })
  const params = ref<PinParams | null>(null)
  const busy = ref(false)
  const token = ref('')
  const userId = ref('')

  const filled = computed(() => digits.value.length)
  const showForget = computed(() => title.value === TITLE_ENTER)

  onLoad((query) => {
    title.value = TITLE_ENTER
    if (query.type === 'set') {
      title.value = TITLE_SET
      Object.assign(form, takeSmsForm(query.formKey))
    }
    if (query.params) {
      params.value = parsePinParams(query.params)
      if (params.value?.isForget) title.value = TITLE_RESET
    }
    const user = readCarUser()
    if (!user) {
      backToCarTab()
      return
    }
    token.value = String(user.token ?? '')
    userId.value = String(user.userId ?? '')
  })

  async function complete(entry: string) {
    if (title.value === TITLE_SET || title.value === TITLE_RESET) {
      firstEntry.value = entry
      title.value = TITLE_VERIFY
      digits.value = []
      return
    }
    if (title.value === TITLE_VERIFY) {
      if (entry !== firstEntry.value) {
        carToast(WRONG)
        return
      }
      busy.value = true
      const text = await nativeCall('setPcodeWithToken', { token: token.value, userId: userId.value, checkCode: form.code, pCode: entry })
      busy.value = false
      if (isSuccess(text)) {
        setPin.value = entry
        title.value = TITLE_ENTER
        digits.value = []
      }
      return
    }
    if (setPin.value && entry !== setPin.value) {
      carToast(WRONG)
      return
    }
    const p = params.value
    if (!p || typeof p.needRedirect !== 'boolean') return
    $emit(PCODE_EVENT, { params: p, pcode: entry })
    await leave(p)
  }

  function press(key: string) {
    if (busy.value || !/^\d$/.test(key) || digits.value.length >= LENGTH) return
    digits.value = [...digits.value, key]
    if (digits.value.length === LENGTH) void complete(digits.value.join(''))
  }

  function del() {
    if (busy.value) return
    digits.value = digits.value.slice(0, -1)
  }

  function cancel() {
    void navigateBack({ delta: 1 }).catch(() => undefined)
  }

  function forget() {
    const next: PinParams = { ...(params.value ?? { redirectOrFunc: null, needRedirect: false }), isForget: true }
    void redirectTo({ url: smsPageUrl(next) }).catch(() => undefined)
  }

  return reactive({ digits, title, filled, showForget, params, busy, press, del, cancel, forget })
}
