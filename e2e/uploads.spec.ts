/*
 * Checks how uploaded files are stored and served back: a picture as a picture, and files that can
 * run script as downloads. The first test goes through the app itself, posts a picture and
 * compares it before and after a reload. The others skip the app and send form posts from a bare
 * page on the bench server, which beforeAll starts and they share. There each store is tried first
 * without a login and then with one, and what was stored is fetched again to check its text, its
 * headers and that opening it runs nothing.
 */
import { test, expect, logInHere, waitReady } from './fixtures'
import type { Page } from '@playwright/test'
import { loadStandinHandlers, serveBuild, type StandinHandlers } from '../scripts/bench-server.mjs'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
// files that run script when a browser opens them as a page
const PAGE = '<!doctype html><html><body><script>window.__ran = true</script></body></html>'
const DRAWING = '<svg xmlns="http://www.w3.org/2000/svg" onload="window.__ran = true"><script>window.__ran = true</script></svg>'

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)

/** A card's picture, which a list draws as its cell's background: its address, and its width as the browser decoded it. */
async function cardPicture(page: Page, cell: ReturnType<Page['locator']>) {
  // Waits for the address, because the read below happens once with no retry and gives '' while no
  // background is set.
  await expect(cell).toHaveCSS('background-image', /\/oss-demo\/after-sales\//)
  const src = await cell.evaluate((el) => /^url\("(.*)"\)$/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? '')
  const width = await page.evaluate(
    (address) => new Promise<number>((resolve) => {
      const img = new Image()
      img.onload = () => resolve(img.naturalWidth)
      // Resolves to 0 instead of rejecting, so an address that does not decode as an image shows
      // up as a wrong width in the caller's comparison.
      img.onerror = () => resolve(0)
      img.src = address
    }),
    src,
  )
  return { src, width }
}

test('a member posts a picture after logging in: it is stored with the login\'s credentials and shown as a picture', async ({ page, open }) => {
  test.slow()
  await open('/pages/mine/mine')
  await page.mouse.click(195, 320)
  await logInHere(page)
  await expect(page.getByText('橙子车主Alex')).toBeVisible()

  await page.getByRole('tab', { name: '发现' }).tap()
  await route(page, 'pages/index/index').getByRole('button', { name: '更多' }).tap()
  await page.getByRole('menuitem', { name: '发帖' }).tap()
  const composer = route(page, 'pages/post-comment/post-comment')
  await composer.getByPlaceholder('快发表您的看法').fill('新车提回家了')
  await composer.getByRole('button', { name: '添加', exact: true }).tap()
  // Not awaited yet: listening has to start before the tap that opens the chooser, or the event
  // could be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('上传图片', { exact: true }).tap()
  await (await chooser).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: PNG })
  await expect(composer.locator('.pick-cell[data-type="image"]')).toHaveCount(1)
  await composer.getByText('添加话题').tap()
  await route(page, 'sub_pages_community/pages/postModule/post-comment/add-topics/add-topics').getByText('#改装').tap()
  await composer.getByRole('button', { name: '发送' }).tap()
  await expect(page.getByText('发布成功！')).toBeVisible()

  const post = route(page, 'pages/index/index').locator('[data-test="post-card"]').filter({ hasText: '新车提回家了' }).first()
  await expect(post).toBeVisible()
  const picture = await cardPicture(page, post.locator('[data-test="post-picture"]'))
  // drawn: the browser takes the stored bytes as the picture
  expect(picture.width).toBe(1)
  const served = await page.evaluate(async (src) => {
    const res = await fetch(src)
    return { status: res.status, type: res.headers.get('content-type'), disposition: res.headers.get('content-disposition'), sniff: res.headers.get('x-content-type-options') }
  }, picture.src)
  expect(served).toEqual({ status: 200, type: 'image/png', disposition: 'inline', sniff: 'nosniff' })

  // the page loaded again: the post is still there, and so is the picture it names
  await page.reload()
  await waitReady(page)
  const kept = route(page, 'pages/index/index').locator('[data-test="post-card"]').filter({ hasText: '新车提回家了' }).first()
  // Compares the address and the decoded width, so a post that kept its link but lost the stored
  // bytes fails with width 0.
  expect(await cardPicture(page, kept.locator('[data-test="post-picture"]'))).toEqual(picture)
})

