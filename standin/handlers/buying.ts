/**
 * Car buying services: SMS codes of the booking form, test-drive leads, the dealer-lead server's regions
 * and shops (with the car card's shops of ./car), lenders with their products, city check and loan trial,
 * and the insurers with their covers, quotations and hand-off pages for the demo's insurable car orders.
 */
import { bypass, HttpResponse } from 'msw'
import { carriesLogin, forAnyone, forMembers, saysNotLoggedIn } from '../visitors'
import { bff, main, wm } from '../paths'
import { defineSlice } from '../state'
import seed from '../data/buying.json'
import { dealerState } from './car'

/**
 * verifySms compares with this code alone, so it accepts the code without an earlier sendSms.
 */
const DEMO_SMS = '666666'

interface Shop {
  id: string
  name: string
  shopCode: string
  place: string
}
/**
 * `insId` is what the page sends back to choose a cover. `insuranceMoney` is the list price here,
 * and the reduced price in the lines of a quotation.
 */
interface Cover {
  insId: number
  insName: string
  insuranceMoney: number
  memo?: string
}
interface Group {
  name: string
  list: Cover[]
}
/**
 * The covers of one insurer. `jqxList`, `ssxList` and `dlList` hold a single cover despite their
 * names, and null stands for a cover or group that the plan lacks. The quotation flattens `dsList`
 * into single lines but keeps `zwList` and `cjList` as groups.
 */
interface CoverPlan {
  jqxList: Cover | null
  ssxList: Cover | null
  dsList: Group | null
  dlList: Cover | null
  zwList: Group | null
  cjList: Group | null
}

export const buyingState = defineSlice('buying', () => ({
  /** Every test-drive lead as it arrived. */
  bookings: [] as Array<Record<string, unknown>>,
  /** Every loan trial as it arrived (tests read what the page sent). */
  trials: [] as Array<Record<string, string>>,
  smsSent: [] as string[],
  /** Lenders offered; tests may empty it. */
  lenders: seed.lenders as Array<{ code: string; name: string }>,
  /** The dealer-lead server's refusal of the next bookings ("" takes them). */
  bookingRefusal: '',
}))

/**
 * The clone leaves the request's own body unread, which getContractAndRefundByCode needs when it
 * passes a request on to another handler.
 */
async function formOf(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.clone().text())
}

/** A form or a JSON body, as a record of texts. */
async function anyBody(request: Request): Promise<Record<string, string>> {
  // JSON is tried first, and a text that does not parse is read as a form. An empty body fails to
  // parse too and so gives an empty record.
  const text = await request.clone().text()
  try {
    return JSON.parse(text) as Record<string, string>
  } catch {
    return Object.fromEntries(new URLSearchParams(text))
  }
}

/**
 * The field may be repeated, and each value may be a JSON array, a single JSON value or a comma
 * list: `["a","b"]` and `a,b` both give the names a and b.
 */
const regionNames = (form: URLSearchParams) =>
  form.getAll('regionNameList').flatMap((v) => {
    try {
      const list = JSON.parse(v) as unknown
      return Array.isArray(list) ? list.map(String) : [String(list)]
    } catch {
      return v.split(',')
    }
  })

/** The car card's shops first (with an address), then the finder's own, of one region code. */
function shopsOf(code: string): Shop[] {
  // The addresses of the card's shops are looked up by shop name, so a renamed shop loses its
  // address and gets an empty `place`.
  const places = seed.shopPlaces as Record<string, string>
  const card = (dealerState.get().shops[code] ?? []).map((s) => ({ id: s.shopCode, name: s.name, shopCode: s.shopCode, place: places[s.name] ?? '' }))
  return [...card, ...((seed.shops as Record<string, Shop[]>)[code] ?? [])]
}

/**
 * shopsOf already joins both sources for a code, so the Set is needed: a code known to both would
 * otherwise list its shops twice.
 */
function allShops(): Shop[] {
  const codes = new Set([...Object.keys(dealerState.get().shops), ...Object.keys(seed.shops)])
  return [...codes].flatMap(shopsOf)
}

const loggedIn = carriesLogin
const round2 = (n: number) => Math.round(n * 100) / 100

