import { test, expect, kaltoMember } from './fixtures'
import type { Page, Locator } from '@playwright/test'

/** Opens a choice row and confirms the named item. */
async function pick(page: Page, view: Locator, label: string, item: string) {
  // Label matching is by substring unless exact is set: "详细地址" would otherwise also find "单位详细地址".
  await view.getByLabel(label, { exact: true }).click()
  // Picker popups that were closed may stay in the page, so the visible one that holds a picker is
  // taken.
  const popup = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
  // hasText matches substrings, and first() settles it when several items contain the text. The
  // value check at the end catches a wrong choice, since the field must equal the item in full.
  await popup.locator('.van-picker-column__item', { hasText: item }).first().click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(view.getByLabel(label, { exact: true })).toHaveValue(item)
}

/**
 * Fills an address row with a fixed province, city and district. The drawer is found by its label
 * because the form has several address rows. The field then holds the three names joined without a
 * separator.
 */
async function city(page: Page, view: Locator, label: string) {
  await view.getByLabel(label, { exact: true }).click()
  const drawer = page.locator('.city-picker').filter({ hasText: label })
  await drawer.getByText('河南省').click()
  // Choosing a level opens a panel for the next one, so last() is the city panel here and the
  // district panel on the next line.
  await drawer.getByRole('tabpanel').last().getByText('郑州市').click()
  await drawer.getByRole('tabpanel').last().getByText('金水区').click()
  await expect(view.getByLabel(label, { exact: true })).toHaveValue('河南省郑州市金水区')
}

const ORDER = 'KT202612100201'
const CALC = 'sub_pages_order/pages/finance-calc/index'
const WIZARD = 'sub_pages_order/pages/apply-finance/index'
/**
 * Reaches the loan part of the page's global. get() is used as live state: applicationAt writes
 * into the object it returns.
 */
type Standin = {
  vexaStandin: {
    loanApply: {
      loanApplyState: { get: () => { applications: Record<string, unknown> } }
      moveLoanApplication: (orderNo: string, status: string) => boolean
    }
  }
}

/** The lender's demo page shown in the app's web page. */
const lenderPage = (page: Page) => page.locator('[data-route="pages/web-view/web-view"]').frameLocator('iframe')

/** Opens the calculator, gives the order an application at `status`, and goes to the application with "立即申请". */
async function applicationAt(page: Page, open: (hash?: string) => Promise<void>, status: string) {
  // The order matters: the page must be loaded before its state can be written, and the
  // application must be planted before "立即申请" is tapped, because that tap opens the application at
  // the planted status.
  await kaltoMember(page)
  await open(`/${CALC}?orderNo=${ORDER}`)
  const calc = page.locator(`[data-route="${CALC}"]`)
  await expect(calc.getByText('Kalto K1 城市版 标准版')).toBeVisible()
  // The callback runs in the browser and cannot see this file's constants, so the order number and
  // status are passed in as arguments. The planted record later fills the form fields, such as the
  // account name and the contract address.
  await page.evaluate(
    ([no, st]) => {
      ;(window as unknown as Standin).vexaStandin.loanApply.loanApplyState.get().applications[no] = {
        status: st, custRequestNo: 'CR900001', token: 'lender-token-CR900001',
        record: { custName: '王建国', idenNum: '410105197003151230', phoneNo: '13800138000', maritalStatus: '9100', orderId: 7201, addressProvinceName: '河南省', addressCityName: '郑州市', addressAreaName: '金水区', detailAddress: '花园路1号' },
      }
    },
    [ORDER, status],
  )
  await calc.getByRole('button', { name: '立即申请' }).tap()
  // Returns a locator, not a found element, so callers can use it before the application page has
  // appeared and after it has gone.
  return page.locator(`[data-route="${WIZARD}"]`)
}

/** The lender moves the application on; the buyer taps "刷新". */
async function lenderMoves(page: Page, view: Locator, status: string) {
  // The status changes behind the page's back. The view is expected to follow after the refresh,
  // which makes the tap part of the move.
  await page.evaluate(([no, st]) => (window as unknown as Standin).vexaStandin.loanApply.moveLoanApplication(no, st), [ORDER, status])
  await view.getByText('刷新', { exact: true }).tap()
}

