/*
 * Drives the address form against a mock server, mostly through its composable and once through
 * the mounted page. Before each test the login tokens and a member record go into storage, and a
 * listener starts copying the save requests into `saved`, so a test can assert what was sent or
 * that nothing was. The region picker is moved by passing whole position arrays, in the order
 * province, city, district, road.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { addressState } from '@standin/handlers/address'
import { setStorageSync } from '@/kit'
import { mountPage } from '@/kit/testing'
import { useAddressEditor } from './use-address-editor'
import AddAddrMine from './add-addr-mine.vue'

/**
 * A toast that has closed can stay in the document with `display: none`, so hidden ones are
 * skipped and the last visible one counts. With none visible the result is the empty text.
 */
const toast = () => Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).filter((el) => el.style.display !== 'none').at(-1)?.textContent?.trim() ?? ''

/** Bodies of the save requests the page sent. */
let saved: Array<{ path: string; body: Record<string, string> }> = []
function recordSaves() {
  server.events.on('request:start', async ({ request }) => {
    const path = new URL(request.url).pathname
    // Reading a body consumes it, so a clone is read and the request itself stays usable. The
    // entry is added only once the body has been read, shortly after the request starts.
    if (/(save|update)Address\.json$/.test(path)) saved.push({ path, body: Object.fromEntries(new URLSearchParams(await request.clone().text())) })
  })
}

beforeEach(() => {
  saved = []
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
  setStorageSync('qjUserInfo', { userinfoCode: 'UC000123' })
  recordSaves()
})
// The server outlives a single test. Without this the recorders would pile up and one save would
// be recorded several times.
afterEach(() => server.events.removeAllListeners())

/** A form for a new address with its columns loaded, filled with good values. */
async function newForm() {
  // The region is deliberately left unconfirmed: a test that wants to save has to call `confirm()`
  // first, or the save stops at the region check.
  const form = useAddressEditor()
  form.load({})
  await form.ready()
  form.contact.value = '王五'
  form.phone.value = '13812345678'
  form.address.value = '文三路 1 号'
  return form
}

describe('the checks of "保存", in order', () => {
  type Change = { contact?: string; phone?: string; address?: string; region?: boolean }
  // The first row empties the phone as well, which shows that the receiver is checked before it.
  // The phone rows cover refused prefixes at the right length of 11 digits, then numbers of 10 and
  // 14 digits.
  const refused: Array<[string, Change, string]> = [
    ['no receiver', { contact: '', phone: '' }, '未填写收货人'],
    ['no phone', { phone: '' }, '未填写联系方式'],
    ...['17012345678', '17112345678', '17912345678', '14012345678', '14412345678', '14812345678', '14912345678', '1381234567', '13012345678901'].map(
      (phone): [string, Change, string] => [`the phone ${phone}`, { phone }, '未填入正确的手机号码'],
    ),
    ['no region', { region: false }, '未选择地区'],
    ['a detail of 51 characters', { address: 'a'.repeat(51) }, '详细地址长度不可以超过50个字符'],
  ]
  it.each(refused)('%s', async (_, change, text) => {
    const form = await newForm()
    if (change.region !== false) form.confirm()
    // An absent field keeps the good value from `newForm`, while an empty text is a real change,
    // hence the comparison with `undefined` and not a truth test.
    if (change.contact !== undefined) form.contact.value = change.contact
    if (change.phone !== undefined) form.phone.value = change.phone
    if (change.address !== undefined) form.address.value = change.address
    await form.save()
    expect(toast()).toBe(text)
    expect(saved).toEqual([])
  })

  it.each(['13812345678', '14512345678', '17312345678', '19912345678'])('the phone %s passes', async (phone) => {
    const form = await newForm()
    form.confirm()
    form.phone.value = phone
    expect(form.check()).toBe('')
  })

  it('a detail of exactly 50 characters passes, and an empty one is sent as a no-break space', async () => {
    const form = await newForm()
    form.confirm()
    // Exactly at the limit: 50 characters pass here, 51 are refused in the table above.
    form.address.value = '路'.repeat(50)
    expect(form.check()).toBe('')
    form.address.value = ''
    await form.save()
    expect(saved[0].body.addressDetail).toBe('\u00A0')
  })
})

