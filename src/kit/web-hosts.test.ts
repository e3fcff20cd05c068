/*
 * Checks which addresses the app accepts as web pages, message origins, pictures, documents or its
 * own entry page, and which hosts the page policy names. The address checks parse first and then
 * compare whole origins, so the tables concentrate on spellings that look like the app but parse
 * to something else. The policy cases build the policy from plain settings objects and compare the
 * sources it lists, so they do not depend on the test profile's settings.
 */
import { describe, expect, it, vi } from 'vitest'
import { hostState } from '@standin/native/host'
import { isAppItself, isImageAddress, isListedAddress, isListedOrigin, normalisedPath } from './web-hosts'
import { openDocument } from './device'
import { contentSecurityPolicy, sourceOf } from '@/config/csp'

// the test profile names the app's own host in its web page and picture settings ("/demo-pages/…", "/demo-img/")
const own = location.origin

describe('listed hosts', () => {
  // The origin covers scheme, host and port, so port 9 on the app's host is another origin. In the
  // row with credentials, the text before "@" is user information and the parsed host is
  // evil.example. The blob address has the app's own origin and is turned down by its scheme,
  // before origins are compared.
  it.each<[string, string, boolean]>([
    ['a relative address of the app', '/demo-pages/agreement/user-agreement.html', true],
    ['an absolute address of the app', `${own}/demo-pages/partner-index.html?x=1`, true],
    ['an outside host', 'https://partner.example/index', false],
    ['a host that only begins like the app', `http://${location.hostname}.evil.example/`, false],
    ['credentials that name the app before an outside host', `http://${location.host}@evil.example/`, false],
    ['an address without a scheme to an outside host', '//evil.example/page', false],
    ['the app host on another port', `http://${location.hostname}:9/`, false],
    ['a javascript address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<b>x</b>', false],
    ['a blob address', `blob:${own}/1`, false],
    ['nothing', '', false],
  ])('%s: %s', (_, address, listed) => {
    expect(isListedAddress(address)).toBe(listed)
  })

  it('hears only the listed origins, and takes pictures only from the image hosts and the app', () => {
    expect(isListedOrigin(own)).toBe(true)
    expect(isListedOrigin('https://evil.example')).toBe(false)
    // "null" is the origin a message event names for an opaque frame. The listed origins come only
    // from http and https addresses, so it never matches one.
    expect(isListedOrigin('null')).toBe(false)
    expect(isImageAddress('/demo-img/a.png')).toBe(true)
    expect(isImageAddress('https://evil.example/a.png')).toBe(false)
  })
})

describe('a build without the stand-in', () => {
  it('lists no page of its own origin, whatever the settings name, and still takes its own pictures', () => {
    // servesOwnPages reads this setting at each call, so the stub takes effect without loading the
    // module again.
    vi.stubEnv('VITE_STANDIN', '')
    try {
      expect(isListedAddress(`${own}/demo-pages/partner-index.html`)).toBe(false)
      expect(isListedAddress('/demo-pages/agreement/user-agreement.html')).toBe(false)
      expect(isListedOrigin(own)).toBe(false)
      // isImageAddress passes its own list, which includes the current page's address, so dropping
      // the app's origin from the web page list does not touch it.
      expect(isImageAddress('/demo-img/a.png')).toBe(true)
    } finally {
      // In a finally block, so that a failed expectation does not leave the stub in place for the
      // cases that follow.
      vi.unstubAllEnvs()
    }
  })
})

