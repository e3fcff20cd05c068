import { getStorageSync } from '@/kit'
import { useRootStore } from '.'

/** "Basic " + the Base64 form of the channel's client id and secret (settings). */
export function clientAuthorization(): string {
  return `Basic ${btoa(`${import.meta.env.VITE_KALTO_CLIENT_ID}:${import.meta.env.VITE_KALTO_CLIENT_SECRET}`)}`
}

/**
 * The Kalto channel's one login: with a token in the store it is done; otherwise the main login's phone number
 * and ticket are exchanged for a token. Settles with true when the store holds a token; never rejects.
 */
export async function handleLogin(): Promise<boolean> {
  const store = useRootStore()
  if (store.access_token) return true
  const { userApi } = await import('@/sub_pages_order/utils/kalto-api')
  try {
    const res = await userApi.login({
      phone: String(getStorageSync('userPhoneNumber') ?? ''),
      token: String(getStorageSync('ticketTokenid') ?? ''),
      grant_type: 'phone',
    })
    if (res.statusCode !== 200) return false
    const body = res.data as { access_token?: string; user_info?: Record<string, any> }
    if (!body?.access_token) return false
    store.SET_USER_TOKEN(body.access_token)
    store.SET_USER_INFO(body.user_info ?? {})
    return true
  } catch {
    return false
  }
}
