import { host } from './host'

export interface UserProfile {
  userInfo: Record<string, unknown>
}

/**
 * Asks the platform for the user's profile with the reason shown to the user. Where the host offers no such
 * request (the phone app and the browser), it fails.
 */
export async function getUserProfile(opts: { desc: string }): Promise<UserProfile> {
  const ask = (host() as { getUserProfile?: (desc: string) => Promise<UserProfile> }).getUserProfile
  if (!ask) throw new Error('getUserProfile:fail not available')
  return ask(opts.desc)
}