test.describe('uploads on the bench server, which answers the stand-in on the app\'s own origin', () => {
  // The tests of this group run one after another in one worker, so the standin and server
  // variables set in beforeAll serve them all.
  test.describe.configure({ mode: 'serial' })
  let standin: StandinHandlers
  let server: Awaited<ReturnType<typeof serveBuild>>

  test.beforeAll(async () => {
    test.setTimeout(120_000)
    standin = await loadStandinHandlers()
    server = await serveBuild(process.env.E2E_OUT ?? 'dist-demo', { handlers: standin.handlers, servedAnswer: standin.servedAnswer })
  })
  test.afterAll(async () => {
    // afterAll also runs when beforeAll failed halfway, and then either variable may be unset. The
    // server stops first because it answers with the handlers.
    await server?.stop()
    await standin?.close()
  })

  /** A page of the bench origin that holds a login in storage, as a logged-in app does; its own worker is not started. */
  async function originPage(page: Page) {
    await page.goto(`${server.url}no-such-page`)
    await page.evaluate(() => localStorage.setItem('ticketTokenid', JSON.stringify('tk-demo')))
  }

  /** Uploads `text` from the page; what the store answered, and the address where it would be served. */
  const upload = (page: Page, store: 'object store' | 'Kalto file store', text: string, type: string, login: boolean) =>
    page.evaluate(async ({ store, text, type, login }) => {
      const file = new Blob([text], { type })
      if (store === 'object store') {
        // A member's form is filled from the granted token. A visitor's carries the fixed demo
        // values below, which the store has to refuse with 403.
        const granted = login ? await (await fetch('/standin/wm/wechat/aliyun/oss-token', { headers: { authorization: 'auth-demo' } })).json() : null
        // toString(36) starts with "0." and slice(2) drops that: 0.5 becomes 0.i and then i. A new
        // random key for each upload keeps one from landing on another's address.
        const key = `after-sales/visitor-${Math.random().toString(36).slice(2)}`
        const form = new FormData()
        form.set('Key', key)
        form.set('Policy', granted?.policy ?? 'demo-policy')
        form.set('OSSAccessKeyId', granted?.accessid ?? 'demo-access')
        form.set('Signature', granted?.signature ?? 'demo-signature')
        form.set('file', file, 'page.html')
        const res = await fetch('/standin/main/oss-demo', { method: 'POST', body: form })
        return { status: res.status, url: `/standin/main/oss-demo/${key}` }
      }
      let bearer = ''
      if (login) {
        const exchange = await fetch('/standin/kalto/auth/oauth/token?', {
          method: 'POST',
          headers: { authorization: 'Basic a2FsdG86c2VjcmV0', 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ phone: '13812345678', token: 'tk-demo', grant_type: 'phone' }),
        })
        bearer = (await exchange.json()).access_token
      }
      const form = new FormData()
      form.set('file', file, 'page.html')
      // With no login bearer is empty and the authorization header is left out altogether, rather
      // than sent with nothing after Bearer.
      const res = await fetch('/standin/kalto/order/carOrder/file/upload', { method: 'POST', body: form, headers: bearer ? { authorization: `Bearer ${bearer}` } : {} })
      // A refusal may come without a JSON body. The answer is then {} and the url '', while the
      // status is still returned for the caller to check.
      const answer = await res.json().catch(() => ({}))
      return { status: res.status, url: answer?.data?.url ? `/standin/kalto${answer.data.url}` : '' }
    }, { store, text, type, login })

  for (const store of ['object store', 'Kalto file store'] as const) {
    test(`the ${store}: a visitor's page or drawing is refused, a member's is served as a download that never runs`, async ({ page }) => {
      await originPage(page)
      for (const [text, type] of [[PAGE, 'text/html'], [DRAWING, 'image/svg+xml']]) {
        // The two stores refuse differently: 401 from the Kalto file store, 403 from the object
        // store.
        expect((await upload(page, store, text, type, false)).status).toBe(store === 'Kalto file store' ? 401 : 403)

        const stored = await upload(page, store, text, type, true)
        expect(stored.status).toBeLessThan(300)
        const res = await page.request.get(new URL(stored.url, server.url).href)
        // The text comes back unchanged, so it is the headers checked next, not an altered file,
        // that make the browser download it.
        expect(await res.text()).toBe(text)
        expect(res.headers()).toMatchObject({
          'content-type': 'application/octet-stream',
          'content-disposition': 'attachment',
          'x-content-type-options': 'nosniff',
          'content-security-policy': 'sandbox',
        })
        // opened by itself it is a download, and nothing of it runs on the app's origin
        const download = page.waitForEvent('download')
        // A navigation that turns into a download makes goto reject, so the rejection is swallowed
        // here; the proof is the download event, which was listened for beforehand.
        await page.goto(new URL(stored.url, server.url).href).catch(() => undefined)
        await (await download).cancel()
        expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined()
        // The page is still the bare one, so the next round of the loop can upload from it again.
        expect(new URL(page.url()).pathname).toBe('/no-such-page')
      }
    })
  }
})