describe('the app itself, however its path is spelt', () => {
  // The URL parser already resolves ".." and "%2e%2e", while "%2F" reaches normalisedPath still
  // encoded: "/%2F%2Findex.html" decodes to "///index.html", whose empty segments are dropped,
  // giving "/index.html". A lone "%" cannot be decoded and stays a path of its own.
  it.each<[string, boolean]>([
    ['/', true],
    ['/index.html', true],
    ['//index.html', true],
    ['///index.html//', true],
    ['/index.html/', true],
    ['/%69ndex.html', true],
    ['/%2F%2Findex.html', true],
    ['/demo-pages/../index.html', true],
    ['/demo-pages/%2e%2e/index.html', true],
    ['/./index.html', true],
    ['/index', true],
    ['/%', false],
    ['/demo-pages/index.html', false],
    ['/index.html.bak', false],
  ])('%s: %s', (path, itself) => {
    // The hash names a route inside the app and must not affect the result, as only origin and
    // path are compared.
    expect(isAppItself(new URL(`${own}${path}#/pages/mine/mine`))).toBe(itself)
  })

  it('not on another origin, whatever the path', () => {
    expect(isAppItself(new URL('https://partner.example/index.html'))).toBe(false)
  })

  // In the second row "a" and "b" are pushed, two ".." remove them and the third finds nothing to
  // remove, so a path cannot climb above "/".
  it.each([
    ['//a/./b/%63/', '/a/b/c'],
    ['/a/b/../../..', '/'],
    ['', '/'],
    ['/50%', '/50%'],
  ])('reads the path %s as %s', (path, normal) => {
    expect(normalisedPath(path)).toBe(normal)
  })
})

describe('a document to open (the contract viewer takes its path from its address)', () => {
  it.each<[string, string, string | null, string | null]>([
    ['a file the app downloaded opens in the viewer', `blob:${own}/7f0c`, `blob:${own}/7f0c`, null],
    ['a web address opens in the system browser', 'https://files.example/c.pdf', null, 'https://files.example/c.pdf'],
    ['a javascript address is refused', 'javascript:alert(1)', null, null],
    ['another site\'s file is refused', 'blob:https://evil.example/1', null, null],
    ['a data address is refused', 'data:text/html,<script>1</script>', null, null],
  ])('%s', (_, filePath, viewed, browsed) => {
    // The stub keeps a window from opening and records the address asked for. Both records are
    // compared whole below, so a call left from an earlier row would fail the next one.
    const view = vi.spyOn(window, 'open').mockReturnValue(null)
    openDocument({ filePath })
    expect(view.mock.calls.map((c) => c[0])).toEqual(viewed ? [viewed] : [])
    expect(hostState.opened).toEqual(browsed ? [browsed] : [])
  })
})

