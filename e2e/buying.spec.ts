/*
 * Covers the services around buying a car: booking a test drive, working out a loan, getting an
 * insurance quotation and finding a dealer shop. Each test seeds the signed-in member before it
 * opens its page directly, so none depends on another. Amounts are checked as shown on the page,
 * and two sums are compared with the rows or settings they come from. The shop finder is also
 * tried with its region data refused once.
 */
import { test, expect, centreOf, fingerDrag } from './fixtures'
import type { Page } from '@playwright/test'

async function loggedIn(page: Page) {
  await page.addInitScript(() => {
    // Seeds once per tab, so that storage written later by the app isn't reset at the next page
    // load.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('ticketTokenid', JSON.stringify('tk-demo'))
    localStorage.setItem('authorization', JSON.stringify('auth-demo'))
    localStorage.setItem('wmUserInfo', JSON.stringify({ id: 7, phone: '13800000001', nickName: '橙子' }))
  })
}

test('a test drive is booked with model, city, shop and date, and ends on 预约成功', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_test_drive/pages/test-drive')
  // One model is already filled in; choosing another has to replace it in the row.
  await expect(page.getByText('KK甜橙云汀')).toBeVisible()
  await page.getByText('意向车型').click()
  await page.getByText('KK甜橙雪原').click()
  await expect(page.getByText('KK甜橙雪原 >')).toBeVisible()

  await page.getByText('请选择试驾门店').click()
  // Options are looked up inside the sheet, level by level: province, city, shop. The last choice
  // closes it without a further button.
  const sheet = page.locator('[data-test=drive-shop-selector]')
  await sheet.getByRole('option', { name: '河南省' }).click()
  await sheet.getByRole('option', { name: '郑州市' }).click()
  await sheet.getByRole('option', { name: 'Vexa郑州金水旗舰店' }).click()
  await expect(sheet).toBeHidden()
  // Label and chosen shop form one button name, with any amount of white space allowed between
  // them.
  await expect(page.getByRole('button', { name: /试驾门店\s*Vexa郑州金水旗舰店/ })).toBeVisible()

  // the login phone needs no SMS code
  await expect(page.getByText('验证码')).toHaveCount(0)
  // The date offered by the picker is accepted as it stands. It changes with the day of the run,
  // so only its year-month-day form is checked.
  await page.getByText('请选择试驾日期').click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText(/^\d{4}-\d{2}-\d{2} >$/)).toBeVisible()

  await page.getByRole('button', { name: '立即预约' }).click()
  await expect(page.getByText('恭喜您已成功预约试驾！')).toBeVisible()
  await expect(page.getByRole('heading', { name: '预约成功', level: 2 })).toBeVisible()
  await page.getByRole('button', { name: '返回首页' }).click()
  await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true')
})

test('an empty booking names what is missing', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_test_drive/pages/test-drive')
  await page.getByRole('button', { name: '立即预约' }).click()
  // The same words are the prompt of the shop field, so the lookup is limited to the toast.
  await expect(page.locator('.van-toast').getByText('请选择试驾门店', { exact: true })).toBeVisible()
})

