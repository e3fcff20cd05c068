import { test as base, expect, type Locator, type Page } from '@playwright/test'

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

/**
 * A user of the main login who comes to the Kalto channel: the tickets and the login phone in storage before the app
 * starts (once per test); the channel gets its own token from them. `channelToken`: a channel token an earlier run
 * left, which the Kalto server no longer knows.
 */
export async function kaltoMember(page: Page, channelToken = ''): Promise<void> {
  await page.addInitScript((token) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('ticketTokenid', JSON.stringify('tk-demo'))
    localStorage.setItem('authorization', JSON.stringify('auth-demo'))
    localStorage.setItem('userPhoneNumber', JSON.stringify('13800000000'))
    if (token) localStorage.setItem('access_token', JSON.stringify(token))
  }, channelToken)
}

/** From the Kalto model shop on screen through the car page to the car selection, by finger; gives the selection. */
export async function kaltoShopToSelection(page: Page): Promise<Locator> {
  const at = (route: string) => page.locator(`[data-route="${route}"]`)
  await at('sub_pages_shop_kalto/pages/shop/shop').getByText('Kalto K1 城市版').tap()
  const car = at('sub_pages_shop_kalto/pages/buy-car/index')
  await expect(car.getByText('¥75999 - ¥85999')).toBeVisible()
  await expect(car.getByText('提车很顺利，门店服务周到。')).toBeVisible()
  await car.getByRole('button', { name: '立即下定' }).tap()
  const select = at('sub_pages_shop_kalto/pages/select-car/index')
  await expect(select.getByText('¥75999')).toBeVisible()
  return select
}

/** Logs in from the car tab's own login button, as a new owner does. */
export async function logInFromCarTab(page: Page): Promise<void> {
  await expect(page.getByText('未登录不可以查看爱车')).toBeVisible()
  await page.getByRole('button', { name: '登录' }).click()
  await logInHere(page)
}

/**
 * Logs the demo owner (or the owner of `phone`) in on the login page that is on screen, as a new owner does; a
 * phone the servers do not know goes on to the nickname page.
 */
export async function logInHere(page: Page, phone = '13812345678'): Promise<void> {
  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible()
  await page.getByPlaceholder('请输入手机号码').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  // the login's own "发送成功" may still be fading out: the newest toast is this page's
  await expect(page.getByText('发送成功').last()).toBeVisible()
  await page.getByPlaceholder('请输入验证码').fill('666666')
  await page.getByText('我已阅读并同意').click()
  await page.getByRole('button', { name: '注册/登录' }).click()
}

/** Comes to 爱车 and waits for what it `shows` (the car). */
export async function toCarTab(page: Page, shows = '豫A·K8866'): Promise<void> {
  const tab = page.getByRole('tab', { name: '爱车' })
  if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click()
  await expect(page.getByText(shows)).toBeVisible()
}

/** Logs in from the car tab and waits on 爱车 for what it `shows` (the car). */
export async function logInOnCarTab(page: Page, shows = '豫A·K8866'): Promise<void> {
  await logInFromCarTab(page)
  await toCarTab(page, shows)
}

export async function waitReady(page: Page): Promise<void> {
  await expect(page.locator('html[data-ready="true"]')).toHaveCount(1)
}

/**
 * Drags as a finger does: a touch put down at `from`, moved in small steps to `to`, and lifted. The browser turns
 * it into touch and pointer events of type "touch", as a phone's screen does.
 */
export async function fingerDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 10): Promise<void> {
  const touch = await page.context().newCDPSession(page)
  try {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
    for (let i = 1; i <= steps; i++) {
      const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await touch.detach()
  }
}

/** The centre of what a locator shows, after scrolling it to the middle of the screen (clear of fixed bars). */
export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  await locator.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  const box = await locator.boundingBox()
  if (!box) throw new Error('the element is not shown')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/**
 * Holds back the files whose paths match `pattern`, as on a slow network, until the returned function is called;
 * routed for the whole phone, as the stand-in's worker asks for them.
 */
export async function holdFiles(page: Page, pattern: RegExp): Promise<() => void> {
  let release!: () => void
  const held = new Promise<void>((ok) => (release = ok))
  await page.context().route(pattern, async (route) => {
    await held
    await route.continue()
  })
  return release
}

export { expect }

/** On the test-drive booking: chooses the first model and the Zhengzhou store, by finger, and types `name`. */
export async function fillBooking(page: Page, name: string): Promise<void> {
  const mark = page.locator('[data-route="sub_pages_factory/pages/mark/index"]')
  await mark.locator('[data-test="car-row"]').tap()
  await page.locator('[data-test="car"]', { hasText: 'Kalto K1 城市版' }).tap()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(mark.locator('[data-test="car-row"] input')).toHaveValue('Kalto K1 城市版')
  await mark.locator('[data-test="shop-row"]').tap()
  await page.locator('[data-test="shop"]', { hasText: 'Kalto郑州金水体验店' }).tap()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(mark.locator('[data-test="shop-row"] input')).toHaveValue('Kalto郑州金水体验店')
  await mark.getByPlaceholder('请输入姓名').fill(name)
}