describe('the production page policy', () => {
  // The paths and trailing slashes are there to show that only origins reach the policy, and the
  // tile address that its {s} placeholder becomes "*". The last entry is no address and must not
  // appear at all.
  const env = {
    VITE_MAIN_BASE_PRO: 'https://api.vexa.example/',
    VITE_KALTO_BASE_PRO: 'https://kalto.example/api',
    VITE_AGREEMENT_HOST: 'https://h5.vexa.example/',
    VITE_PELMOR_URL_PRO: 'https://loan.pelmor.example/h5',
    VITE_IMAGE_HOST: 'https://img.vexa.example/',
    VITE_MAP_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
    VITE_WEB_HOSTS: 'https://partner-a.example,https://partner-b.example',
    VITE_AGENT_APP_SECRET: 'never-a-host',
  }
  // Turns the policy text into a record from directive name to its sources: "object-src 'none'"
  // becomes the key object-src with the list ["'none'"].
  const policy = Object.fromEntries(contentSecurityPolicy(env).split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

  it('lets scripts come only from the app and lists the hosts of the settings', () => {
    expect(policy['script-src']).toEqual(["'self'"])
    // Array equality also fixes the order of the sources, so reordering the settings the policy
    // reads fails here even when the hosts are the same.
    expect(policy['frame-src']).toEqual(['https://h5.vexa.example', 'https://partner-a.example', 'https://partner-b.example', 'https://loan.pelmor.example'])
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://img.vexa.example', 'https://*.tiles.example', 'https://api.vexa.example', 'https://kalto.example'])
    expect(policy['connect-src']).toEqual(expect.arrayContaining(['https://api.vexa.example', 'https://kalto.example']))
    expect(contentSecurityPolicy(env)).not.toContain('never-a-host')
    expect(policy['object-src']).toEqual(["'none'"])
  })

  // Each setting has a host of its own, so a host taken from an environment that was not chosen
  // shows up by name.
  const everyEnvironment = {
    VITE_MAIN_BASE_PRO: 'https://main.example', VITE_MAIN_BASE_UAT: 'https://main-uat.example',
    VITE_MAIN_BASE_SIT: 'https://main-sit.example', VITE_MAIN_BASE_DEV: 'https://main-dev.example',
    VITE_WM_BASE_PRO: 'https://wm.example', VITE_WM_BASE_UAT: 'https://wm-uat.example',
    VITE_WM_BASE_SIT: 'https://wm-sit.example', VITE_WM_BASE_DEV: 'https://wm-dev.example',
    VITE_CM_BASE_PRO: 'https://cm.example', VITE_CM_BASE_TEST: 'https://cm-test.example',
    VITE_BFF_BASE_PRO: 'https://bff.example', VITE_BFF_BASE_TEST: 'https://bff-test.example',
    VITE_AGENT_BASE_PRO: 'https://agent.example', VITE_AGENT_BASE_TEST: 'https://agent-test.example',
    VITE_YR_BASE_PRO: 'https://yr.example', VITE_YR_BASE_TEST: 'https://yr-test.example',
    VITE_PELMOR_URL_PRO: 'https://pelmor.example/h5', VITE_PELMOR_URL_TEST: 'https://pelmor-test.example/h5',
    VITE_PINAN_URL_PRO: 'https://pinan.example/h5', VITE_PINAN_URL_TEST: 'https://pinan-test.example/h5',
    VITE_LOAN_DOWNLOAD_PRO: 'https://loan.example/d/', VITE_LOAN_DOWNLOAD_TEST: 'https://loan-test.example/d/',
    VITE_KALTO_BASE_PRO: 'https://kalto.example', VITE_KALTO_BASE_UAT: 'https://kalto-uat.example', VITE_KALTO_BASE_DEV: 'https://kalto-dev.example',
  }
  // Collects the https sources of all directives into one set, so a host named by several
  // directives counts once, and keywords such as 'self' are left out.
  const hostsOf = (env: Record<string, string>) => new Set(contentSecurityPolicy(env).match(/https:\/\/[^\s;]+/g))

  // Settings with only a production and a test host use the test one in both uat and dev, except
  // that dev keeps "yr" on production. In the last row neither value is known to the policy, so
  // both groups fall back to production.
  it.each<[string, Record<string, string>, string[]]>([
    ['production (the default)', {}, ['main', 'wm', 'cm', 'bff', 'agent', 'yr', 'pelmor', 'pinan', 'loan', 'kalto']],
    ['uat', { VITE_PLUS_ENV: 'uat', VITE_KALTO_ENV: 'uat' }, ['main-uat', 'wm-uat', 'cm-test', 'bff-test', 'agent-test', 'yr-test', 'pelmor-test', 'pinan-test', 'loan-test', 'kalto-uat']],
    ['dev, whose business rules stay on production', { VITE_PLUS_ENV: 'dev', VITE_KALTO_ENV: 'dev' }, ['main-dev', 'wm-dev', 'cm-test', 'bff-test', 'agent-test', 'yr', 'pelmor-test', 'pinan-test', 'loan-test', 'kalto-dev']],
    ['an unknown one, as production', { VITE_PLUS_ENV: 'staging', VITE_KALTO_ENV: 'sit' }, ['main', 'wm', 'cm', 'bff', 'agent', 'yr', 'pelmor', 'pinan', 'loan', 'kalto']],
  ])('names only the hosts of the chosen environment: %s', (_, choice, hosts) => {
    // Set equality fails on an extra host as well as on a missing one.
    expect(hostsOf({ ...everyEnvironment, ...choice })).toEqual(new Set(hosts.map((h) => `https://${h}.example`)))
  })

  it.each([
    ['/demo-pages/', "'self'"],
    ['https://a.example/x?y', 'https://a.example'],
    ['javascript:alert(1)', null],
    ['', null],
  ])('names %s as %s', (address, source) => {
    expect(sourceOf(address)).toBe(source)
  })
})
