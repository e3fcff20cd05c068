/*
 * Feeds small hand-made environments to relativeWebPageSettings and compares the names it returns,
 * so a change in what counts as an absolute address shows as a failing row.
 */
import { describe, expect, it } from 'vitest'
import { relativeWebPageSettings } from './setting-names'

describe('the web-page settings of a production build', () => {
  // No row sets VITE_PLUS_ENV, so the environment falls back to pro: the last row therefore names
  // VITE_PELMOR_URL_PRO alone, though the TEST address is relative too.
  it.each<[string, Record<string, string>, string[]]>([
    ['absolute ones pass', { VITE_AGREEMENT_HOST: 'https://h5.vexa.example/', VITE_WEB_HOSTS: 'https://a.example, https://b.example' }, []],
    ['empty ones pass', { VITE_AGREEMENT_HOST: '', VITE_WEB_HOSTS: '' }, []],
    ['a relative one (the app\'s own origin) is named', { VITE_AGREEMENT_HOST: '/demo-pages/', VITE_SERVICES_URL: 'https://s.example/index.html#/' }, ['VITE_AGREEMENT_HOST']],
    ['one without a scheme is named', { VITE_PARTNER_INDEX_URL: '//partner.example/index' }, ['VITE_PARTNER_INDEX_URL']],
    ['a relative entry among the extra hosts is named', { VITE_WEB_HOSTS: 'https://a.example,/pages' }, ['VITE_WEB_HOSTS']],
    ['another scheme is named', { VITE_EVENT_SITE_URL: 'javascript:alert(1)' }, ['VITE_EVENT_SITE_URL']],
    ['the chosen environment\'s partner pages are checked, not another\'s', { VITE_PELMOR_URL_PRO: '/loan', VITE_PELMOR_URL_TEST: '/loan-test' }, ['VITE_PELMOR_URL_PRO']],
  ])('%s', (_, env, named) => {
    expect(relativeWebPageSettings(env)).toEqual(named)
  })
})
