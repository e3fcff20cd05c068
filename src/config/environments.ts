/**
 * Which server bases an environment selects. The app reads the bases it chose (src/config/bases.ts,
 * env-config.ts) and the build writes the production page's policy from the same choice (src/config/csp.ts), so
 * that both name only the chosen environment's hosts.
 */
export type PlusEnv = 'pro' | 'uat' | 'sit' | 'dev'
export type KaltoEnv = 'pro' | 'uat' | 'dev'

/** The main environment ("VITE_PLUS_ENV"); any other value keeps production. */
export function plusEnvOf(value: string | undefined): PlusEnv {
  return (['pro', 'uat', 'sit', 'dev'] as const).find((e) => e === value) ?? 'pro'
}

/** The Kalto channel's environment ("VITE_KALTO_ENV"); any other value keeps production. */
export function kaltoEnvOf(value: string | undefined): KaltoEnv {
  return (['pro', 'uat', 'dev'] as const).find((e) => e === value) ?? 'pro'
}

/** Environments in which the business-rules server keeps its production base. */
export const YR_PRO_IN: readonly PlusEnv[] = ['pro', 'dev']

/** Whether a server with only a production and a test base uses the production one in `env`. */
export function usesPro(env: PlusEnv, proIn: readonly PlusEnv[] = ['pro']): boolean {
  return proIn.includes(env)
}

/** The names of the base and partner-address settings that the environments select. */
export function chosenBaseSettings(plus: PlusEnv, kalto: KaltoEnv): string[] {
  const either = (name: string, proIn?: readonly PlusEnv[]) => `${name}_${usesPro(plus, proIn) ? 'PRO' : 'TEST'}`
  const up = plus.toUpperCase()
  return [
    `VITE_MAIN_BASE_${up}`, `VITE_WM_BASE_${up}`, either('VITE_CM_BASE'), either('VITE_BFF_BASE'), either('VITE_AGENT_BASE'),
    either('VITE_YR_BASE', YR_PRO_IN), either('VITE_PELMOR_URL'), either('VITE_LOAN_DOWNLOAD'), either('VITE_PINAN_URL'),
    `VITE_KALTO_BASE_${kalto.toUpperCase()}`,
  ]
}
