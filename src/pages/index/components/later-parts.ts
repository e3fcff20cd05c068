/**
 * Parts of the home that the first screen does not draw: the other top tabs' bodies and the "+" menu. Each loads
 * on its first use; once the first screen is drawn and the phone is idle they are fetched ahead, so a first
 * switch or tap finds them in place and draws at once.
 */
import { defineAsyncComponent } from 'vue'
import { fetchWhenIdle } from '@/kit'

export const loaders = {
  community: () => import('./tab-community.vue'),
  activities: () => import('./tab-activities.vue'),
  officials: () => import('./tab-officials.vue'),
  popups: () => import('./popups.vue'),
}

export const TabCommunity = defineAsyncComponent(loaders.community)
export const TabActivities = defineAsyncComponent(loaders.activities)
export const TabOfficials = defineAsyncComponent(loaders.officials)

let fetched = false

/** Fetches the later parts when the phone is next idle; once for the app's life. */
export function fetchLaterParts(): void {
  if (fetched) return
  fetched = true
  // with the menu, the camera permission check its scan entry needs
  fetchWhenIdle([...Object.values(loaders), () => import('@/utils/android-permission')])
}
