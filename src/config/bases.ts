import { setting } from './settings'
import { PLUS_ENV } from './env-config'

type Env = 'pro' | 'uat' | 'sit' | 'dev'
/** Any other environment value keeps the production bases. */
const env: Env = (['pro', 'uat', 'sit', 'dev'] as const).includes(PLUS_ENV as Env) ? (PLUS_ENV as Env) : 'pro'
const pick4 = (name: string) => setting(`VITE_${name}_BASE_${env.toUpperCase()}`)
const pickTest = (name: string, proIn: Env[] = ['pro']) => setting(`VITE_${name}_${proIn.includes(env) ? 'PRO' : 'TEST'}`)

/** Server bases of the main request layer, fixed by the build's environment. */
export const bases = {
  main: pick4('MAIN'),
  community: pick4('WM'),
  cm: pickTest('CM_BASE'),
  bff: pickTest('BFF_BASE'),
  agent: pickTest('AGENT_BASE'),
  yr: pickTest('YR_BASE', ['pro', 'dev']),
}

/** Lender's H5 pages. */
export const pelmorUrl = pickTest('PELMOR_URL')
/** Loan document folder. */
export const loanDownload = pickTest('LOAN_DOWNLOAD')
/** Insurer's H5 pages. */
export const pinAnUrl = pickTest('PINAN_URL')