test('the financial calculator: a new down payment and term give a new monthly payment', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_financial_calc/pages/calculator')
  await expect(page.getByText('KK甜橙 星野光版')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Pelmor汽车金融' })).toBeVisible()
  const detail = page.locator('[data-test=plan-detail]')
  const monthly = detail.locator('.calc-line', { hasText: '月供金额' })
  await expect(detail.locator('.calc-line', { hasText: '贷款期限' })).toHaveText(/12期/)
  // The first digit must not be zero, so an amount of ￥0 from a calculation that hasn't run yet
  // doesn't pass; the assertion keeps waiting for a real one.
  await expect(monthly).toHaveText(/￥[1-9][\d,]*(\.\d\d)?$/)
  await expect(page.getByText('首付所需金额')).toBeVisible()
  // At 40 % the down payment is 48,720, which makes the price 121,800. The right end of the slider
  // stands for 80 %, not 100, and gives 97,440.
  await expect(page.locator('.calc-line', { hasText: '首付所需金额' })).toHaveText(/￥48,720$/)

  // a finger drags the knob from 40 % to the right end
  const before = await monthly.textContent()
  const knob = page.getByRole('slider')
  await expect(knob).toHaveAttribute('aria-valuenow', '40')
  const start = await centreOf(knob)
  // The drag works with screen coordinates: from the centre of the knob to the track's right edge,
  // at unchanged height. boundingBox gives null for an element that isn't visible, and the
  // exclamation mark rules that out for the type checker only.
  const track = (await page.locator('.ps-track').boundingBox())!
  await fingerDrag(page, start, { x: track.x + track.width, y: start.y })
  await expect(knob).toHaveAttribute('aria-valuenow', '80')
  await expect(page.locator('.calc-line', { hasText: '首付所需金额' })).toHaveText(/￥97,440$/)
  await expect(monthly).not.toHaveText(before!)

  // Read afresh after the slider, so that the next comparison shows the effect of the term alone.
  // Against the first reading it would pass even if 36期 changed nothing.
  const afterSlider = await monthly.textContent()
  await page.getByRole('button', { name: '36期' }).click()
  await expect(detail.locator('.calc-line', { hasText: '贷款期限' })).toHaveText(/36期/)
  await expect(monthly).not.toHaveText(afterSlider!)
  await expect(page.locator('.calc-line', { hasText: '年费率' })).toHaveText(/3\.90%$/)
})

test('an insurance quotation: insurer, liability amount and seat cover, then the estimated premium', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_insurance/pages/insuranceService?orderNo=VX-INS-0001')
  await expect(page.getByText('KK甜橙 雾屿版')).toBeVisible()
  await expect(page.getByRole('button', { name: '平和财产保险' })).toBeVisible()
  const plan = page.locator('[data-test=ins-plan]')
  await expect(plan.getByText('交强险')).toBeVisible()
  await plan.getByRole('button', { name: '200万' }).click()
  // The row shows the list price of the chosen amount; the discount appears only in the quotation.
  await expect(plan.locator('.ins-row', { hasText: '第三者责任保险' })).toHaveText(/￥1380$/)
  // untick the seat cover (its "?" opens the explanation only)
  await plan.getByText('￥135').click()
  // The click went to the price in the row, and it must have cleared the checkbox. The cover then
  // has to be absent from the quotation too.
  await expect(plan.getByRole('checkbox', { name: /车上人员责任险（乘客）/ })).toHaveAttribute('aria-checked', 'false')
  await page.getByRole('button', { name: '查询报价' }).click()

  const card = page.locator('[data-test=quotation]')
  await expect(card.getByText('第三者责任保险200万')).toBeVisible()
  // each cover is quoted at the demo insurer's 85 % of its list price (2380.50 here)
  await expect(card.locator('.quote-row', { hasText: '机动车损失保险' })).toHaveText(/￥2,023\.43$/)
  await expect(card.getByText('车上人员责任险（乘客）')).toHaveCount(0)
  // 2,380.50 × 0.85 is 2,023.425, shown as 2,023.43, and the liability cover gives 1,380 × 0.85 =
  // 1,173.00. The other quoted rows make up the remaining 858.50 of 4,054.93.
  await expect(card.locator('.quote-row', { hasText: '预估保费' })).toHaveText(/￥4,054\.93$/)
  // the estimate is the sum of the lines above it
  const cents = (t: string) => Math.round(Number(t.replace(/^[\s\S]*￥/, '').replace(/,/g, '')) * 100)
  // cents drops everything up to the last ￥ and the thousands commas, then rounds to whole cents,
  // so ￥2,023.43 becomes 202343. Adding integers avoids the small errors of decimal fractions. The
  // total row is left out here, or it would be counted into its own sum.
  const lines = await card.locator('.quote-row:not(.quote-total)').allTextContents()
  expect(lines.reduce((n, t) => n + cents(t), 0)).toBe(cents(await card.locator('.quote-total').innerText()))
  await expect(page.getByRole('button', { name: '立即投保' })).toBeVisible()
})

