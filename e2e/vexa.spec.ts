/*
 * Covers the 爱车 tab itself: logging in, door and light commands, the remote control PIN, switching
 * cars, the quick scene, and what the tab shows without a car or a login. Most tests log in with
 * logInFromCarTab and then go to the tab with toCarTab. Where a special situation is needed,
 * page.evaluate changes the vexaStandin object on the browser's window, and the test then acts as
 * a user would. The moment of that change matters, since steps before it still run under the
 * normal state.
 */
import { test, expect, logInFromCarTab, toCarTab } from './fixtures'
import type { Locator, Page } from '@playwright/test'

test('an owner logs in, sees the car on 爱车 and locks the door', async ({ page, open }) => {
  await open('/pages/vexa/vexa')
  await logInFromCarTab(page)
  await toCarTab(page)
  await expect(page.getByText('57%')).toBeVisible()
  await expect(page.getByText('剩余续航')).toBeVisible()
  await expect(page.getByText('手刹未关等1项异常')).toBeVisible()
  await expect(page.locator('[data-state="unlocked"]')).toBeVisible()

  await page.getByRole('button', { name: '门锁' }).click()
  await expect(page.getByText('门锁已关闭')).toBeVisible()
  // The message alone would not prove that the control follows the command, so its state is
  // checked to have gone from unlocked to locked.
  await expect(page.locator('[data-state="locked"]')).toBeVisible()
})

