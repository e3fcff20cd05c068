/*
 * Checks the picker's rules as plain function calls, without mounting a component. The tests share
 * two groups, 颜色 and 尺码, and a choice is an array with one value per group in the same order,
 * where '' means not chosen yet. Expected results are compared whole, so a toast or quantity that
 * should not be there fails the test too.
 */
import { describe, expect, it } from 'vitest'
import { checkAddToCart, checkBuy, depositNote, matchSku, soldOut, stepDown, stepUp, type SpecGroup } from './spec-picker'

const groups: SpecGroup[] = [
  { name: '颜色', specValueValuelist: ['红', '蓝'] },
  { name: '尺码', specValueValuelist: ['S', 'M'] },
]
/**
 * `skuNo` is always filled, because the rules take an option without it as no option at all.
 */
const sku = (skuName: string, stock = 5) => ({ skuNo: `N-${skuName}`, skuName, goodsSupplynum: stock })

describe('matching an option', () => {
  // 蓝/M is left out on purpose: it is the full choice that selects nothing.
  const skus = [sku('红/S'), sku('红/M'), sku('蓝/S')]
  it.each([
    [['蓝', 'M'], undefined],
    [['红', 'M'], '红/M'],
    [['红', ''], undefined],
  ])('%j selects %s', (chosen, name) => {
    expect(matchSku(chosen, skus)?.skuName).toBe(name)
  })

  it('takes the earlier of two options holding the same values in another order', () => {
    // Both names split into the same two parts, so list order alone decides.
    expect(matchSku(['红', 'M'], [sku('M/红'), sku('红/M')])?.skuName).toBe('M/红')
  })

  it('a full choice without an option, or one without stock, is sold out', () => {
    expect(soldOut(['蓝', 'M'], groups, undefined)).toBe(true)
    expect(soldOut(['红', 'M'], groups, sku('红/M', 0))).toBe(true)
    // An incomplete choice is not sold out, so buying can still ask for the missing value.
    expect(soldOut(['红', ''], groups, undefined)).toBe(false)
    expect(checkBuy({ chosen: ['蓝', 'M'], groups, sku: undefined, quantity: 1 })).toEqual({ ok: false })
  })
})

describe('quantity', () => {
  // One tap on plus succeeds with these values, and each row overrides just what its case needs.
  // `stepUp` checks goods type, open group, limit and stock in that order, so the limit rows raise
  // the stock to 9 to keep it out of play.
  const base = { quantity: 1, goodsType: '02', chosen: ['红', 'M'], groups, stock: 2 }
  it.each([
    ['one piece goods', { goodsType: '01' }, { quantity: 1, toast: '该商品每次仅限一件' }],
    ['a group without value', { chosen: ['红', ''] }, { quantity: 1, toast: '请选择尺码' }],
    ['the limit reached', { quantity: 3, limitData: { limit: 3 }, stock: 9 }, { quantity: 3, toast: '该商品限量3' }],
    ['past the limit', { quantity: 4, limitData: { limit: 3 }, stock: 9 }, { quantity: 3, toast: '该商品限量3' }],
    ['no limit', { quantity: 3, limitData: { limit: -1 }, stock: 9 }, { quantity: 4 }],
    ['the stock reached', { quantity: 2 }, { quantity: 2, toast: '该商品仅剩2件' }],
    ['room left', {}, { quantity: 2 }],
  ])('plus with %s', (_, over, result) => {
    expect(stepUp({ ...base, ...over })).toEqual(result)
  })

  it('minus stops at one', () => {
    expect(stepDown(1)).toEqual({ quantity: 1, toast: '该商品不能少于一件' })
    expect(stepDown(3)).toEqual({ quantity: 2 })
  })
})

describe('buy now and add to cart', () => {
  const chosen = ['红', 'M']
  const picked = sku('红/M', 9)
  it('count what the cart holds against the limit', () => {
    // With 2 in the cart, 2 + 2 exceeds 3, and 3 - 2 leaves a quantity of 1. The next check passes
    // because 1 + 2 is exactly the limit.
    const limitData = { limit: 3, shoppingNum: 2 }
    // the quantity drops to what is left, and the next tap goes on
    expect(checkBuy({ chosen, groups, sku: picked, quantity: 2, limitData })).toEqual({ ok: false, toast: '该商品限量3', quantity: 1 })
    expect(checkBuy({ chosen, groups, sku: picked, quantity: 1, limitData })).toEqual({ ok: true })
    // nothing left: refused without a quantity of 0
    expect(checkBuy({ chosen, groups, sku: picked, quantity: 1, limitData: { limit: 2, shoppingNum: 2 } })).toEqual({ ok: false, toast: '该商品限量2' })
    // a limit of 0 is sold out: the tap does nothing and plus keeps one piece
    expect(soldOut(chosen, groups, picked, { limit: 0 })).toBe(true)
    // No toast here, since `soldOut` answers before the limit is compared.
    expect(checkBuy({ chosen, groups, sku: picked, quantity: 1, limitData: { limit: 0, shoppingNum: 0 } })).toEqual({ ok: false })
    expect(stepUp({ quantity: 1, goodsType: '02', chosen, groups, limitData: { limit: 0 }, stock: 5 }).quantity).toBe(1)
    // The same numbers that make `checkBuy` lower the quantity are only refused here, with no
    // quantity to go on with.
    expect(checkAddToCart({ chosen, groups, sku: picked, quantity: 2, limitData, loggedIn: true })).toEqual({ ok: false, toast: '加购商品超过上限' })
    // A limit of -1 means none, so the 2 pieces in the cart do not matter.
    const none = { limit: -1, shoppingNum: 2 }
    expect(checkBuy({ chosen, groups, sku: picked, quantity: 2, limitData: none })).toEqual({ ok: true })
    expect(checkAddToCart({ chosen, groups, sku: picked, quantity: 2, limitData: none, loggedIn: true })).toEqual({ ok: true })
  })

  it('name the first group without value, then ask for the login on the cart road', () => {
    expect(checkBuy({ chosen: ['', ''], groups, sku: undefined, quantity: 1 })).toEqual({ ok: false, toast: '请选择颜色' })
    // Not logged in either, yet the missing size is reported first; the login is asked for only
    // once every group has a value.
    expect(checkAddToCart({ chosen: ['红', ''], groups, sku: undefined, quantity: 1, loggedIn: false })).toEqual({ ok: false, toast: '请选择尺码' })
    expect(checkAddToCart({ chosen, groups, sku: picked, quantity: 1, loggedIn: false })).toEqual({ ok: false, login: true })
  })

  it('refuses to add a choice that selects no option', () => {
    // The empty object stands for no match: without a `skuNo` it is refused even though the choice
    // is full and the user is logged in.
    expect(checkAddToCart({ chosen: ['蓝', 'M'], groups, sku: {}, quantity: 1, loggedIn: true })).toEqual({ ok: false, toast: '该规格暂无商品' })
  })
})

it('the deposit note names small and blind deposits', () => {
  expect(depositNote('01')).toContain('在您参与小订时')
  expect(depositNote('00')).toContain('在您参与盲订时')
  expect(depositNote('02')).toBe('')
})
