import { applyUpdate, getAppVersion } from '@/kit'
import { getServerNo } from './component-config'

/** The update package's check at launch: the policy decides, the package (or the browser) acts. */
export function startAppUpdate(): void {
  getServerNo(getAppVersion(), false, applyUpdate)
}