test('loan calculator "立即申请" → applicant and co-applicant forms → submitted → credit authorisation', async ({ page, open }) => {
  // Two long forms with many pickers are filled in here, so the test gets 120 seconds.
  test.setTimeout(120_000)
  await kaltoMember(page)
  const calc = CALC
  await open(`/${calc}?orderNo=${ORDER}`)
  await expect(page.locator(`[data-route="${calc}"]`).getByText('Kalto K1 城市版 标准版')).toBeVisible()
  await page.locator(`[data-route="${calc}"]`).getByRole('button', { name: '立即申请' }).click()

  const view = page.locator('[data-route="sub_pages_order/pages/apply-finance/index"]')
  await expect(view.getByText('金融申请')).toBeVisible()
  await expect(view.getByText('个人信息')).toBeVisible()
  await expect(view.getByLabel('客户姓名', { exact: true })).toHaveValue('王建国')
  // The birth date is already filled in and agrees with the identity number used further down,
  // whose digits 7 to 14 are 19700315.
  await expect(view.getByLabel('出生日期', { exact: true })).toHaveValue('1970-03-15')

  // a fault is shown and the step stays
  await view.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByText('请选择婚姻状况')).toBeVisible()
  // the message bar closes by itself after its 2000 ms, clear of the header and the steps bar
  await expect(page.getByText('请选择婚姻状况')).toBeHidden()

  // This choice decides the next form: an unmarried applicant gets no spouse section there.
  await pick(page, view, '婚姻状况', '未婚')
  await pick(page, view, '学历', '本科')
  await city(page, view, '当前居住地址')
  // Two fields carry this exact label. The first belongs to the current home, and nth(1) below
  // belongs to the property.
  await view.getByLabel('详细地址', { exact: true }).first().fill('花园路1号')
  await pick(page, view, '房屋权属', '自有住房')
  await city(page, view, '房产地址')
  await view.getByLabel('详细地址', { exact: true }).nth(1).fill('花园路2号')
  await pick(page, view, '是否本地户口', '是')
  await view.getByLabel('个人月收入', { exact: true }).fill('8000')
  await pick(page, view, '证件有效期', '长期')
  // A document valid for the long term has no expiry date, so that field goes away and just the
  // issue date is asked for.
  await expect(view.getByLabel('证件到期日', { exact: true })).toBeHidden()
  await view.getByLabel('证件签发日', { exact: true }).click()
  // The date picker is confirmed without scrolling and gives whatever date it opened on, hence the
  // check for a non-empty value instead of a fixed one.
  await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
  await expect(view.getByLabel('证件签发日', { exact: true })).not.toHaveValue('')
  await pick(page, view, '民族', '汉族')
  await view.getByLabel('工作单位', { exact: true }).fill('中原科技公司')
  await view.getByLabel('单位电话', { exact: true }).fill('0371-1234567')
  await pick(page, view, '单位性质', '民营企业')
  await city(page, view, '单位地址')
  await view.getByLabel('单位详细地址', { exact: true }).fill('农业路3号')
  await pick(page, view, '单位所属行业', '制造业')
  await pick(page, view, '行业细分', '汽车制造')
  await pick(page, view, '职业', '专业技术人员')
  await pick(page, view, '职务', '一般员工')
  await pick(page, view, '职称', '中级')
  await pick(page, view, '从业经历', '5年以上')
  await pick(page, view, '工作年限', '10年以上')

  await view.getByRole('button', { name: '下一步' }).click()
  await expect(view.getByRole('button', { name: '上一步' })).toBeVisible()
  // Shows that the first step was accepted: a fault would have kept this section on screen.
  await expect(view.getByText('个人信息')).toBeHidden()

  // the co-applicant form: no spouse for an unmarried applicant
  await expect(view.getByText('联系人信息')).toBeVisible()
  // A count of 0 demands that the spouse section is absent from the page, where toBeHidden would
  // also accept one that is present but not shown.
  await expect(view.getByText('配偶信息')).toHaveCount(0)
  await view.getByRole('button', { name: '下一步' }).tap()
  await expect(page.getByText('请填写亲友姓名')).toBeVisible()
  await view.getByLabel('亲友姓名', { exact: true }).fill('李四')
  await view.getByLabel('亲友手机号', { exact: true }).fill('13900000001')
  await pick(page, view, '亲友与客户关系', '朋友')
  await view.getByLabel('其他联系人姓名', { exact: true }).fill('张三')
  // The same number as the relative's, on purpose. This step accepts it, and the clash is reported
  // later, when the whole application is submitted.
  await view.getByLabel('其他联系人手机号', { exact: true }).fill('13900000001')
  await pick(page, view, '与其他联系人关系', '父母')
  await pick(page, view, '持有人与申请人关系', '本人')
  await view.getByLabel('持有人姓名', { exact: true }).fill('王建国')
  await pick(page, view, '持有人证件类型', '居民身份证')
  await view.getByLabel('持有人证件号码', { exact: true }).fill('410105197003151230')
  await view.getByRole('button', { name: '下一步' }).tap()

  // the loan terms; the same phone for both contacts is refused at submission
  await expect(view.getByText('贷款政策信息')).toBeVisible()
  await view.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('亲友手机号码不能和其他联系人手机号码相同')).toBeVisible()
  // the buyer reads the message before going back to mend the form
  await expect(page.getByText('亲友手机号码不能和其他联系人手机号码相同')).toBeHidden()
  await view.getByRole('button', { name: '上一步' }).tap()
  // Changing the last digit from 1 to 2 is enough. The other fields are not filled in again, so
  // stepping back must keep what was entered.
  await view.getByLabel('其他联系人手机号', { exact: true }).fill('13900000002')
  await view.getByRole('button', { name: '下一步' }).tap()
  await expect(view.getByText('贷款政策信息')).toBeVisible()
  await view.getByRole('button', { name: '提交' }).tap()
  await expect(view.getByText('资料已提交，进入征信授权页面')).toBeVisible()

  // credit authorisation at the lender: the app's address carries no token and no personal data
  await view.getByRole('button', { name: '进入征信授权' }).tap()
  const lender = lenderPage(page)
  await expect(lender.getByText('征信授权（演示）')).toBeVisible()
  // The lender's page knows the applicant's name, so the data did reach it. The next check is that
  // it did not travel in the app's own address.
  await expect(lender.getByText('王建国')).toBeVisible()
  // Decoded twice because an address nested in a query is encoded twice: "%25E7" becomes "%E7"
  // after one pass and would still hide a Chinese character from the pattern. The pattern looks
  // for the name, the start of the identity number, the phone and the token.
  expect(decodeURIComponent(decodeURIComponent(page.url()))).not.toMatch(/王建国|410105|13800138000|lender-token/)
  await lender.getByRole('button', { name: '同意授权' }).tap()
  // Agreeing at the lender brings the application page back by itself; the test makes no step
  // back.
  await expect(view.getByText('您已成功提交贷款信息，请耐心等待审核结果')).toBeVisible()
})

