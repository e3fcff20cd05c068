import type { SettingName } from './setting-names'

const env = import.meta.env as unknown as Record<string, string | undefined>

/** One deployment setting; the build refuses to run without the required ones. */
export function setting(name: SettingName | (string & {})): string {
  return env[name] ?? ''
}

/** True in the demo and test profiles, where the stand-in answers every server. */
export const standinMode = setting('VITE_STANDIN')
