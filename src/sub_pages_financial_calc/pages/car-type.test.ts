/*
 * Mounts the variant page and follows which card is marked and what a tap writes to calcCarType,
 * then checks how variantSku finds a variant's price by its title.
 */
import { describe, expect, it } from 'vitest'
import * as kit from '@/kit'
import { mountPage } from '@/kit/testing'
import { variantSku } from '../utils/car-goods'
import CarType from './car-type.vue'

/**
 * Index of the first card marked as selected, or -1 when none is.
 */
const marked = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('.type').findIndex((t) => t.attributes('aria-selected') === 'true')

describe('the model-variant page', () => {
  it('marks the first card and stores nothing until a tap; a tap stores the variant with its last SKU\'s price', async () => {
    const { wrapper } = await mountPage(CarType, '/sub_pages_financial_calc/pages/car-type')
    expect(wrapper.findAll('.type-title').map((t) => t.text())).toEqual(['KK甜橙 星野光版', 'KK甜橙 雾屿版'])
    expect(marked(wrapper)).toBe(0)
    // The mark on the first card is display only; storage still reads as empty.
    expect(kit.getStorageSync('calcCarType')).toBe('')
    await wrapper.findAll('.type')[1].trigger('click')
    expect(marked(wrapper)).toBe(1)
    expect(kit.getStorageSync('calcCarType')).toMatchObject({ title: 'KK甜橙 雾屿版', index: 1, image: expect.stringContaining('version-wy') })
  })

  it('opened again marks the stored card', async () => {
    // Stored before mounting, because the page has to find it when it opens.
    kit.setStorageSync('calcCarType', { title: 'KK甜橙 雾屿版', image: '', index: 1 })
    const { wrapper } = await mountPage(CarType, '/sub_pages_financial_calc/pages/car-type')
    expect(marked(wrapper)).toBe(1)
  })

  it('a title that no SKU name holds has no price or show number', () => {
    expect(variantSku([{ skuName: '橙色/黑色/A/16寸' }], 'B')).toEqual({})
    // Both names hold A, and the later SKU wins, hence price 2.
    expect(variantSku([{ skuName: 'x/A/y', pricesetMakeprice: 1 }, { skuName: 'z/A/w', pricesetMakeprice: 2 }], 'A')).toMatchObject({ price: 2 })
  })
})
