/** The kalto member of the channel's login, as the pages read it. */
import { useRootStore } from '@/store'
import { handleLogin } from './kalto-request'

/** The member record of the store, also when it is held as JSON text; an empty record without one. */
export function memberRecord(): Record<string, any> {
  const info = useRootStore().userInfo as unknown
  if (typeof info === 'string') {
    try {
      const parsed = JSON.parse(info) as unknown
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, any>) : {}
    } catch {
      return {}
    }
  }
  return info && typeof info === 'object' ? (info as Record<string, any>) : {}
}

/**
 * The member for a page that reads it before any request of its own (opened from an address or at a cold
 * start): the channel logs in first when it has no member yet. An empty record when the login fails.
 */
export async function channelMember(): Promise<Record<string, any>> {
  if (memberRecord().id !== undefined && memberRecord().id !== '') return memberRecord()
  const store = useRootStore()
  // a token without its member is of no use to these pages: a fresh login brings both
  if (store.access_token) store.SET_USER_TOKEN('')
  await handleLogin()
  return memberRecord()
}
