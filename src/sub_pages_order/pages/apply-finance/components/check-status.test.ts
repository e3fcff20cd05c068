/*
 * Exercises the loan status panel and the figures calculator behind its adjusted plan. The panel
 * is mounted on the real document body, driven through its controls and through the members it
 * exposes, and judged by its text, its handle events, its toasts and its two lists. Uploads go
 * through request handlers that a test installs before it selects a picture, so the lender's
 * answer is chosen test by test. Each test unmounts its panel at the end, because toasts and the
 * loading indicator are looked up in the shared document.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { toastTexts } from '@/kit/testing'
import CheckStatus from './check-status.vue'
import { calcLoanInfo } from './adjusted-plan'

/**
 * The members the tests reach past the template. An entry of fileList may carry a file or only a
 * url, hence both are optional.
 */
type Vm = {
  select: (items: Array<{ file: File }>) => void
  remove: (item: { url: string }) => void
  submit: () => void
  clearFiles: () => void
  imageList: Array<Record<string, string>>
  fileList: Array<{ file?: File; url?: string }>
}
const UPLOAD = '*/lender/ccp-cgd-openapi/app/vexa/image/temporaryStorage'
/**
 * Props are spread after statusInfo, so a caller that passes its own statusInfo replaces the whole
 * object, token and remark included.
 */
const mk = (props: Record<string, unknown>) =>
  mount(CheckStatus, { props: { statusInfo: { pelDomain: '/standin/partner/lender', token: 'lt', remark: '补充流水' }, ...props }, attachTo: document.body })
const plan = {
  loanPlatform: { value: 'BANK_A', name: '华中银行' }, productName: '低息贷', downPaymentAmount: 15199.8, loanAmount: 60799.2, loanTerm: 36,
  downMonthlyPayment: 1795.03, interestAmt: 3821.88, annualInterestRate: 0.021, equivalentAnnualizedRate: 0.0399,
}

