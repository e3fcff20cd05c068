/*
 * Mounts the option picker and checks what the page receives from it: the app event carrying the
 * chosen option, the buy event, and the quantity and values shown. Choices are made by tapping the
 * value buttons, as a user would. The payment test also drives the picker through a stored flag
 * and a prop that share the name `clearSkuChoose`.
 */
import { expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { $on, getStorageSync, setStorageSync } from '@/kit'
import Picker from './order-pop-spencifications.vue'

/**
 * Only 红 has options, so 蓝 with any size selects nothing. The different prices, 10 and 12, show
 * which option was matched.
 */
const props = {
  groupRsSpecValueList: [{ name: '颜色', specValueValuelist: ['红', '蓝'] }, { name: '尺码', specValueValuelist: ['S', 'M'] }],
  rsSkuDomainList: [
    { skuNo: 'A', skuName: '红/S', goodsSupplynum: 5, pricesetNprice: 10, goodsNo: 'G' },
    { skuNo: 'B', skuName: '红/M', goodsSupplynum: 5, pricesetNprice: 12, goodsNo: 'G' },
  ],
  goodsType: '02',
}
const value = (w: ReturnType<typeof mount>, v: string) => w.findAll('.spec-value').find((b) => b.text() === v)!

it('a choice goes to the page by the app event just before buy now', async () => {
  const seen: string[] = []
  const w = mount(Picker, { props })
  // Each record joins the payload with the number of buy events emitted so far. A 0 after the "|"
  // therefore proves that the app event came first.
  $on('checkSpecSkuCode', (payload: string) => seen.push(`${payload}|${w.emitted('confirmButtonClick')?.length ?? 0}`))
  await value(w, '红').trigger('click')
  await value(w, 'M').trigger('click')
  await flushPromises()
  expect(w.text()).toContain('¥12.00')
  await w.find('[alt="增加"]').trigger('click')
  await w.findAll('.bar-btn').find((b) => b.text() === '立即购买')!.trigger('click')
  expect(seen).toHaveLength(1)
  const [json, emittedBefore] = seen[0].split('|')
  // The quantity starts at 1 and one tap on plus makes it 2, within the stock of 5.
  expect(JSON.parse(json)).toMatchObject({ goodsNumber: 2, rsSkuDomainListItem: { skuNo: 'B' } })
  expect(emittedBefore).toBe('0')
  expect(w.emitted('confirmButtonClick')![0]).toEqual([['红', 'M']])
})

it('a choice without option reads "商品待补充" and buying does nothing', async () => {
  const w = mount(Picker, { props })
  await value(w, '蓝').trigger('click')
  await value(w, 'M').trigger('click')
  // Taken by position, because the label that would identify the buy button is what changes here.
  const buy = w.findAll('.bar-btn').at(-1)!
  expect(buy.text()).toBe('商品待补充')
  await buy.trigger('click')
  expect(w.emitted('confirmButtonClick')).toBeUndefined()
})

it('after a payment the quantity goes back to 1 and the earlier choice is restored', async () => {
  setStorageSync('clearSkuChoose', true)
  // The prop starts as false so that setting it to true later is a change the picker can react to.
  const w = mount(Picker, { props: { ...props, skuCheckArray: ['红', 'S'], skuName: '红/S', clearSkuChoose: false } })
  await flushPromises()
  expect(w.findAll('.spec-value.on').map((b) => b.text())).toEqual(['红', 'S'])
  await w.find('[alt="增加"]').trigger('click')
  expect(w.find('[data-test="spec-quantity"]').text()).toBe('2')
  await w.setProps({ clearSkuChoose: true })
  await flushPromises()
  expect(w.find('[data-test="spec-quantity"]').text()).toBe('1')
  expect(w.findAll('.spec-value.on').map((b) => b.text())).toEqual(['红', 'S'])
  // The picker puts the stored flag back to false once the reset is done.
  expect(getStorageSync('clearSkuChoose')).toBe(false)
})

it('deposit goods hide the credits and the cart button and show the note', () => {
  const w = mount(Picker, { props: { ...props, goodsType: '01', hideYBean: true, pointsPrice: 100 } })
  expect(w.text()).toContain('温馨提示：在您参与小订时')
  expect(w.find('.bean').exists()).toBe(false)
  expect(w.findAll('.bar-btn').map((b) => b.text())).toEqual(['立即购买'])
})
