import { describe, expect, it, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { hostState } from '@standin/native/host'
import { kaltoState } from '@standin/handlers/kalto'
import { installHost, host, setStorageSync } from '@/kit'
import { useRootStore } from '@/store'
import { countDownFormat, formatMoney, handleLogin, navToPay, payPath, statusCodeFormat } from './kalto-common'

beforeEach(() => setActivePinia(createPinia()))

describe('statusCodeFormat', () => {
  it.each([
    [{ refundStatus: 2, payNodeStatus: 2 }, 'REFUND_CLOSE', '已关闭', true],
    [{ refundStatus: 3, payNodeStatus: 2 }, 'REFUND_CLOSE', '已关闭', true],
    // a deposit-only cancellation just applied for is under review, not closed
    [{ refundStatus: 1, payNodeStatus: 2, orderStatus: 1 }, 'REFUND_AUDIT', '退款审核中', true],
    [{ refundStatus: 1, payNodeStatus: 3, orderStatus: 2 }, 'REFUND_AUDIT', '退款审核中', true],
    [{ refundStatus: 2, payNodeStatus: 3 }, 'REFUND_SUCCESS', '退款成功', true],
    [{ refundStatus: 3, payNodeStatus: 1 }, 'REFUND_FAIL', '退款失败', true],
    [{ orderStatus: 1, payNodeStatus: 1 }, 'DZF', '待支付', false],
    [{ orderStatus: 1, payNodeStatus: 2, supplyStatus: 3 }, 'DFH', '待发货', false],
    [{ orderStatus: 1, payNodeStatus: 2, supplyStatus: 7 }, 'YFH', '已发货', false],
    [{ orderStatus: 1, payNodeStatus: 2, supplyStatus: 5 }, 'DSH', '待收货', false],
    [{ orderStatus: 1, payNodeStatus: 2, supplyStatus: 6 }, 'YWC', '已完成', false],
    [{ orderStatus: 1, payNodeStatus: 3, supplyStatus: 8 }, 'YWC', '已完成', false],
    [{ orderStatus: '5' }, 'CLOSE', '已关闭', false],
    [{ orderStatus: 4 }, '', '', false],
  ])('%j gives %s', (order, code, name, refund) => {
    expect(statusCodeFormat(order)).toEqual({ statusCode: code, statusName: name, refund })
  })
})

describe('formats', () => {
  it.each([
    [1234567, '1,234,567'],
    [0, '0'],
    [75999, '75,999'],
    [1234.5, '1,234.5'],
    [undefined, '0'],
  ])('formatMoney(%s) = %s', (v, out) => expect(formatMoney(v)).toBe(out))

  it('countDownFormat gives the seconds to the moment and mm:ss', () => {
    const now = 1_000_000
    // 90,000 ms are 90 seconds: one whole minute and 30 left over, hence 01:30.
    expect(countDownFormat(now + 90_000, now)).toEqual([90, '01:30'])
    // A moment in the past, given as text, yields -5 seconds; the sign shows that the time has run
    // out.
    expect(countDownFormat(String(now - 5000), now)[0]).toBeLessThan(0)
  })
})

describe('navToPay', () => {
  it('encodes the pay order, keeps the token as it is and launches the payment mini program', () => {
    const order = JSON.stringify({ amount: 999, id: 7 })
    // Encoding keeps the JSON in one query parameter, since its quotes and braces would not
    // survive there as they are.
    expect(payPath(order, 'DEPOSIT', 'tok-1')).toBe(`pages/pay/pay?data=${encodeURIComponent(order)}&payment=DEPOSIT&access_token=tok-1`)
    navToPay(order, 'DEPOSIT', 'tok-1')
    expect(hostState.launches).toEqual([{ id: 'gh_demo_pay', type: 0, path: payPath(order, 'DEPOSIT', 'tok-1') }])
  })

  it('does nothing without the WeChat service', () => {
    // Only the share services are replaced. With no weixin entry in the list, navToPay returns
    // before it launches anything.
    installHost({ ...host(), shareServices: () => [] })
    navToPay('{}', 'ONLINE', 't')
    expect(hostState.launches).toEqual([])
  })
})

describe('handleLogin', () => {
  it('with a token it reports true and asks nothing', async () => {
    useRootStore().SET_USER_TOKEN('have')
    expect(await handleLogin()).toBe(true)
    // The count proves that the early return happened before any token request.
    expect(kaltoState.get().tokenRequests).toBe(0)
  })

  it('exchanges the main login for a token and the member record', async () => {
    setStorageSync('userPhoneNumber', '13811112222')
    setStorageSync('ticketTokenid', 'tk-demo')
    expect(await handleLogin()).toBe(true)
    const store = useRootStore()
    expect(store.access_token).toMatch(/^kalto-demo-/)
    expect(store.userInfo).toMatchObject({ id: 90001, phone: '13811112222' })
  })

  it('without the main ticket it reports false and leaves the store as it was', async () => {
    // The phone number is stored but ticketTokenid is not, so the exchange can not succeed.
    setStorageSync('userPhoneNumber', '13811112222')
    expect(await handleLogin()).toBe(false)
    expect(useRootStore().access_token).toBe('')
    expect(useRootStore().userInfo).toEqual({})
  })
})