describe('loan status panel', () => {
  // Each row holds the props, the texts that must appear, and the handle payloads in the order the
  // clicks produce them. Step 9 occurs twice because with isBack the card depends on active: 2
  // gives the signed card, 1 the approved one.
  it.each([
    [{ stepActive: 3 }, ['资料已提交，进入征信授权页面', '刷新', '进入征信授权'], ['refresh', 'credit']],
    [{ stepActive: 4 }, ['您已成功提交贷款信息，请耐心等待审核结果'], ['refresh']],
    [{ stepActive: 5 }, ['恭喜！您的金融贷款申请已通过', '华中银行', '￥60,799.20', '36期', '2.10%', '3.99%'], []],
    [{ stepActive: 6 }, ['很遗憾，您的金融贷款申请未通过'], ['selectOther']],
    [{ stepActive: 10 }, ['点击下方按钮签约', '如已核验，请点击'], ['refresh', 'sign']],
    [{ stepActive: 11 }, ['放款审批中，请您耐心等待'], ['refresh']],
    [{ stepActive: 13 }, ['放款中，请您耐心等待'], ['refresh']],
    [{ stepActive: 14 }, ['放款成功'], ['viewOrder']],
    [{ stepActive: 9, isBack: true, active: 2 }, ['您已完成金融签约'], ['look']],
    [{ stepActive: 9, isBack: true, active: 1 }, ['恭喜！您的金融贷款申请已通过', '低息贷'], []],
  ])('%j shows its card and hands on its controls', async (props, texts, payloads) => {
    const w = mk({ loanInfo: plan, ...props })
    for (const t of texts) expect(w.text()).toContain(t)
    // Links are clicked before buttons, so a payload list starts with what the links send: refresh
    // comes ahead of credit and sign.
    for (const el of [...w.findAll('.link'), ...w.findAll('button')]) await el.trigger('click')
    // A card without controls never emits, and emitted then gives undefined; the fallback turns
    // that into the empty list of the table.
    expect((w.emitted('handle') ?? []).map((e) => e[0])).toEqual(payloads)
    w.unmount()
  })

  // Step 9 is here without isBack, which is what separates it from the step 9 rows above.
  it.each([9, 12, 15])('step %i shows no card', (stepActive) => {
    const w = mk({ stepActive })
    expect(w.find('.status-card').exists()).toBe(false)
    w.unmount()
  })

  it('compares the adjusted plan under the plan\'s lender; the balloon row only for balloon modes', async () => {
    // No loanPlatform and no interestAmt are given, so the lender's name has to come from loanInfo
    // and the interest has to be calculated.
    const adjusted = {
      repaymentWay: 'TM_JC_HuanKuanFangShi_BLDEBJ', custRate: 0.06, productName: '尾款贷', downPaymentAmount: 100, loanAmount: 500,
      finalPaymentAmount: 100, loanTerm: 12, downMonthlyPayment: 40, oldProductName: '低息贷', oldLoanTerm: 36,
    }
    const w = mk({ stepActive: 7, loanInfo: plan, editLoanInfo: adjusted })
    expect(w.text()).toContain('华中银行')
    expect(w.text()).not.toContain('岚松汽金')
    expect(w.text()).toContain('尾款金额')
    // Monthly rate 0.06 / 12 = 0.005 and principal without balloon 400: 13 × 400 × 0.005 / 2 = 13,
    // plus 100 × 0.005 × 12 = 6 on the balloon, gives 19.
    expect(w.text()).toContain('￥19.00')
    expect(w.find('.row.was').text()).toContain('低息贷')
    await w.setProps({ editLoanInfo: { ...adjusted, repaymentWay: 'TM_JC_HuanKuanFangShi_DEBX' } })
    expect(w.text()).not.toContain('尾款金额')
    w.unmount()
  })

  it.each([
    // the annual fee rate on the whole loan, as the calculator takes it
    ['TM_JC_HuanKuanFangShi_BLDEBJ', 500, 100, 0.06, 12, 0, '19.00', '0.0380'],
    ['TM_JC_HuanKuanFangShi_DEBX', 1200, 0, 0, 12, 100, '0.00', '0.0000'],
    ['TM_JC_HuanKuanFangShi_DEBX', 1200, 0, 0.12, 12, 106.62, '79.44', '0.0662'],
    ['TM_JC_HuanKuanFangShi_HBFX', 1000, 0, 0.12, 12, 0, '120.00', '0.1200'],
  ])('%s: loan %i, balloon %i, rate %d, %i months gives interest %s and fee rate %s', (repaymentWay, loanAmount, finalPaymentAmount, custRate, loanTerm, downMonthlyPayment, interest, annual) => {
    // With loan 1200 and payment 106.62, twelve payments make 1279.44, so interest is 79.44 and
    // the fee rate 79.44 / 1200 = 0.0662. In the row with rate 0 the interest is set to zero
    // without using the payment.
    const f = calcLoanInfo({ repaymentWay, loanAmount, finalPaymentAmount, custRate, loanTerm, downMonthlyPayment }, { interestAmt: 0, annualInterestRate: 0, equivalentAnnualizedRate: 0 })
    expect(f).toEqual({ interestAmt: interest, annualInterestRate: annual, equivalentAnnualizedRate: custRate })
  })

  it('uploads each picture to the lender; a refusal says its message and leaves the picker, the others are kept; deleting and clearing', async () => {
    const seen: Array<{ auth: string | null; name: string }> = []
    // The handler answers by file content: b.jpg gets a 400 with a message, the others a batch
    // number built from their content, which ties each stored picture to its own upload.
    server.use(http.post(UPLOAD, async ({ request }) => {
      const content = await ((await request.formData()).get('file') as File).text()
      seen.push({ auth: request.headers.get('authorization'), name: content })
      if (content === 'b.jpg') return HttpResponse.json({ message: '图片过大' }, { status: 400 })
      return HttpResponse.json({ data: { batchNo: `N-${content}` } })
    }))
    const w = mk({ stepActive: 8 })
    expect(w.text()).toContain('退回建议：补充流水')
    const vm = w.vm as unknown as Vm
    // With nothing uploaded the button must only warn; an event here would hand on an empty
    // supplement.
    await w.find('button').trigger('click')
    await vi.waitFor(() => expect(toastTexts()).toContain('请上传补充材料'))
    expect(w.emitted('handle')).toBeUndefined()
    // each picture holds its own name, which the lender's stand-in reads back
    const files = ['a.png', 'b.jpg', 'c.jpeg'].map((n) => ({ file: new File([n], n, { type: 'image/png' }) }))
    // select is called directly, so the test fills the picker's list itself; otherwise the removal
    // of the refused file could not be seen.
    vm.fileList.push(...files)
    vm.select(files)
    await flushPromises()
    // Flushing promises alone does not wait for request handling that runs over timers, so a short
    // real delay stands between the two flushes.
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(seen.map((s) => s.auth)).toEqual(['Bearer lt', 'Bearer lt', 'Bearer lt'])
    await vi.waitFor(() => expect(toastTexts()).toContain('图片过大'))
    // Sorted, because the three uploads need not finish in the order they were selected.
    expect(vm.imageList.map((i) => i.batchNo).sort()).toEqual(['N-a.png', 'N-c.jpeg'])
    expect(vm.imageList[0]).toMatchObject({ salesEcmType: 'P001_019' })
    expect(vm.fileList.map((f) => f.file?.name)).toEqual(['a.png', 'c.jpeg'])
    await vi.waitFor(() => expect(document.querySelector('.kit-loading')).toBeNull())

    const first = vm.imageList.find((i) => i.name === 'a.png')!
    // An uploaded picture is matched by its filePath, passed as the item's url.
    vm.remove({ url: first.filePath })
    expect(vm.imageList.map((i) => i.name)).toEqual(['c.jpeg'])
    vm.submit()
    expect(w.emitted('handle')![0][0]).toEqual([expect.objectContaining({ name: 'c.jpeg', batchNo: 'N-c.jpeg', extname: 'jpeg' })])
    vm.clearFiles()
    expect([vm.imageList, vm.fileList]).toEqual([[], []])
    w.unmount()
  })

  // The first file has a png name and type but HTML content, so only a look at the content can
  // refuse it. The second is 4 bytes longer than 10 × 1024 × 1024.
  it.each([
    ['a page named as a picture', new File(['<html></html>'], 'statement.png', { type: 'image/png' }), '请选择png、jpg或jpeg格式的图片'],
    ['a picture too large to send', new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), new Uint8Array(10 * 1024 * 1024)], 'scan.jpg', { type: 'image/jpeg' }), '图片不能超过10MB，请压缩后再选'],
  ])('%s is not taken as a supplement, with a word', async (_, file, text) => {
    let uploads = 0
    server.use(http.post(UPLOAD, () => {
      uploads += 1
      return HttpResponse.json({ data: { batchNo: 'N' } })
    }))
    const w = mk({ stepActive: 8 })
    const vm = w.vm as unknown as Vm
    const input = w.find<HTMLInputElement>('input[type="file"]')
    // The files property of an input has no freely usable setter for a plain array, so an own
    // property on the element shadows it before change is fired.
    Object.defineProperty(input.element, 'files', { value: [file] })
    await input.trigger('change')
    await vi.waitFor(() => expect(toastTexts()).toContain(text))
    expect(vm.fileList).toEqual([])
    // The refusal must come before any request, not as an answer from the lender.
    expect(uploads).toBe(0)
    w.unmount()
  })

  it('a transport failure of the last upload still closes the indicator and says so', async () => {
    // This simulates a network error, with no status or message to show, so the panel has to
    // supply its own text.
    server.use(http.post(UPLOAD, () => HttpResponse.error()))
    const w = mk({ stepActive: 8 })
    const vm = w.vm as unknown as Vm
    const files = [{ file: new File(['x'], 'a.png', { type: 'image/png' }) }]
    vm.fileList.push(...files)
    vm.select(files)
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(vm.imageList).toEqual([])
    await vi.waitFor(() => expect(toastTexts()).toContain('图片上传失败，请重新选择'))
    await vi.waitFor(() => expect(document.querySelector('.kit-loading')).toBeNull())
    w.unmount()
  })
})
