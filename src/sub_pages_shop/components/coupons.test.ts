/*
 * Mounts the claim list and the coupon chooser against mocked server answers, and follows a tap
 * through to the request, the toast, the emitted events and the coupon entry. Each test starts
 * with a stored login and an empty record of claim requests, which a listener on the mock server
 * fills. A test that needs a particular claim answer installs its own handler before the tap.
 * Claim outcomes are read from the entry objects passed in as props, so the tests keep references
 * to them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { pastThrottle } from '@/utils/tap-guard-testing'
import { mount } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { getStorageSync, setStorageSync } from '@/kit'
import { toastTexts } from '@/kit/testing'
import ReceiveCoupon from './receive-coupon.vue'
import CouponChooser from './coupon.vue'
import { claimParam, validity, type MallCoupon } from './coupon-text'

/**
 * The `paramStr` of the claim requests seen in the running test. It is emptied in place, because
 * the listener pushes into this same array.
 */
const claims: string[] = []
beforeEach(() => {
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
  claims.length = 0
  // A claim is recorded when its request starts, whatever the answer, so a refused claim would
  // count as well.
  server.events.on('request:start', ({ request }) => {
    if (request.url.includes('addUsercoupon.json')) claims.push(new URL(request.url).searchParams.get('paramStr') ?? '')
  })
  // Vitest runs a function returned from `beforeEach` after the test. Without it the listeners
  // would pile up, and the single claim of the third test would be recorded three times.
  return () => server.events.removeAllListeners()
})

it('dates and the claim text', () => {
  expect(validity('2024-03-01 00:00:00', '2024-03-31 23:59:59')).toBe('2024.03.01-2024.03.31')
  expect(claimParam({ promotionCode: 'P1', memberName: 'Vexa' })).toBe("{'promotionCode':'P1','memberBname':'Vexa','promotionInCode':'P1'}")
})

describe('claim list', () => {
  it('a visitor is sent to log in and nothing is claimed; an answer without success is no claim', async () => {
    // Takes away the login stored by `beforeEach`, so the first tap has to remember `returnPage`
    // under `loginToPage` instead of sending a claim.
    localStorage.clear()
    const entry: MallCoupon = { promotionCode: 'P1', couponPromotionStatus: 0 }
    const w = mount(ReceiveCoupon, { props: { showCoupon: true, activities: [entry], returnPage: '/sub_pages_shop/pages/product-detail/product-detail?goodsNo=G1' } })
    await w.find('.coupon-btn').trigger('click')
    await flushPromises()
    expect(claims).toEqual([])
    expect(getStorageSync('loginToPage')).toBe('/sub_pages_shop/pages/product-detail/product-detail?goodsNo=G1')
    setStorageSync('ticketTokenid', 'tk-demo')
    setStorageSync('authorization', 'auth-demo')
    // This answer arrives normally but has no `success` field, so the status must stay 0 and the
    // success toast must not appear.
    server.use(http.get(main('web/pm/usercoupon/addUsercoupon.json'), () => HttpResponse.json({ msg: '' })))
    await w.find('.coupon-btn').trigger('click')
    await flushPromises()
    expect(toastTexts()).not.toContain('领取成功')
    expect(entry.couponPromotionStatus).toBe(0)
  })

  it('claims once on a success answer; a second tap sends nothing', async () => {
    server.use(http.get(main('web/pm/usercoupon/addUsercoupon.json'), () => HttpResponse.json({ success: true, msg: 'ok' })))
    const entry: MallCoupon = { promotionCode: 'P1', memberName: 'Vexa', promotionName: '满100减10元券', couponPromotionStatus: 0, memo: '短' }
    const w = mount(ReceiveCoupon, { props: { showCoupon: true, activities: [entry] } })
    await w.find('.coupon-btn').trigger('click')
    await flushPromises()
    expect(toastTexts()).toContain('领取成功')
    // The same entry in a new array is a changed prop, so the button is rendered again from what
    // the claim left in the entry.
    await w.setProps({ activities: [entry] })
    expect(w.find('.coupon-btn').text()).toBe('已领取')
    // Gets the second tap past the tap guard; otherwise the tap could be dropped before the
    // "already claimed" message is reached.
    pastThrottle()
    await w.find('.coupon-btn').trigger('click')
    expect(toastTexts()).toContain('您已领取过')
    expect(claims).toHaveLength(1)
  })

  it('a refusal shows the message and keeps the entry claimable', async () => {
    server.use(http.get(main('web/pm/usercoupon/addUsercoupon.json'), () => HttpResponse.json({ errorCode: '-1', msg: '已领完' })))
    const entry: MallCoupon = { promotionCode: 'P1', couponPromotionStatus: 0 }
    const w = mount(ReceiveCoupon, { props: { showCoupon: true, activities: [entry] } })
    await w.find('.coupon-btn').trigger('click')
    await flushPromises()
    expect(toastTexts()).toContain('已领完')
    expect(entry.couponPromotionStatus).toBe(0)
  })
})