test('without the purchase invoice the quotation says when insurance opens', async ({ page, open }) => {
  await loggedIn(page)
  // The quotation page is opened directly, with covers, order and insurer in the query, so the
  // quotation form is skipped. This order is the one without an invoice.
  await open('/sub_pages_insurance/pages/insuranceQuotation?insIdList=11,12&orderNo=VX-INS-0002&instituteCode=PA')
  await expect(page.getByText('预估保费')).toBeVisible()
  await page.getByRole('button', { name: '立即投保' }).click()
  await expect(page.getByText('待购车发票开具后，将为您开放投保')).toBeVisible()
})

test('the dealer-shop finder lists the phone\'s city, searches, takes a city from the popup and hands a shop to the booking', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_test_drive/pages/shop-select')
  await expect(page.getByText('河南省 郑州市')).toBeVisible()
  await expect(page.getByText('Vexa郑州金水旗舰店')).toBeVisible()
  await expect(page.getByText('门店地址：河南省郑州市金水区金水路288号')).toBeVisible()

  // A keyword searches beyond the current city: a shop in 广州 is found and the city line
  // disappears. Clearing the field brings the local list back.
  await page.getByPlaceholder('请输入关键字').fill('广州')
  await expect(page.getByText('Vexa广州天河体验中心')).toBeVisible()
  await expect(page.getByText('河南省 郑州市')).toHaveCount(0)
  await page.getByPlaceholder('请输入关键字').fill('')
  await expect(page.getByText('Vexa郑州金水旗舰店')).toBeVisible()

  await page.getByText('河南省 郑州市').click()
  const popup = page.locator('[data-test=cascade-popup]')
  await expect(popup.getByText('选择城市')).toBeVisible()
  // The popup opens on the current province and city. To change the province, its tab has to be
  // chosen first; picking the city then closes the popup.
  await expect(popup.getByRole('tab')).toHaveText(['河南省', '郑州市'])
  await popup.getByRole('tab', { name: '河南省' }).click()
  await popup.getByRole('option', { name: '广东省' }).click()
  await popup.getByRole('option', { name: '深圳市' }).click()
  await expect(popup).toBeHidden()
  await expect(page.getByText('广东省 深圳市')).toBeVisible()

  // opened alone, the pick leads to the booking page
  await page.getByText('Vexa深圳南山店').click()
  await expect(page.getByRole('heading', { name: '预约试驾', level: 2 })).toBeVisible()
})

test('the finder\'s city popup says so when the region table cannot be loaded, and opens on the next tap', async ({ page, open }) => {
  await loggedIn(page)
  let refused = 0
  // The counter answers the first request for the region table with 503 and lets later ones
  // through by fallback. The route must stand before the page opens, or an early request would
  // slip past it.
  await page.context().route(/\/region-tree[^/]*\.json$/, (r) => (refused++ === 0 ? r.fulfill({ status: 503, body: 'busy' }) : r.fallback()))
  await open('/sub_pages_test_drive/pages/shop-select')
  // The shop list and its city line must appear although the region table hasn't been delivered.
  await expect(page.getByText('河南省 郑州市')).toBeVisible()

  await page.getByText('河南省 郑州市').tap()
  await expect(page.getByText('城市列表加载失败，请稍后重试')).toBeVisible()
  const popup = page.locator('[data-test=cascade-popup]')
  await expect(popup.getByText('选择城市')).toBeHidden()

  // The failure must not be remembered: the second tap has to load the table again and open the
  // popup on the current city.
  await page.getByText('河南省 郑州市').tap()
  await expect(popup.getByText('选择城市')).toBeVisible()
  await expect(popup.getByRole('tab')).toHaveText(['河南省', '郑州市'])
})
