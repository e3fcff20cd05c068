/** The checkout credits: how many the member spends, chosen in the credits popup. */
import { showToast } from '@/kit'
import type { CheckoutState } from './checkout-state'

/** A credits count as typed: a whole number of at least 1 without leading zeros ("+" in front allowed). */
export function validBeanCount(text: unknown): boolean {
  // "5", "+5" and " 12 " pass; "0", "05", "1.5" and an empty or null value fail.
  return /^\+?[1-9]\d*$/.test(String(text ?? '').trim())
}

/**
 * The popup edits useBean and beanInput directly; confirmBean commits them through beanChosen, and
 * closeBean puts back the values saved on opening.
 */
export function useCredits(s: CheckoutState, getTotalPrice: (kind?: '' | 'bean') => Promise<void>) {
  const { beanMax, beanInput, useBean, showBeanPop, currentBean, beanChosen } = s

  function handlePayWay() {
    showBeanPop.value = true
    currentBean.value = { useBean: useBean.value, beanInput: beanInput.value }
  }

  function selectPayWay(mode: 'none' | 'use' | 'minus' | 'plus') {
    if (mode === 'none') {
      useBean.value = false
      return
    }
    useBean.value = true
    // Unreadable input counts as 0, so plus gives 1 when beanMax allows it and minus changes
    // nothing. With beanMax 5 the steps stay within 1 to 5.
    const n = Number(beanInput.value) || 0
    if (mode === 'minus' && n > 1) beanInput.value = n - 1
    if (mode === 'plus' && n < beanMax.value) beanInput.value = n + 1
  }

  function confirmBean() {
    if (useBean.value) {
      if (!validBeanCount(beanInput.value)) {
        showToast({ title: 'Y豆数量只能输入正整数', icon: 'none' })
        beanInput.value = ''
        return
      }
      // The pattern check has already passed, so Number cannot give NaN here and the comparison
      // with beanMax is meaningful.
      if (Number(beanInput.value) > beanMax.value) {
        showToast({ title: 'Y豆数量不能超过最高可使用数量', icon: 'none' })
        return
      }
      // Typed text such as "+5" becomes the number 5 before other code sends it.
      beanInput.value = Number(beanInput.value)
    }
    // Reached only when both checks pass or credits are off; a refused count leaves the popup open
    // and beanChosen as it was.
    beanChosen.value = useBean.value
    void getTotalPrice('bean')
    showBeanPop.value = false
  }

  function closeBean() {
    useBean.value = currentBean.value.useBean
    beanInput.value = currentBean.value.beanInput
    showBeanPop.value = false
  }

  return { handlePayWay, selectPayWay, confirmBean, closeBean }
}