describe('coupon chooser', () => {
  // A function, so that each test gets fresh objects: choosing a row writes into the entries. The
  // first row is a promotion not yet claimed, the second a coupon that already has its
  // `usercouponCode`.
  const lists = () => ({
    usableCouponList: [
      { promotionCode: 'PM-C10', memberName: 'Vexa', promotionName: '满100减10元券', couponPromotionStatus: 0, judge: true, pmPromotionList: [{ memo: 'x' }] },
      { promotionCode: 'PM-B20', usercouponCode: 'UC-B20', promotionName: '满200减20元券', couponPromotionStatus: 1, pmPromotionList: [{ memo: 'y' }] },
    ] as MallCoupon[],
    unusableCouponList: [] as MallCoupon[],
  })

  it('choosing a promotion claims it at once; 确认 hands it back with its position', async () => {
    const l = lists()
    const w = mount(CouponChooser, { props: { showCoupon: true, activitiesList: l } })
    expect(w.text()).toContain('可用优惠券（2）')
    await w.findAll('.chooser-main')[0].trigger('click')
    await flushPromises()
    expect(w.emitted('refreshList')).toHaveLength(1)
    // The entry had no `usercouponCode` before the tap. The claim changes the passed object
    // itself, and 确认 later hands back that same object.
    expect(l.usableCouponList[0]).toMatchObject({ current: true, couponPromotionStatus: 1, usercouponCode: 'UC-N1' })
    await w.find('.chooser-ok').trigger('click')
    expect(w.emitted('returnDate')![0]).toEqual([l.usableCouponList[0], 0])
    expect(w.emitted('closeClick')).toHaveLength(1)
  })

  it('tapping the chosen row again hands back nothing; no tap hands back no choice at all', async () => {
    const l = lists()
    const w = mount(CouponChooser, { props: { showCoupon: true, activitiesList: l } })
    await w.findAll('.chooser-main')[1].trigger('click')
    await w.findAll('.chooser-main')[1].trigger('click')
    await w.find('.chooser-ok').trigger('click')
    // The second tap clears the choice but keeps the position of the row, hence null with 1.
    expect(w.emitted('returnDate')![0]).toEqual([null, 1])
    const untouched = mount(CouponChooser, { props: { showCoupon: true, activitiesList: lists() } })
    await untouched.find('.chooser-ok').trigger('click')
    // Without a tap only the close event is sent, so the host can tell an untouched chooser from a
    // choice that was taken back.
    expect(untouched.emitted('returnDate')).toBeUndefined()
    expect(untouched.emitted('closeClick')).toHaveLength(1)
  })

  it('the unusable tab has no radio and no 确认; an empty list says so', async () => {
    const l = lists()
    l.unusableCouponList = [{ promotionCode: 'X', promotionName: '满999减99元券', couponStart: '2024-03-01', couponEnd: '2024-03-31', pmPromotionList: [{ memo: 'z' }] }]
    const w = mount(CouponChooser, { props: { showCoupon: true, activitiesList: l } })
    await w.findAll('[role="tab"]')[1].trigger('click')
    expect(w.text()).toContain('有效期2024.03.01-2024.03.31')
    expect(w.find('[role="radio"]').exists()).toBe(false)
    expect(w.find('.chooser-ok').exists()).toBe(false)
    // An empty object has neither of the two lists, and the chooser must treat that like empty
    // lists.
    const empty = mount(CouponChooser, { props: { showCoupon: true, activitiesList: {} } })
    expect(empty.text()).toContain('暂没有优惠券')
    expect(empty.find('.chooser-ok').exists()).toBe(false)
  })
})
