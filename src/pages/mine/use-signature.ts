/** The signature page: edits the one-line self-introduction of the stored community record. */
import { computed, ref } from 'vue'
import { navigateBack, setStorageSync, showToast } from '@/kit'
import { post, mineApi } from '@/common/utils/api'
import { getSysMsg } from '@/common/utils/sys-msg-plugin'
import { storedUser } from '@/sub_pages_mine/pages/use-perinfo-mine'
import type { WmUserInfo } from './use-mine'

export const SIGNATURE_MAX = 30

/** A reply of the community server is a refusal when it carries a message or an error code. */
function refusal(res: unknown): string | null {
  // A reply that is no object, such as an empty string or undefined, counts as accepted, so the
  // save goes on.
  if (!res || typeof res !== 'object') return null
  const { msg, code } = res as { msg?: unknown; code?: unknown }
  if (msg !== undefined && msg !== null && String(msg) !== '') return String(msg)
  // Codes are compared as strings, so 200 and '200', 0 and '0' all pass. A message is looked at
  // first: { code: 500, msg: 'x' } shows 'x', and { code: 500 } alone shows this fallback text.
  if (code !== undefined && code !== null && String(code) !== '200' && String(code) !== '0') return '保存失败，请稍后再试'
  return null
}

export function useSignature() {
  const record = ref<WmUserInfo>({})
  const saving = ref(false)

  function load() {
    record.value = storedUser()
  }

  const text = computed({
    get: () => String(record.value.signature ?? ''),
    // the field takes no more than the limit
    set: (v: string) => {
      // Array.from splits by code point, so an emoji made of two UTF-16 units counts as one
      // character and is never cut in half.
      record.value = { ...record.value, signature: Array.from(v).slice(0, SIGNATURE_MAX).join('') }
    },
  })

  const counter = computed(() => `${Array.from(text.value).length}/${SIGNATURE_MAX}`)

  async function save() {
    if (saving.value) return
    const signature = text.value
    // The setter already cuts typed text, so this catches a longer signature that load took from
    // storage and nobody edited.
    if (Array.from(signature).length > SIGNATURE_MAX) {
      showToast({ title: '个性签名最多不超过30字，请修改', icon: 'none' })
      return
    }
    saving.value = true
    let res: unknown
    try {
      res = await post(mineApi.signature, { signature }, 'wm', 'PUT')
    } catch {
      return
    } finally {
      saving.value = false
    }
    const refused = refusal(res)
    if (refused) {
      showToast({ title: refused, icon: 'none' })
      return
    }
    // Reached only after the server accepted, so a failed or refused save leaves the stored record
    // as it was. The signature is the one read before the request; text typed while it ran is not
    // stored.
    setStorageSync('wmUserInfo', { ...record.value, signature })
    getSysMsg(['points_03'])
    await navigateBack({ delta: 1 }).catch(() => undefined)
  }

  return { record, text, counter, saving, load, save }
}