describe('the region picker', () => {
  it('a new form loads the first province, its first city, district and roads, one after the other', async () => {
    const form = await newForm()
    expect(form.provinces.value.map((e) => e.text)).toEqual(['浙江省', '上海市'])
    expect(form.citys.value.map((e) => e.text)).toEqual(['杭州市', '宁波市'])
    expect(form.areas.value.map((e) => e.text)).toEqual(['西湖区', '上城区'])
    expect(form.roads.value.map((e) => e.text)).toEqual(['灵隐街道', '北山街道'])
    expect(form.value.value).toEqual([0, 0, 0, 0])
  })

  it('moving the province loads its cities, districts and roads', async () => {
    const form = await newForm()
    // Only the first position differs from the start, yet the three columns to its right are
    // loaded again, because each depends on the choice before it.
    await form.columnChange([1, 0, 0, 0])
    expect(form.citys.value.map((e) => e.text)).toEqual(['上海市'])
    expect(form.areas.value.map((e) => e.text)).toEqual(['徐汇区', '浦东新区'])
    expect(form.roads.value.map((e) => e.text)).toEqual(['漕河泾街道'])
    form.confirm()
    expect(form.textArea.value).toBe('上海市 上海市 徐汇区 漕河泾街道')
  })

  it('a district without roads empties the road column; the region has three names and no road is sent', async () => {
    const form = await newForm()
    // The second district has no roads, so the road position 1 has nothing to point at and falls
    // back to 0, while the district position 1 is kept.
    await form.columnChange([0, 0, 1, 1])
    expect(form.roads.value).toEqual([])
    expect(form.value.value).toEqual([0, 0, 1, 0])
    form.confirm()
    expect(form.textArea.value).toBe('浙江省 杭州市 上城区')
    await form.save()
    expect(saved[0].path).toMatch(/saveAddress\.json$/)
    expect(saved[0].body).toMatchObject({ roadName: '', roadCode: '', areaCode: '330102', areaName: '上城区', userCode: 'UC000123' })
    // `toMatchObject` ignores extra keys, so the absence of the id and the default mark in a new
    // address needs its own checks.
    expect(saved[0].body).not.toHaveProperty('addressId')
    expect(saved[0].body).not.toHaveProperty('addressDefault')
    expect(toast()).toBe('已保存')
    expect(addressState.get().list.at(-1)).toMatchObject({ addressMember: '王五', areaName: '上城区' })
  })

  it('a position beyond a column loaded again points at its first entry', async () => {
    const form = await newForm()
    // The second city brings a road column with one entry. Road position 1 lies beyond it and
    // becomes 0; the city position stays 1.
    await form.columnChange([0, 1, 0, 1])
    expect(form.value.value).toEqual([0, 1, 0, 0])
    expect(form.roads.value.map((e) => e.text)).toEqual(['鼓楼街道'])
  })

  it('cancelling without a region leaves none and the positions at the first entries', async () => {
    const form = await newForm()
    form.openPicker()
    // The columns now show another province, but nothing is confirmed, so cancelling has to load
    // the first province's cities again as well as reset the positions.
    await form.columnChange([1, 0, 1, 0])
    await form.cancel()
    expect(form.Block.value).toBe(false)
    expect(form.textArea.value).toBe('')
    expect(form.value.value).toEqual([0, 0, 0, 0])
    expect(form.citys.value.map((e) => e.text)).toEqual(['杭州市', '宁波市'])
    await form.save()
    expect(toast()).toBe('未选择地区')
  })

  it('cancelling with a region puts back the positions of when the picker opened', async () => {
    const form = await newForm()
    // This confirmed choice is what cancelling must restore. The later move to `[0, 1, 0, 0]`
    // replaces the columns, so they have to be loaded again for the old positions to point at the
    // right names.
    await form.columnChange([1, 0, 1, 0])
    form.confirm()
    form.openPicker()
    await form.columnChange([0, 1, 0, 0])
    await form.cancel()
    expect(form.value.value).toEqual([1, 0, 1, 0])
    expect(form.textArea.value).toBe('上海市 上海市 浦东新区 陆家嘴街道')
    expect(form.areas.value.map((e) => e.text)).toEqual(['徐汇区', '浦东新区'])
  })
})