test('the lender asks for supplements, then adjusts the plan, which the buyer confirms', async ({ page, open }) => {
  test.setTimeout(90_000)
  const view = await applicationAt(page, open, 'SUPPLEMENTARY_INFORMATION')
  await expect(view.getByText('请您按退回建议补传材料，再次提交审核谢谢！')).toBeVisible()
  // Submitting without a file is refused, which shows that the later success comes from the
  // upload.
  await view.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('请上传补充材料')).toBeVisible()
  // The picture is built in memory, so the test needs no file on disk.
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
  // Sets the file straight on the input, without a system file chooser.
  await view.locator('input[type="file"]').setInputFiles([{ name: 'bank-statement.png', mimeType: 'image/png', buffer: png }])
  await expect(view.locator('.van-uploader__preview')).toHaveCount(1)
  // The upload has to finish and the earlier message has to clear before the second submit.
  await expect(page.locator('.kit-loading')).toHaveCount(0)
  await expect(page.getByText('请上传补充材料')).toBeHidden()
  await view.getByRole('button', { name: '提交' }).tap()
  await expect(view.getByText('您已成功提交贷款信息，请耐心等待审核结果')).toBeVisible()

  await lenderMoves(page, view, 'LOAN_ADJUST')
  await expect(view.getByText('您的金融方案已被调整，是否同意新方案？')).toBeVisible()
  await expect(view.getByText('华中银行')).toBeVisible()
  await expect(view.getByText('低息贷（调整）')).toBeVisible()
  await view.getByRole('button', { name: '确认金融方案' }).tap()
  const dialog = page.getByRole('dialog').filter({ hasText: '是否确认金融方案？并支付首付款' })
  await dialog.getByRole('button', { name: '是' }).tap()
  // Agreeing to the new plan leads to the delivery steps, the page where the dialog's down payment
  // is to be made.
  await expect(page.locator('[data-route="sub_pages_order/pages/car-service/car-service"]')).toBeVisible()
})

