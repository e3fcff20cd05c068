/**
 * The invoice request of a paid mall order: the kinds the server offers, the fields of the chosen kind, the
 * checks, and the typed values kept in storage while the buyer moves between pages.
 */
import { ref } from 'vue'
import { getStorageSync, navigateBack, pageTimeout, setStorageSync, showModal, showToast, type Query } from '@/kit'
import { ecommerceApi, post } from '@/common/utils/api'
import { validatePhone, validateTax, validateTel } from '@/common/utils/common'

/**
 * `key` is both the property in `form` and the name sent to the server; `error` is set by `submit`
 * for a required field left empty.
 */
export interface InvoiceField {
  key: string
  label: string
  placeholder: string
  require: boolean
  error?: boolean
}

const f = (label: string, key: string, placeholder: string, require: boolean): InvoiceField => ({ key, label, placeholder, require })

/**
 * Kind 1 gets the short personal form, every other number the company form. Kind 3 has the same
 * company fields as kind 2 but makes all of them required.
 */
export function fieldsOf(kind: number): InvoiceField[] {
  if (kind === 1) {
    return [
      f('名称', 'userinvName', '请填写开票人姓名', true),
      f('收件人姓名', 'userinvUname', '请填写收件人姓名', false),
      f('收件人电话', 'userinvUphone', '请填写收件人电话号码', false),
      f('邮寄地址', 'userinvUadd', '请填写收件人地址', false),
    ]
  }
  const paper = kind === 3
  return [
    f('企业名称', 'userinvMember', '请输入公司名称', true),
    f('税号', 'userinvNo', '请输入纳税人识别号', true),
    f('单位地址', 'userinvAdd', '请输入公司注册地址', paper),
    f('电话号码', 'userinvPhone', '请输入正确的电话号码', paper),
    f('开户银行', 'userinvBankname', '请输入公司开户行名称', paper),
    f('银行账号', 'userinvBankno', '请输入公司银行账号', paper),
    f('收件人姓名', 'userinvUname', '请填写收件人姓名', paper),
    f('收件人电话', 'userinvUphone', '请填写收件人电话号码', paper),
    f('邮寄地址', 'userinvUadd', '请填写收件人地址', paper),
  ]
}

const NOTICE = { title: '发票寄送时效约为45个工作日，退款时需将发票寄回', confirmText: '我知道了' }

