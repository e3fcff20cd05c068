/** The signer of the purchase contract: confirmed, registered with the e-signature service, then verified there. */
import { ref } from 'vue'
import { log, onLoad, setNavigationBarTitle, showToast, takeHandOver } from '@/kit'
import { contractApi, post } from '@/common/utils/api'
import { redirectLink } from '@/common/utils/common'
import { validateId, validateName, validatePhone } from '@/common/utils/utils'
import { isReported } from '@/common/utils/request'

const toast = (title: string) => showToast({ title, icon: 'none' })

/** The first problem of a signer, or nothing; the values are checked trimmed. */
export function signerProblem(name: string, phone: string, certNo: string): string | undefined {
  if (!name || !phone || !certNo) return '请完整填写信息'
  if (!validateName(name.trim())) return '请输入有效姓名（中文或英文2~15位）'
  if (!validatePhone(phone.trim())) return '请输入正确的手机号'
  if (!validateId(certNo.trim())) return '请输入正确的身份证号'
  return undefined
}

export function useBuyCarContract() {
  const realName = ref<string | null>(null)
  const phone = ref<string | null>(null)
  const certNo = ref<string | null>(null)
  const contractBillcode = ref('')
  const isLoan = ref(0)
  const resign = ref('')
  const loading = ref(false)

  async function personRegister() {
    loading.value = true
    try {
      const r = await post<{ success?: boolean; msg?: string; dataObj?: { verifyUrl?: string } }>(contractApi.personRegister, {
        openId: certNo.value ?? '',
        contractBillcode: contractBillcode.value,
        accountType: '1',
        phoneNo: phone.value ?? '',
        userName: realName.value ?? '',
        certIdentNo: certNo.value ?? '',
        channelNo: 3,
      })
      loading.value = false
      if (r?.success === true) void redirectLink(`/pages/web-view/web-view?decode=1&url=${encodeURIComponent(r.dataObj?.verifyUrl ?? '')}`)
      else toast(r?.msg ?? '')
    } catch (err) {
      // the request layer has told the user; the mask stays until the buyer leaves
      if (!isReported(err)) log.warn('signer not registered', (err as Error)?.message)
    }
  }

  function validateForm() {
    const problem = signerProblem(realName.value ?? '', phone.value ?? '', certNo.value ?? '')
    if (problem === '请完整填写信息') {
      toast(problem)
      return
    }
    realName.value = (realName.value ?? '').trim()
    phone.value = (phone.value ?? '').trim()
    certNo.value = (certNo.value ?? '').trim()
    if (problem) {
      toast(problem)
      return
    }
    void personRegister()
  }

  /** Opened without the order whose contract it signs: nothing can be signed. */
  const missing = ref(false)

  onLoad((query: Record<string, string>) => {
    const signer = takeHandOver<{ realName?: string; phone?: string; certNo?: string }>(query.signer)
    realName.value = signer?.realName ?? null
    phone.value = signer?.phone ?? null
    certNo.value = signer?.certNo ?? null
    contractBillcode.value = query.contractBillcode ?? ''
    missing.value = !contractBillcode.value
    isLoan.value = Number(query.isLoan)
    resign.value = query.resign ?? ''
    // a new signing starts empty; a loan order's name and identity number are locked, so they stay those of the order
    if (resign.value === 'true') {
      phone.value = null
      if (isLoan.value !== 1) {
        realName.value = null
        certNo.value = null
      }
    }
    setNavigationBarTitle({ title: '购车合同信息' })
  })

  return { missing, realName, phone, certNo, contractBillcode, isLoan, resign, loading, validateForm, personRegister }
}
