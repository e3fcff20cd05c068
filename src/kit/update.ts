import { host } from './host'
import { log } from './logger'

export interface UpdateDecision {
  versionName: string
  versionInfo: string
  updateType: 'silent' | 'solicit' | 'forcibly' | string
  downloadUrl: string
  needPlusUpdate: boolean
}

/**
 * The update package: a native host downloads and installs; the web build installs no downloaded code
 * and only shows the decision.
 */
export function applyUpdate(decision: UpdateDecision): void {
  const fn = host().applyUpdate
  if (fn) fn(decision)
  else log.info('update available', decision)
}
