import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import * as kit from '@/kit'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { mallOrdersState } from '@standin/handlers/mall-orders'
import RefundMessage from './refund-message.vue'
import { storeMemberLogin } from '@standin/member-login'

vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn() }))

async function settle() {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1)
  }
}

async function open(sendSmsType: string) {
  const wrapper = mount(RefundMessage, { props: { sendSmsType } })
  await settle()
  return wrapper
}

const type = (w: Awaited<ReturnType<typeof open>>, code: string) => w.find('input[aria-label="短信验证码"]').setValue(code)

beforeEach(() => {
  storeMemberLogin()
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  kit.setStorageSync('wmUserInfo', { id: '1', phone: '13812345678' })
})
afterEach(() => vi.useRealTimers())

describe('the payment SMS code', () => {
  it('sends a code to the member phone, counts 60 seconds, then offers a new code', async () => {
    const w = await open('comfirmOrderType')
    expect(mallOrdersState.get().sent.sms).toEqual([{ scene: 'SMS_PAYMENT', userPhone: '13812345678' }])
    expect(kit.showToast).toHaveBeenCalledWith({ title: '验证码已发送', icon: 'none' })
    expect(w.text()).toContain('验证码已发送至13812345678，请在下方输入框内输入6位数字验证码')
    expect(w.text()).toContain('60秒后重新发送')
    await vi.advanceTimersByTimeAsync(59000)
    expect(w.text()).toContain('1秒后重新发送')
    await vi.advanceTimersByTimeAsync(1000)
    await w.find('.sms-resend').trigger('click')
    await settle()
    expect(mallOrdersState.get().sent.sms).toHaveLength(2)
    expect(w.text()).toContain('60秒后重新发送')
  })

  it('hands the first complete code to the host unchecked and ignores a second', async () => {
    const w = await open('comfirmOrderType')
    await type(w, '12ab34')
    expect(w.emitted('finishedClick')).toBeUndefined()
    await type(w, '123456')
    await type(w, '654321')
    expect(w.emitted('finishedClick')).toEqual([['123456']])
  })

  it.each([
    ['666666', 'finishedClick', []],
    ['111111', 'cancelClick', ['验证码错误']],
  ])('credits payment: the server checks %s and the popup ends with %s', async (code, event, toasts) => {
    const w = await open('comfirmBean')
    expect(mallOrdersState.get().sent.sms[0]).toMatchObject({ scene: 'SMS_PAYMENT_NONE_MONEY' })
    vi.mocked(kit.showToast).mockClear()
    await type(w, code)
    await settle()
    expect(w.emitted(event)).toEqual([[]])
    expect(vi.mocked(kit.showToast).mock.calls.map(([o]) => (o as { title: string }).title)).toEqual(toasts)
  })

  it('a code that cannot be sent ends the popup with the server message', async () => {
    server.use(http.post(main('web/pte/pay/sendSMS.json'), () => HttpResponse.json({ success: false, msg: '发送过于频繁' })))
    const w = await open('comfirmOrderType')
    expect(kit.showToast).toHaveBeenCalledWith({ title: '发送过于频繁', icon: 'none' })
    expect(w.emitted('cancelClick')).toEqual([[]])
  })

  it('cancel stops the countdown', async () => {
    const w = await open('comfirmOrderType')
    await w.find('.sms-cancel').trigger('click')
    expect(w.emitted('cancelClick')).toEqual([[]])
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.text()).toContain('60秒后重新发送')
  })
})
