import { PLUS_ENV } from './env-config'
import { plusEnvOf, usesPro, YR_PRO_IN, type PlusEnv } from './environments'

/** Any other environment value keeps the production bases. */
const env = plusEnvOf(PLUS_ENV)
/** The production value outside the test environments ("pro", and for some servers "dev" too). */
const proOr = (pro: string, test: string, proIn?: readonly PlusEnv[]) => (usesPro(env, proIn) ? pro : test)

/** Server bases of the main request layer, fixed by the build's environment. */
export const bases = {
  main: {
    pro: import.meta.env.VITE_MAIN_BASE_PRO, uat: import.meta.env.VITE_MAIN_BASE_UAT,
    sit: import.meta.env.VITE_MAIN_BASE_SIT, dev: import.meta.env.VITE_MAIN_BASE_DEV,
  }[env],
  community: {
    pro: import.meta.env.VITE_WM_BASE_PRO, uat: import.meta.env.VITE_WM_BASE_UAT,
    sit: import.meta.env.VITE_WM_BASE_SIT, dev: import.meta.env.VITE_WM_BASE_DEV,
  }[env],
  cm: proOr(import.meta.env.VITE_CM_BASE_PRO, import.meta.env.VITE_CM_BASE_TEST),
  bff: proOr(import.meta.env.VITE_BFF_BASE_PRO, import.meta.env.VITE_BFF_BASE_TEST),
  agent: proOr(import.meta.env.VITE_AGENT_BASE_PRO, import.meta.env.VITE_AGENT_BASE_TEST),
  yr: proOr(import.meta.env.VITE_YR_BASE_PRO, import.meta.env.VITE_YR_BASE_TEST, YR_PRO_IN),
}

/** Lender's H5 pages. */
export const pelmorUrl = proOr(import.meta.env.VITE_PELMOR_URL_PRO, import.meta.env.VITE_PELMOR_URL_TEST)
/** Loan document folder. */
export const loanDownload = proOr(import.meta.env.VITE_LOAN_DOWNLOAD_PRO, import.meta.env.VITE_LOAN_DOWNLOAD_TEST)
/** Insurer's H5 pages. */
export const pinAnUrl = proOr(import.meta.env.VITE_PINAN_URL_PRO, import.meta.env.VITE_PINAN_URL_TEST)
