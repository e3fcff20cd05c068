import { setStorageSync } from '@/kit'

/** For unit tests: the two tokens of a logged-in member in storage, which the request layer sends as its login. */
export function storeMemberLogin(): void {
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
}