test('with the PIN expired the owner enters it on the PIN page and the command runs', async ({ page, open }) => {
  await open('/pages/vexa/vexa')
  await logInFromCarTab(page)
  await toCarTab(page)
  // The object lives in the browser, so it is reached through page.evaluate, and the cast is there
  // because Window does not declare it. Expiring the PIN after the login makes the next command
  // ask for it.
  await page.evaluate(() => (window as unknown as { vexaStandin: { car: { expirePin: () => void } } }).vexaStandin.car.expirePin())

  await page.getByRole('button', { name: '门锁' }).click()
  await expect(page.getByRole('heading', { name: '请输入远程控制密码' })).toBeVisible()
  // Each digit is a key of its own, and exact keeps a digit from matching a longer button name. No
  // confirm key follows: the sixth digit completes the entry.
  for (const d of '123456') await page.getByRole('button', { name: d, exact: true }).click()

  // The door button is not pressed again. The command that was held up by the PIN page runs by
  // itself, and the owner ends on 爱车.
  await expect(page.getByText('门锁已关闭')).toBeVisible()
  await expect(page.getByRole('tab', { name: '爱车' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('[data-state="locked"]')).toBeVisible()
})

test('the owner switches to the second car on 管理车辆', async ({ page, open }) => {
  await open('/pages/vexa/vexa')
  await logInFromCarTab(page)
  await toCarTab(page)
  await page.getByRole('button', { name: '管理车辆' }).click()
  await expect(page.getByText('互联网驾驶服务已激活').first()).toBeVisible()
  await page.getByText('豫A·D2024').click()
  await expect(page.getByText('豫A·D2024')).toBeVisible()
  await expect(page.getByText('电池均衡未关、右侧门未关等2项异常')).toBeVisible()
  // Exact, because the summary of the two faults above also contains the word 异常.
  await expect(page.getByText('异常', { exact: true })).toBeVisible()
})

test('an owner who forgot the PIN sets a new one by SMS code and the command runs with it', async ({ page, open }) => {
  await open('/pages/vexa/vexa')
  await logInFromCarTab(page)
  await toCarTab(page)
  await page.evaluate(() => (window as unknown as { vexaStandin: { car: { expirePin: () => void } } }).vexaStandin.car.expirePin())
  const type = async (digits: string) => {
    for (const d of digits) await page.getByRole('button', { name: d, exact: true }).click()
  }

  await page.getByRole('button', { name: '近光灯' }).click()
  await page.getByRole('button', { name: '忘记密码？' }).click()
  await expect(page.getByRole('heading', { name: '短信验证', level: 2 })).toBeVisible()
  await page.getByPlaceholder('请输入手机号').fill('13812345678')
  await page.getByRole('button', { name: '获取验证码' }).click()
  // the login's own "发送成功" may still be fading out: the newest toast is this page's
  await expect(page.getByText('发送成功').last()).toBeVisible()
  // The seconds count down, so only the end of the label is matched. While they run, no further
  // code can be requested.
  await expect(page.getByRole('button', { name: /s后重新发送$/ })).toBeDisabled()
  await page.getByPlaceholder('请输入验证码').fill('666666')
  await page.getByRole('button', { name: '确定' }).click()

  await expect(page.getByRole('heading', { name: '重新设置远程控制密码' })).toBeVisible()
  await type('654321')
  await expect(page.getByRole('heading', { name: '请验证远程控制密码' })).toBeVisible()
  // Differs from the first entry in the last digit only, so the repeat is refused. The digits
  // typed stay in place: deleting one and typing 1 makes both entries equal.
  await type('654320')
  await expect(page.getByText('操作码错误，请重新输入')).toBeVisible()
  await page.getByRole('button', { name: '删除' }).click()
  await type('1')
  // Setting a PIN does not run the command yet. The new PIN has to be entered once more, and then
  // the low beam asked for at the start is switched on.
  await expect(page.getByRole('heading', { name: '请输入远程控制密码' })).toBeVisible()
  await type('654321')

  await expect(page.getByText('近光灯已开启')).toBeVisible()
  await expect(page.getByRole('tab', { name: '爱车' })).toHaveAttribute('aria-selected', 'true')
})

test('the quick scene asks once, and not again after "下次不再提醒"', async ({ page, open }) => {
  test.slow()
  await open('/pages/vexa/vexa')
  await logInFromCarTab(page)
  await toCarTab(page)
  await page.getByText('一键回家全自动操控').click()
  await expect(page.getByText('确定开启一键回家么？')).toBeVisible()
  await expect(page.getByText('车辆熄火后，车辆锁车，保持车辆近光灯开启30s，照亮您回家的路')).toBeVisible()
  await page.getByText('下次不再提醒').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('一键回家开启成功')).toBeVisible()
  // The first message must be gone before the second tap, or the check after that tap could be met
  // by the old message.
  await expect(page.getByText('一键回家开启成功')).toBeHidden()

  await page.getByText('一键回家全自动操控').click()
  await expect(page.getByText('一键回家开启成功')).toBeVisible()
  // Checked after the success message, when the scene has already run, so the question was really
  // skipped and is not merely late.
  await expect(page.getByText('确定开启一键回家么？')).toBeHidden()
})

test('a logged-in user without a car sees the purchase card', async ({ page, open }) => {
  await open('/pages/vexa/vexa')
  // The cars are taken away before the login, so the list the app reads for this owner is empty.
  await page.evaluate(() => {
    ;(window as unknown as { vexaStandin: { car: { carState: { get: () => { cars: unknown[] } } } } }).vexaStandin.car.carState.get().cars = []
  })
  await logInFromCarTab(page)
  const tab = page.getByRole('tab', { name: '爱车' })
  // The login may already end on 爱车, so the tab is clicked only when it is not the selected one.
  if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click()
  await expect(page.getByText('附近门店')).toBeVisible()
  await expect(page.getByRole('button', { name: '立即定购' }).first()).toBeVisible()
  await expect(page.getByText('金融计算器')).toBeVisible()
  await expect(page.getByText('未登录不可以查看爱车')).toBeHidden()
})

/**
 * Describes just the parts of the window object the next tests touch: the unbound switch, the car
 * list and the log of bridge calls.
 */
type UnboundStandin = {
  vexaStandin: {
    car: { carSwitches: () => { unbound: string[] }; carState: { get: () => { cars: Array<{ vin: string }> } } }
    bridge: { calls: Array<{ method: string }> }
  }
}

// Runs the same story twice: with false other cars remain to move on to, with true the unbound car
// is the only one in the list.
for (const only of [false, true]) {
  test(`a car the list still gives but no longer bound: one message, then ${only ? 'the purchase card when no other car is bound' : 'the next bound car'}`, async ({ page, open }) => {
    await open('/pages/vexa/vexa')
    await logInFromCarTab(page)
    await toCarTab(page)
    // The function runs in the browser and cannot see the test's variables, so only is handed over
    // as the argument alone.
    await page.evaluate((alone) => {
      const s = (window as unknown as UnboundStandin).vexaStandin
      // The car is marked as unbound but stays in the list, so the app can learn of it only when
      // it asks about the car.
      s.car.carSwitches().unbound = ['LVXKK2023A0000001']
      if (alone) s.car.carState.get().cars = s.car.carState.get().cars.filter((c) => c.vin === 'LVXKK2023A0000001')
      // Empties the log in place, so that calls made during the login are not counted and new ones
      // still land in the same array.
      s.bridge.calls.length = 0
    }, only)
    // Leaving 爱车 and returning makes the tab read the car again, now with the changed state.
    await page.getByRole('tab', { name: '我的' }).tap()
    await page.getByRole('tab', { name: '爱车' }).tap()
    await expect(page.getByText('未绑定此车辆')).toBeVisible()
    if (only) {
      await expect(page.getByText('附近门店')).toBeVisible()
      await expect(page.getByText('豫A·K8866')).toBeHidden()
    } else {
      await expect(page.getByText('豫A·D2024')).toBeVisible()
      await expect(page.getByText('附近门店')).toBeHidden()
    }
    const asked = await page.evaluate(() => (window as unknown as UnboundStandin).vexaStandin.bridge.calls.map((c) => c.method))
    // One status call per car tried: the unbound car and then the next one make 2, the unbound car
    // alone makes 1. The list is fetched once in both cases, so moving on to the next car must not
    // load it again.
    expect(asked.filter((m) => m === 'queryVehStatuEVWithToken')).toHaveLength(only ? 1 : 2)
    expect(asked.filter((m) => m === 'queryVehicleListWithToken')).toHaveLength(1)
  })
}

type CarStandin = { vexaStandin: { car: { carSwitches: () => { silent: boolean } } } }

test('after the app is started again the owner enters the PIN the car has, and is not sent to set a new one', async ({ page, open }) => {
  test.setTimeout(90_000)
  await open('/pages/vexa/vexa')
  await logInFromCarTab(page)
  await toCarTab(page)

  // a new start of the app: the PIN of the login was held in memory only
  await page.reload()
  // The plate shows without another login, so the login outlives the reload while the PIN does
  // not.
  await expect(page.getByText('豫A·K8866')).toBeVisible()
  await page.getByRole('button', { name: '门锁' }).tap()
  await expect(page.getByRole('heading', { name: '请输入远程控制密码' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '短信验证' })).toHaveCount(0)
  for (const d of '123456') await page.getByRole('button', { name: d, exact: true }).tap()

  await expect(page.getByText('门锁已关闭')).toBeVisible()
  await expect(page.locator('[data-state="locked"]')).toBeVisible()
  // the PIN just entered holds for the next command
  await page.getByRole('button', { name: '近光灯' }).tap()
  await expect(page.getByText('近光灯已开启')).toBeVisible()
  // Looked at after the light's success message. Earlier, a count of zero could simply mean that
  // the PIN page had not opened yet.
  await expect(page.getByRole('heading', { name: '请输入远程控制密码' })).toHaveCount(0)
})

/** The spinner is drawn, not only present: its animated picture has a size a user can see. */
async function expectDrawn(spinner: Locator) {
  await expect(spinner).toBeVisible()
  const drawing = spinner.locator('.van-loading__spinner')
  await expect(drawing).toBeVisible()
  // boundingBox gives null for an element that is not visible. The optional chaining then yields
  // undefined, which fails the comparison, so a missing picture cannot pass.
  const box = await drawing.boundingBox()
  expect(box?.width).toBeGreaterThanOrEqual(20)
  expect(box?.height).toBeGreaterThanOrEqual(20)
}

/**
 * Call it once everything the test needs has loaded. From then on the tests expect a command to
 * stay waiting, which keeps the spinner on screen long enough to be examined.
 */
async function silenceCar(page: Page) {
  await page.evaluate(() => {
    ;(window as unknown as CarStandin).vexaStandin.car.carSwitches().silent = true
  })
}

test('while the door command waits, the door control shows a spinner in place of its icon', async ({ page, open }) => {
  test.setTimeout(90_000)
  await open('/pages/vexa/vexa')
  await logInFromCarTab(page)
  await toCarTab(page)
  await silenceCar(page)

  const door = page.getByRole('button', { name: '门锁' })
  await door.tap()
  const spinner = door.getByRole('progressbar', { name: '加载中' })
  await expectDrawn(spinner)
  // The icon has to be gone, not just accompanied by the spinner.
  await expect(door.locator('[data-state]')).toHaveCount(0)
})

test('while a battery command waits, its switch shows a spinner in place of its icon', async ({ page, open }) => {
  test.setTimeout(90_000)
  await open('/pages/vexa/vexa')
  await logInFromCarTab(page)
  await toCarTab(page)
  await page.getByText('智能电池', { exact: true }).tap()
  // Seeing the button shows that the battery page has come up before the car is silenced.
  await expect(page.getByRole('button', { name: '智能补电' })).toBeVisible()
  await silenceCar(page)

  await page.getByRole('button', { name: '智能补电' }).tap()
  await page.getByRole('button', { name: '我知道了' }).tap()
  await expectDrawn(page.getByRole('button', { name: '智能补电' }).getByRole('progressbar', { name: '加载中' }))
})

test('爱车 tapped once the home has settled shows its logged-out state with the tap, and still asks the purchase goods', async ({ page, open }) => {
  await open()
  await expect(page.locator('[data-route="pages/index/index"] [data-test=post-text]').first()).toBeVisible()
  // the car tab's code has been fetched and run while the app was idle (its style sheet is in the page)
  await expect(page.locator('link[rel="stylesheet"][href*="first-vexa"]')).toHaveCount(1)
  // The wait is set up before the tap and awaited later, because a request sent right after the
  // tap would otherwise be missed.
  const goods = page.waitForRequest(/queryGoodsPage/)
  await page.getByRole('tab', { name: '爱车' }).tap()
  await expect(page.getByText('未登录不可以查看爱车')).toBeVisible()
  await expect(page.getByRole('tab', { name: '爱车' })).toHaveAttribute('aria-selected', 'true')
  await goods
  await page.getByRole('button', { name: '登录' }).tap()
  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible()
})