describe('editing an address', () => {
  const item = {
    addressMember: '陈先生', addressPhone: '13900000002', provinceName: '上海市', provinceCode: '310000', cityCode: '310100',
    cityName: '上海市', areaCode: '310115', areaName: '浦东新区', roadName: '张江镇', roadCode: '310115002',
    addressDefault: 0, addressDetail: '宜山路 700 号', addressId: 'A1002', userCode: 'UC000123', edit: true,
  }

  it('shows the stored values, finds the region in the tables and saves with an update', async () => {
    const { wrapper } = await mountPage(AddAddrMine, `/pages/mine/add-addr-mine?item=${encodeURIComponent(JSON.stringify(item))}`)
    await flushPromises()
    expect((wrapper.find('input[name="contact"]').element as HTMLInputElement).value).toBe('陈先生')
    expect(wrapper.find('[data-test="region"]').text()).toContain('上海市 上海市 浦东新区 张江镇')
    const vm = wrapper.vm as unknown as { value: number[]; save: () => Promise<void> }
    // The positions are found by code: the second province, its only city, then the second
    // district and the second road.
    expect(vm.value).toEqual([1, 0, 1, 1])
    await wrapper.find('input[name="address"]').setValue('张江路 1 号')
    await wrapper.find('.addr-save').trigger('click')
    await flushPromises()
    // The click does not hand back the save's promise, so some real time is given for the request
    // and its answer before the recorded body and the server's list are compared.
    await new Promise((r) => setTimeout(r, 20))
    expect(saved[0].path).toMatch(/updateAddress\.json$/)
    // The default mark was the number 0 in the item and is the text "0" here, since a form-encoded
    // body carries only text.
    expect(saved[0].body).toMatchObject({ addressId: 'A1002', addressDefault: '0', addressDetail: '张江路 1 号', roadCode: '310115002', roadName: '张江镇' })
    expect(addressState.get().list.find((a) => a.addressId === 'A1002')?.addressDetail).toBe('张江路 1 号')
  })

  it('a code missing from its table keeps the stored names and starts the columns below at their first entries', async () => {
    const form = useAddressEditor()
    // Only the city code is unknown. The province is still found at 1, the city falls to 0, and
    // the district starts at 0 too, although its own code would be found at 1.
    form.load({ item: JSON.stringify({ ...item, cityCode: '999999' }) })
    await form.ready()
    expect(form.textArea.value).toBe('上海市 上海市 浦东新区 张江镇')
    expect(form.value.value).toEqual([1, 0, 0, 0])
    expect(form.areas.value.map((e) => e.text)).toEqual(['徐汇区', '浦东新区'])
  })

  it('an item that is not JSON opens an empty form', async () => {
    const form = useAddressEditor()
    form.load({ item: '{broken' })
    await form.ready()
    expect(form.edit.value).toBe(false)
    expect(form.textArea.value).toBe('')
    // A broken item must not stop the columns from loading, or the empty form could not offer a
    // region.
    expect(form.provinces.value).toHaveLength(2)
  })

  it('a save the server refuses shows its message and stays on the form', async () => {
    server.use(http.post(main('web/um/address/updateAddress.json'), () => HttpResponse.json({ success: false, msg: '地址不存在' })))
    const form = useAddressEditor()
    form.load({ item: JSON.stringify(item) })
    await form.ready()
    await form.save()
    expect(toast()).toBe('地址不存在')
    // The flag has to drop after a refusal too, so that the form can be saved again.
    expect(form.saving.value).toBe(false)
  })
})
