/**
 * Parts of the home that the first screen does not draw: the other top tabs' bodies and the "+" menu. Each loads
 * on its first use; once the first screen is drawn and the phone is idle they are fetched ahead, so a first
 * switch or tap finds them in place and draws at once.
 */
import { componentForUse, fetchWhenIdle } from '@/kit'

export const loaders = {
  community: () => import('./tab-community.vue'),
  activities: () => import('./tab-activities.vue'),
  officials: () => import('./tab-officials.vue'),
  popups: () => import('./popups.vue'),
}

// a tab body whose code cannot come says so; it is asked for again when the tab is next shown
export const TabCommunity = componentForUse('the home: the community tab', loaders.community)
export const TabActivities = componentForUse('the home: the activities tab', loaders.activities)
export const TabOfficials = componentForUse('the home: the officials tab', loaders.officials)

let fetched = false

/** Fetches the later parts when the phone is next idle; once for the app's life. */
export function fetchLaterParts(): void {
  if (fetched) return
  fetched = true
  // with the menu, the camera permission check its scan entry needs
  fetchWhenIdle([...Object.values(loaders), () => import('@/utils/android-permission')])
}
