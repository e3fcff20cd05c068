import { test as base, expect, type Page } from '@playwright/test'

/**
 * Every test page: a request that leaves the app's own origin fails the test, and `open` waits for the
 * stand-in's worker and the first page before the first step.
 */
export const test = base.extend<{ open: (hash?: string, query?: string) => Promise<void>; outside: string[] }>({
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

/** A logged-in demo member: the tokens and the community record in storage before the app starts (once per test). */
export async function loggedIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('ticketTokenid', JSON.stringify('tk-demo'))
    localStorage.setItem('authorization', JSON.stringify('auth-demo'))
    localStorage.setItem('wmUserInfo', JSON.stringify({ id: '10086', nickName: '橙子车主Alex', phone: '13812345678', avatarUrl: '/demo-img/avatar-demo.png' }))
  })
}

export async function waitReady(page: Page): Promise<void> {
  await expect(page.locator('html[data-ready="true"]')).toHaveCount(1)
}

export { expect }