export function useInvoice() {
  const orderNo = ref('')
  /** Opened without the order to invoice: nothing is asked and nothing can be sent. */
  const missing = ref(false)
  const price = ref('')
  const typeList = ref<Array<{ id: number; name: string }>>([])
  const selectType = ref<number | ''>('')
  const list = ref<InvoiceField[]>([])
  const form = ref<Record<string, string>>({})
  const loading = ref(true)
  const submitLoading = ref(false)
  const clickSubmit = ref(false)
  // Rebuilt by `init`, so error marks from an earlier check disappear when the kind changes.
  let lists: Record<number, InvoiceField[]> = {}

  function init() {
    lists = { 1: fieldsOf(1), 2: fieldsOf(2), 3: fieldsOf(3) }
    // With no kind chosen, `Number('')` is 0, which has no entry, and the field list stays empty.
    list.value = lists[Number(selectType.value)] ?? []
    setTimeout(() => (loading.value = false), 200)
  }

  async function getTypeList() {
    loading.value = true
    let reply: { success?: boolean; dataObj?: Array<{ invoiceType?: unknown; typeName?: string }> }
    try {
      reply = await post(ecommerceApi.getInvoiceTypeList)
    } catch {
      loading.value = false
      return
    }
    if (!reply?.success) {
      // no kinds, no fields: the buyer can only leave; the mask does not stay over the page
      loading.value = false
      return
    }
    // The ids become numbers because they are compared with 3 strictly and used to pick the field
    // list.
    typeList.value = (reply.dataObj ?? []).map((t) => ({ id: Number(t.invoiceType), name: String(t.typeName ?? '') }))
    const stored = getStorageSync<number | string>('invoiceType')
    // A kind kept in storage wins over the server's first one; with neither, the choice stays
    // empty.
    selectType.value = stored !== '' && stored !== null ? Number(stored) : typeList.value[0]?.id ?? ''
    init()
  }

  function load(query: Query) {
    orderNo.value = String(query.orderNo ?? '')
    price.value = String(query.price ?? '')
    if (!orderNo.value) {
      missing.value = true
      return
    }
    void getTypeList()
    void showModal(NOTICE)
  }

  // Copies the saved values, so typing does not alter the stored object. A stored kind replaces
  // the current one; without it the current choice stands.
  function show() {
    const saved = getStorageSync<Record<string, string> | ''>('invoice')
    form.value = saved && typeof saved === 'object' ? { ...saved } : {}
    const stored = getStorageSync<number | string>('invoiceType')
    selectType.value = stored !== '' && stored !== null ? Number(stored) : selectType.value === '' ? '' : selectType.value
  }

  function changeType(id: number) {
    loading.value = true
    selectType.value = id
    form.value = {}
    init()
    // Has to follow `init`, which puts the new kind's fields into `list`. Values typed for the
    // previous kind are dropped.
    for (const field of list.value) form.value[field.key] = ''
    if (id === 3) void showModal(NOTICE)
  }

  async function submitInvioce() {
    submitLoading.value = true
    let reply: { success?: boolean; msg?: string }
    try {
      // The kind and the typed values go as one JSON text beside the order number.
      reply = await post(ecommerceApi.saveInvoice, { orderNo: orderNo.value, contractInvoice: JSON.stringify({ userinvType: selectType.value, ...form.value }) })
    } catch {
      // nothing was sent for good: what was typed is kept when the page closes
      clickSubmit.value = false
      return
    } finally {
      submitLoading.value = false
    }
    if (!reply?.success) {
      // A refusal lowers the flag too, so `unload` keeps the typed values.
      clickSubmit.value = false
      showToast({ title: reply?.msg || '开发票申请提交失败', icon: 'none' })
      return
    }
    // Clears the draft for the next request. `clickSubmit` stays true here, which stops `unload`
    // from writing the sent values back when the page closes.
    setStorageSync('invoice', {})
    setStorageSync('invoiceType', '')
    showToast({ title: '开发票申请提交成功', icon: 'none' })
    pageTimeout(() => void navigateBack({ delta: 1 }).catch(() => undefined), 2000)
  }

  // Checks for empty required fields first, then the formats, and only then sends. The first
  // format that fails gives the single message shown.
  function submit() {
    const say = (title: string) => showToast({ title, icon: 'none' })
    const paper = selectType.value === 3
    let missing = false
    list.value = list.value.map((field) => {
      // Optional fields are never marked and are left as typed, without trimming.
      if (!field.require && !paper) return { ...field, error: false }
      const value = String(form.value[field.key] ?? '').trim()
      // The trimmed value is written back, so what was checked is also what is sent; a field of
      // spaces alone counts as empty.
      form.value[field.key] = value
      if (!value) missing = true
      return { ...field, error: !value }
    })
    if (missing) return say('开票信息未填写完整')
    // Formats are checked for optional fields as well once they are filled in: a kind 2 request
    // may omit the phone number but not give a malformed one.
    const { userinvNo, userinvPhone, userinvUphone } = form.value
    if (userinvNo && !validateTax(userinvNo)) return say('请输入正确的税号：15位、17位、18或者20位码')
    if (userinvPhone && !validateTel(userinvPhone) && !validatePhone(userinvPhone)) return say('请输入正确的电话号码：区号-总机或手机号')
    if (userinvUphone && !validatePhone(userinvUphone)) return say('请输入正确的收件人电话')
    if (submitLoading.value) return
    // Set before sending, so leaving while the request runs does not save the draft; a failure
    // resets it.
    clickSubmit.value = true
    return submitInvioce()
  }

  function saveForm() {
    setStorageSync('invoice', form.value)
    setStorageSync('invoiceType', selectType.value)
  }

  function back() {
    // Emptied before leaving, so the save in `unload` stores a blank form, while the chosen kind
    // is kept.
    form.value = {}
    void navigateBack({ delta: 1 }).catch(() => undefined)
  }

  const hide = () => saveForm()
  // Saves the draft unless a submission is running or has succeeded.
  const unload = () => {
    if (!clickSubmit.value) saveForm()
  }

  return { orderNo, missing, price, typeList, selectType, list, form, loading, submitLoading, clickSubmit, load, show, hide, unload, getTypeList, init, changeType, submit, submitInvioce, saveForm, back }
}
