import { test as base, expect, type Page } from '@playwright/test'

/**
 * Every test page: a request that leaves the app's own origin fails the test, and `open` waits for the
 * stand-in's worker and the first page before the first step. The phone is one whose user has already
 * accepted the first-launch privacy note, unless a test says `test.use({ noteAccepted: false })`.
 */
export const test = base.extend<{ open: (hash?: string, query?: string) => Promise<void>; outside: string[]; noteAccepted: boolean }>({
  noteAccepted: [true, { option: true }],
  page: async ({ page, noteAccepted }, use) => {
    if (noteAccepted) {
      // once per test, before the app's first start: a later clearing or reload keeps what the app keeps
      await page.addInitScript(() => {
        if (sessionStorage.getItem('e2e.note-seeded')) return
        sessionStorage.setItem('e2e.note-seeded', '1')
        localStorage.setItem('alreadyShowAppNote', 'true')
      })
    }
    await use(page)
  },
  outside: async ({ page, baseURL }, use) => {
    const seen: string[] = []
    const origin = new URL(baseURL!).origin
    page.on('request', (req) => {
      const url = req.url()
      if (url.startsWith('data:') || url.startsWith('blob:')) return
      if (new URL(url).origin !== origin) seen.push(url)
    })
    await use(seen)
    expect(seen, 'requests that left the app').toEqual([])
  },
  open: async ({ page, outside }, use) => {
    void outside
    await use(async (hash = '', query = '') => {
      await page.goto(`/${query ? `?${query}` : ''}${hash ? `#${hash}` : ''}`)
      await waitReady(page)
    })
  },
})

export async function waitReady(page: Page): Promise<void> {
  await expect(page.locator('html[data-ready="true"]')).toHaveCount(1)
}

export { expect }