/** Equal monthly instalments, or interest only with the principal at the end. */
function trial(loan: number, yearRate: number, months: number, interestOnly: boolean) {
  // The yearly rate is a percentage: 3.6 becomes 0.003 a month. Interest only on 100000 over 12
  // months is then 300 a month and 3600 in all.
  const r = yearRate / 100 / 12
  if (interestOnly) return { per: round2(loan * r), interest: round2(loan * r * months) }
  // At a rate of 0 the annuity formula would divide 0 by 0, so the loan is split evenly: 12000
  // over 12 months gives 1000.
  const per = r === 0 ? loan / months : (loan * r * (1 + r) ** months) / ((1 + r) ** months - 1)
  // The interest is worked out from the unrounded instalment, so it can differ by some cents from
  // the rounded instalment times the months.
  return { per: round2(per), interest: round2(per * months - loan) }
}

/**
 * Every code other than YC gets the covers of PA, so an unknown insurer still has a plan.
 */
function plan(code: string): CoverPlan {
  return (seed.covers as Record<string, CoverPlan>)[code === 'YC' ? 'YC' : 'PA']
}

/**
 * Undefined for a code outside the seed's insurable orders; the order answer and both hand-off
 * calls rely on this to tell such codes apart.
 */
function insurableOrder(code: string) {
  return (seed.insuranceOrders as Record<string, { invoiceCreateFlag: number; vin: string; licenseNo: string }>)[code]
}

/**
 * Malformed text and JSON other than an array count as no choice. The entries become numbers
 * because the Set in amountInsConfig compares strictly: a sent "3" has to match an `insId` of 3.
 */
const parseIds = (text: string | null): number[] => {
  try {
    const list = JSON.parse(text ?? '[]') as unknown
    return Array.isArray(list) ? list.map(Number) : []
  } catch {
    return []
  }
}

