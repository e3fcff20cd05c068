/** The SMS page that allows setting a new control PIN. */
import { reactive, ref } from 'vue'
import { navigateTo, onLoad, onUnload } from '@/kit'
import { backToCarTab, carToast, nativeCall, readCarUser } from '@/sub_pages_vexa/utils/car-session'
import { handOverSmsForm, takeSmsForm } from '@/sub_pages_vexa/utils/pin'
import { parseNativeResult } from '@/utils/tsp-bridge'

const PIN_PAGE = '/sub_pages_vexa/pages/input-password/input-password'
const COUNT = 60

export function useSmsVerify() {
  const phone = ref('')
  const code = ref('')
  const params = ref('')
  const seconds = ref(COUNT)
  const counting = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  onLoad((query) => {
    params.value = typeof query.params === 'string' ? query.params : ''
    if (!readCarUser()) backToCarTab()
  })

  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  onUnload(stop)

  function startCountdown() {
    counting.value = true
    seconds.value = COUNT
    timer = setInterval(() => {
      seconds.value -= 1
      if (seconds.value <= 0) {
        stop()
        counting.value = false
        seconds.value = COUNT
      }
    }, 1000)
  }

  async function sendCode() {
    if (!phone.value) {
      carToast('请首先输入手机号')
      return
    }
    if (!/^[1][0-9]{10}$/.test(phone.value)) {
      carToast('请输入正确手机号')
      return
    }
    if (counting.value) return
    startCountdown()
    const reply = parseNativeResult(await nativeCall('sendMsgWithPhone', { phone: phone.value }))
    if (reply.success === true || reply.success === 'true') carToast('发送成功')
    else carToast(String(reply.errorMessage || '发送失败'))
  }

  /** Opens the PIN page to set a new PIN; the form waits for it in the protected store, not in the address. */
  function confirm() {
    const formKey = handOverSmsForm({ phone: phone.value, code: code.value })
    const url = `${PIN_PAGE}?type=set&formKey=${encodeURIComponent(formKey)}&params=${encodeURIComponent(params.value)}`
    void navigateTo({ url }).catch(() => void takeSmsForm(formKey))
  }

  return reactive({ phone, code, params, seconds, counting, sendCode, confirm })
}