test('after the down payment the buyer gives the repayment account and signs the loan contract', async ({ page, open }) => {
  test.setTimeout(90_000)
  const view = await applicationAt(page, open, 'PAY_DOWN_PAYMENT')
  await expect(view.getByText('还款账户信息')).toBeVisible()
  await expect(view.getByLabel('账户名称', { exact: true })).toHaveValue('王建国')
  // The planted record holds no frame number, so the page must get it elsewhere. The check asks
  // that there is one, not which.
  await expect(view.getByLabel('车架号', { exact: true })).not.toHaveValue('')
  await pick(page, view, '账户开户行', '工商银行')
  // a card ending in 8 is already signed at the lender: no signing SMS is offered
  await view.getByLabel('还款账号', { exact: true }).fill('6222000011112228')
  await view.getByLabel('合同送达地址邮编', { exact: true }).fill('450000')
  // Joined from the planted record: province, city, district and the street detail, in that order
  // and without separators.
  await expect(view.getByLabel('合同送达地址', { exact: true })).toHaveValue('河南省郑州市金水区花园路1号')
  await view.getByRole('button', { name: '提交' }).tap()
  await expect(view.getByText('点击下方按钮签约')).toBeVisible()

  await view.getByRole('button', { name: '签署金融贷款电子合同' }).tap()
  const lender = lenderPage(page)
  await expect(lender.getByText('金融贷款电子合同（演示）')).toBeVisible()
  await lender.getByRole('button', { name: '确认签署' }).tap()
  // Signing returns to the application, which now waits for the payout. The lender's next move is
  // made from this state.
  await expect(view.getByText('放款审批中，请您耐心等待')).toBeVisible()

  await lenderMoves(page, view, 'COMPLETE_LOAN')
  await expect(view.getByText('放款成功')).toBeVisible()
  await expect(view.getByRole('button', { name: '查看订单状态' })).toBeVisible()
})

test('a refused application goes back to the calculator for another plan', async ({ page, open }) => {
  const view = await applicationAt(page, open, 'LOAN_AUDIT_NOT_PASS')
  await expect(view.getByText('很遗憾，您的金融贷款申请未通过')).toBeVisible()
  await view.getByRole('button', { name: '选择其他金融方案' }).tap()
  // last() takes the newest calculator in case more than one is in the page stack, where a plain
  // locator would fail on several matches.
  await expect(page.locator(`[data-route="${CALC}"]`).last().getByRole('button', { name: '立即申请' })).toBeVisible()
  // The refused application must be removed from the stack, not merely covered by the calculator.
  await expect(view).toHaveCount(0)
})

test('an approved application that the buyer gives up goes back to the calculator', async ({ page, open }) => {
  const view = await applicationAt(page, open, 'LOAN_AUDIT_PASS')
  await expect(view.getByText('恭喜！您的金融贷款申请已通过')).toBeVisible()
  await expect(view.getByRole('button', { name: '同意，支付金融首付款' })).toBeVisible()
  await view.getByText('放弃申请', { exact: true }).tap()
  const dialog = page.getByRole('dialog').filter({ hasText: '是否确认放弃本次申请？' })
  await dialog.getByRole('button', { name: '是' }).tap()
  await expect(view).toHaveCount(0)
  await expect(page.locator(`[data-route="${CALC}"]`).last().getByRole('button', { name: '立即申请' })).toBeVisible()
  // Giving up deletes the application's entry instead of marking it with another status. It is
  // read once the application page has gone, as this check does not retry.
  expect(await page.evaluate((no) => (window as unknown as Standin).vexaStandin.loanApply.loanApplyState.get().applications[no], ORDER)).toBeUndefined()
})