export const buyingHandlers = [
  forAnyone.post(wm('wechat/sms/common/sendSms'), async ({ request }) => {
    const body = await anyBody(request)
    if (!/^1\d{10}$/.test(String(body.userPhone ?? ''))) return HttpResponse.json({ body: { success: false, msg: '手机号格式不正确' } })
    buyingState.get().smsSent.push(String(body.userPhone))
    return HttpResponse.json({ body: { success: true, msg: '发送成功' } })
  }),
  forAnyone.post(wm('wechat/sms/common/verifySms'), async ({ request }) => {
    const body = await anyBody(request)
    return HttpResponse.json({ body: { success: String(body.code ?? '') === DEMO_SMS } })
  }),

  forAnyone.post(bff('v1/factoryClue/addTestDrive'), async ({ request }) => {
    // A body that is not JSON becomes an empty object, so the refusal then names all five fields.
    const body = (await request.clone().json().catch(() => ({}))) as Record<string, unknown>
    const missing = ['cityCode', 'purShopCode', 'taskDate', 'name', 'phone'].filter((k) => !body[k])
    if (missing.length) return HttpResponse.json({ code: '500', success: false, msg: `缺少${missing.join('、')}` })
    // Looked at after the field check, so an incomplete lead is told about its missing fields even
    // while a refusal is set.
    const refusal = buyingState.get().bookingRefusal
    if (refusal) return HttpResponse.json({ code: '500', success: false, msg: refusal })
    // Reached only by accepted leads; incomplete or refused ones are not recorded.
    buyingState.get().bookings.push(body)
    return HttpResponse.json({ code: '200', success: true, msg: '操作成功' })
  }),

  // the regions of the card's shops (./car) and the finder's further cities
  forAnyone.post(bff('v1/shopClue/shopCluePool/loadRegionList'), async ({ request }) => {
    const names = regionNames(await formOf(request))
    // The card's regions come first. Names must match in full, and a call without names gets an
    // empty list.
    const data = [...dealerState.get().regions, ...seed.regions].filter((r) => names.includes(r.regionName))
    return HttpResponse.json({ code: '200', msg: 'ok', data })
  }),
  // a region's shops, or with no region the shops of every city whose name holds the keyword
  forAnyone.post(bff('v1/shopClue/shopCluePool/getShop'), async ({ request }) => {
    const form = await formOf(request)
    const name = form.get('name') ?? ''
    const code = form.get('cityCode')
    // A city code that has no shops gives an empty list, not the shops of every city.
    const pool = code ? shopsOf(code) : allShops()
    return HttpResponse.json({ code: '200', msg: 'ok', data: pool.filter((s) => s.name.includes(name)) })
  }),

  saysNotLoggedIn.get(main('web/oc/contract/getFinancialOrg.json'), ({ request }) => {
    if (!loggedIn(request)) return HttpResponse.json({ success: false, msg: '未登录' })
    return HttpResponse.json({ success: true, msg: '', dataObj: buyingState.get().lenders })
  }),
  forAnyone.post(main('web/oc/contract/financialProducts.json'), async ({ request }) => {
    const form = await formOf(request)
    if (form.get('financeOrg') === 'fubang') return HttpResponse.json({ success: true, productList: seed.fubang.productList })
    return HttpResponse.json({ success: true, ...seed.pelmor })
  }),
  forAnyone.post(main('web/oc/contract/cityShopFinMQry.json'), async ({ request }) => {
    const form = await formOf(request)
    const open = seed.fubang.openCities.includes(form.get('city_code') ?? '')
    return HttpResponse.json({ success: true, msg: '', dataObj: { isOpen: open ? 'Y' : 'N' } })
  }),
  forAnyone.post(main('web/oc/contract/TFinanInStr.json'), async ({ request }) => {
    const form = await formOf(request)
    const sent = Object.fromEntries(form)
    // Kept before the check of price and term, so refused trials can be read as well.
    buyingState.get().trials.push(sent)
    const price = Number(sent.carBuyAmt)
    const term = sent.stageNumber
    // `!(price > 0)` also catches the NaN of a missing or non-numeric price, which `price <= 0`
    // would let through.
    if (!(price > 0) || !term) return HttpResponse.json({ success: false, dataObj: { returnCode: '100001', returnMsg: '参数错误' } })
    let loan: number
    let rate: number
    let months: number
    if (sent.financeOrg === 'fubang') {
      // Term D is a fixed plan of 28000 over 36 months, whatever the price and down payment. For
      // other terms the down payment is a percentage: a price of 100000 with a `dpayRatio` of 30
      // lends 70000.
      months = term === 'D' ? 36 : Number(term)
      loan = term === 'D' ? 28000 : price * (1 - Number(sent.dpayRatio) / 100)
      // A term that the product list does not hold is reckoned at 4 percent a year.
      rate = term === 'D' ? seed.fubang.fixedRate : (seed.fubang.productList.find((p) => p.loanTerm === term)?.rate ?? 4)
    } else {
      months = Number(term)
      loan = price * (1 - Number(sent.dpayRatio) / 100)
      // A missing, non-numeric or zero `custRate` falls back to 3.9 percent a year.
      rate = Number(sent.custRate) || 3.9
    }
    // Only this repayment method pays interest alone; any other value, or none, gives equal
    // instalments.
    const t = trial(loan, rate, months, sent.repaymentMethod === 'TM_JC_HuanKuanFangShi_HBAYFX')
    return HttpResponse.json({
      success: true,
      dataObj: { returnCode: '000000', totalStageFeeAmt: t.interest, perTotalStageAmt: t.per, perRate: rate, perTotalAmt: round2(loan) },
    })
  }),

  // the demo's delivered car orders that can buy insurance; other codes are left to the other areas
  saysNotLoggedIn.post(main('web/oc/contract/getContractAndRefundByCode.json'), async ({ request }) => {
    const code = (await formOf(request)).get('contractBillcode') ?? ''
    const order = insurableOrder(code)
    // Comes before the login check, so a code that is not insurable is passed on whether or not
    // the caller is logged in.
    if (!order) return undefined
    if (!loggedIn(request)) return HttpResponse.json({ msg: '未登录' })
    const car = seed.insuranceCar
    // `spec` is JSON text inside a config that is itself sent as text in `memberGname`, so its
    // reader parses twice.
    const config = { spec: JSON.stringify(car.spec), invoiceCreateFlag: order.invoiceCreateFlag }
    return HttpResponse.json({
      contractBillcode: code,
      contractType: '03',
      dataState: 5,
      memberGname: JSON.stringify(config),
      goodsList: [{ goodsNo: car.goodsNo, dataPic: car.dataPic, skuNo: car.skuNo, skuName: car.model }],
    })
  }),
  forAnyone.get(main('web/oc/contractIns/getInstitute.json'), () => HttpResponse.json({ success: true, msg: '', dataObj: seed.institutes })),
  forAnyone.post(main('web/oc/contractIns/getInsConfigList.json'), async ({ request }) => {
    const form = await formOf(request)
    if (!form.get('skuNo')) return HttpResponse.json({ success: false, msg: '车型信息缺失' })
    return HttpResponse.json({ success: true, msg: '', dataObj: plan(form.get('instituteCode') ?? 'PA') })
  }),
  forMembers.post(main('web/oc/contractIns/amountInsConfig.json'), async ({ request }) => {
    const form = await formOf(request)
    // The Set counts a repeated id once. An id that the plan does not hold adds no line and no
    // money.
    const ids = new Set(parseIds(form.get('insIds')))
    if (!ids.size) return HttpResponse.json({ success: false, msg: '请选择投保险种' })
    const p = plan(form.get('instituteCode') ?? 'PA')
    // the quote prices each chosen cover at 85 % of its list price, and the estimate is the sum of those lines
    let listCents = 0
    // Summed in whole cents, so the total equals the sum of the lines without floating-point
    // drift. A cover listed at 950 adds 95000 and 80750 cents: its line shows 807.5 and the
    // discount grows by 142.5.
    let quotedCents = 0
    // Each call adds to both sums, so it must run exactly once for each chosen cover.
    const quoted = (c: Cover): Cover => {
      const cents = Math.round(c.insuranceMoney * 85)
      listCents += Math.round(c.insuranceMoney * 100)
      quotedCents += cents
      return { ...c, insuranceMoney: cents / 100 }
    }
    // The type guard drops the null covers before `quoted` reads a price from them.
    const single = [p.jqxList, p.ssxList, ...(p.dsList?.list ?? []), p.dlList].filter((c): c is Cover => !!c && ids.has(c.insId)).map(quoted)
    const pick = (g: Group | null) => (g ? { name: g.name, list: g.list.filter((c) => ids.has(c.insId)).map(quoted) } : null)
    // Both groups are quoted before the answer is built, because `totalAmount` is read there and
    // would otherwise miss their covers. A group with nothing chosen is sent as null.
    const zwList = pick(p.zwList)
    const cjList = pick(p.cjList)
    return HttpResponse.json({
      success: true,
      dataObj: {
        bxList: single, discountAmount: (listCents - quotedCents) / 100, totalAmount: quotedCents / 100,
        zwList: zwList?.list.length ? zwList : null, cjList: cjList?.list.length ? cjList : null,
      },
    })
  }),
  forMembers.post(main('web/oc/contractIns/getInsH5information.json'), async ({ request }) => {
    const form = await formOf(request)
    const order = insurableOrder(form.get('orderNo') ?? '')
    if (!order) return HttpResponse.json({ success: false, msg: '订单不存在' })
    // The lists travel as JSON text. The ids are parsed and written again, so a malformed `insIds`
    // goes out as an empty list.
    return HttpResponse.json({
      success: true,
      dataObj: {
        relationUsers: JSON.stringify([{ name: '张三', role: '投保人' }]),
        carBrandNameAs: 'Vexa KK甜橙 雾屿版',
        nonInsurances: JSON.stringify([]),
        insurances: JSON.stringify(parseIds(form.get('insIds'))),
        thirdOrderNo: form.get('orderNo'),
        branch: '4100',
        carKindCode: 'A0',
        carUsedType: '85',
        city: '410100',
        engine: 'EV-2024-0001',
        enrollDate: '2024-06-18',
        isNew: '1',
        licenseNo: order.licenseNo,
        memberId: 'M0001',
        vehicleKindCode: 'K33',
        vehicleSeat: '4',
        vin: order.vin,
        ciInsurance: '1',
      },
    })
  }),
  forMembers.post(main('web/oc/contractIns/getYCH5url.json'), async ({ request }) => {
    const form = await formOf(request)
    if (!insurableOrder(form.get('orderNo') ?? '')) return HttpResponse.json({ success: false, msg: '订单不存在' })
    // Outside a browser there may be no `location`, hence the fixed origin as a fallback.
    return HttpResponse.json({ success: true, dataObj: `${typeof location !== "undefined" ? location.origin : "http://localhost"}/demo-pages/insure/yc.html?orderNo=${encodeURIComponent(form.get('orderNo') ?? '')}` })
  }),

  // the order's relative car picture points at the business server: serve the demo picture there
  forAnyone.get(main('demo-img/car/:file'), ({ params }) =>
    fetch(bypass(new Request(new URL(`/demo-img/car/${String(params.file)}`, location.origin))))),
]
