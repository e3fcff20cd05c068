import { HttpResponse } from 'msw'
import { forAnyone, forMembers } from '../visitors'
import { defineSlice } from '../state'
import { main } from '../paths'
import { defineAccountSlice, joinSlices, phoneOf } from '../accounts'
import seedAddresses from '../data/addresses.json'
import regions from '../data/regions.json'

/** One delivery address as the main server keeps it. */
export interface StandinAddress {
  addressId: string
  addressCode: string
  addressMember: string
  addressPhone: string
  provinceCode: string
  provinceName: string
  cityCode: string
  cityName: string
  areaCode: string
  areaName: string
  roadCode: string
  roadName: string
  addressDetail: string
  addressDefault: number
  userCode: string
}

/** Each account's address book, so that a saved address is really listed, marked and deleted: the seeded one is the demo member's. */
const addressBooks = defineAccountSlice('addresses/accounts', () => ({ list: seedAddresses as StandinAddress[] }), () => ({ list: [] as StandinAddress[] }))
/** Address numbers are the server's, one series for every account. */
const addressServer = defineSlice('addresses', () => ({ nextId: 2001 }))
/** The address book as one account sees it; `get()` is the demo member's (the console and the tests). */
export const addressState = joinSlices(addressServer, addressBooks)
const bookOf = (request: Request) => addressBooks.of(phoneOf(request)).list

const FIELDS = [
  'addressMember', 'addressPhone', 'provinceCode', 'provinceName', 'cityCode', 'cityName', 'areaCode', 'areaName',
  'roadCode', 'roadName', 'addressDetail', 'userCode',
] as const

/** The form (or JSON) body of a main-server call. */
async function readBody(request: Request): Promise<Record<string, string>> {
  const text = await request.text()
  if (!text) return {}
  if (text.trim().startsWith('{')) {
    try {
      return JSON.parse(text) as Record<string, string>
    } catch {
      return {}
    }
  }
  return Object.fromEntries(new URLSearchParams(text))
}


/** The default address first, then the others in the order they were made. */
function listed(list: StandinAddress[]): StandinAddress[] {
  return [...list.filter((a) => Number(a.addressDefault) === 1), ...list.filter((a) => Number(a.addressDefault) !== 1)]
}

function makeDefault(list: StandinAddress[], id: string) {
  for (const a of list) a.addressDefault = a.addressId === id ? 1 : 0
}

/** A page envelope of the main server's region tables. */
const page = <T>(rows: T[]) => HttpResponse.json({ success: true, rows, total: rows.length })

export const addressHandlers = [
  forMembers.post(main('web/um/address/queryAddressBymerberCode.json'), ({ request }) => {
    return HttpResponse.json(listed(bookOf(request)))
  }),

  forMembers.post(main('web/um/address/saveAddress.json'), async ({ request }) => {
    const body = await readBody(request)
    if (!String(body.addressMember ?? '').trim()) return HttpResponse.json({ success: false, msg: '收货人不能为空' })
    const list = bookOf(request)
    const id = String(addressServer.get().nextId++)
    const record = { addressId: `A${id}`, addressCode: `AC${id}`, addressDefault: list.length === 0 ? 1 : 0 } as StandinAddress
    for (const f of FIELDS) record[f] = String(body[f] ?? '')
    list.push(record)
    return HttpResponse.json({ success: true, msg: '保存成功', dataObj: record.addressId })
  }),

  forMembers.post(main('web/um/address/updateAddress.json'), async ({ request }) => {
    const body = await readBody(request)
    const list = bookOf(request)
    const record = list.find((a) => a.addressId === String(body.addressId ?? ''))
    if (!record) return HttpResponse.json({ success: false, msg: '地址不存在' })
    for (const f of FIELDS) if (body[f] !== undefined) record[f] = String(body[f])
    if (Number(body.addressDefault) === 1) makeDefault(list, record.addressId)
    return HttpResponse.json({ success: true, msg: '修改成功' })
  }),

  forMembers.post(main('web/um/address/deleteAddress.json'), async ({ request }) => {
    const body = await readBody(request)
    const list = bookOf(request)
    const at = list.findIndex((a) => a.addressId === String(body.addressId ?? ''))
    if (at < 0) return HttpResponse.json({ success: false, msg: '地址不存在' })
    list.splice(at, 1)
    return HttpResponse.json({ success: true, msg: '删除成功' })
  }),

  forAnyone.post(main('web/bs/province/queryProvincePage.json'), () => page(regions.provinces)),

  // cities by `provinceCode`, districts by `areaParentCode`: one table, one path
  forAnyone.post(main('web/bs/area/queryAreaPage.json'), async ({ request }) => {
    const body = await readBody(request)
    const parent = String(body.areaParentCode ?? body.provinceCode ?? '')
    return page(regions.areas.filter((a) => a.areaParentCode === parent).map(({ areaCode, areaName }) => ({ areaCode, areaName })))
  }),

  forAnyone.post(main('web/bs/road/queryRoadPage.json'), async ({ request }) => {
    const body = await readBody(request)
    const area = String(body.areaCode ?? '')
    return page(regions.roads.filter((r) => r.areaCode === area).map(({ roadCode, roadName }) => ({ roadCode, roadName })))
  }),
]
