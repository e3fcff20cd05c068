// Whole page addresses (agreements and rules), opened in the web page.
// Pages import them through `./api`, which holds the whole table.

/** Host of the agreement and rule pages (a setting), with exactly one "/" before the page's path. */
const agreementHost = import.meta.env.VITE_AGREEMENT_HOST.replace(/\/+$/, '')
const agreementPage = (path: string) => `${agreementHost}/${path}`

export const ossApi = {
  gradeRule: agreementPage('gradeRule/VexaYValueRule.html'),
  creditRule: agreementPage('integralRule/VexaYDouRule.html'),
  privacyAgreement: agreementPage('agreement/privacy-agreement.html'),
  registerAgreement: agreementPage('agreement/register-agreement.html'),
  communityBehaviorAgreement: agreementPage('agreement/community-behavior-agreement.html'),
  serviceAgreement: agreementPage('agreement/service-agreement.html'),
  communityPostAgreement: agreementPage('agreement/community-post-agreement.html'),
  userAgreement: agreementPage('agreement/user-agreement.html'),
  happyPlayerEffects: agreementPage('superPlayer/%E6%9D%83%E7%9B%8A%E8%AF%A6%E6%83%85.html'),
  happyPlayerRules: agreementPage('superPlayer/%E8%A7%84%E5%88%99%E8%AF%B4%E6%98%8E.html'),
  insuranceDetails: agreementPage('agreement/insuranceDetail.html'),
  VexaprivacyAgreement: agreementPage('agreement/vexa-privacy-agreement.html'),
} as const
