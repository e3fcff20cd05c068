import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { mountPage } from '@/kit/testing'
import { calls } from '@standin/native/tsp-bridge'
import { carState } from '@standin/native/car'
import { CAR_USER_KEY } from '@/sub_pages_vexa/utils/car-session'
import { handOverSmsForm, takeSmsForm } from '@/sub_pages_vexa/utils/pin'
import InputPassword from './input-password.vue'
import SmsVerify from '../sms-verify/sms-verify.vue'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return {
    ...actual,
    showToast: vi.fn(),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
    navigateTo: vi.fn(async () => undefined),
    navigateBack: vi.fn(async () => undefined),
    redirectTo: vi.fn(async () => undefined),
    switchTab: vi.fn(async () => undefined),
    getCurrentPages: vi.fn(() => []),
  }
})

const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const q = (o: unknown) => encodeURIComponent(JSON.stringify(o))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  kit.setStorageSync(CAR_USER_KEY, { token: 'tsp-token', userId: 'U1' })
})
afterEach(() => vi.useRealTimers())

async function openPin(query: string) {
  const m = await mountPage(InputPassword, `/sub_pages_vexa/pages/input-password/input-password?${query}`)
  const pin = (m.wrapper.vm as unknown as { pin: { title: string; filled: number } }).pin
  const type = async (digits: string) => {
    for (const d of digits) {
      if (d === '<') await m.wrapper.find('[aria-label="删除"]').trigger('click')
      else await m.wrapper.find(`[aria-label="${d}"]`).trigger('click')
    }
    await vi.advanceTimersByTimeAsync(100)
  }
  return { ...m, pin, type }
}

describe('the PIN page', () => {
  it('sets a new PIN: twice to set it, a third time to use it, then back to the car tab', async () => {
    const pcode = vi.fn()
    kit.$on('pcode', pcode)
    const params = { redirectOrFunc: 'doorHandle', needRedirect: false }
    const { wrapper, pin, type } = await openPin(`type=set&formKey=${handOverSmsForm({ phone: '13812345678', code: '666666' })}&params=${q(params)}`)
    expect(pin.title).toBe('设置操作码')
    expect(wrapper.text()).not.toContain('忘记密码？')
    await type('246810')
    expect(pin.title).toBe('请验证远程控制密码')
    await type('246811')
    expect(toasts()).toEqual(['操作码错误，请重新输入'])
    expect(pin.filled).toBe(6)
    await type('<0')
    expect(calls.find((c) => c.method === 'setPcodeWithToken')!.args).toEqual({ token: 'tsp-token', userId: 'U1', checkCode: '666666', pCode: '246810' })
    expect(pin.title).toBe('请输入远程控制密码')
    expect(carState.get().pcode).toBe('246810')
    await type('111111')
    expect(toasts()).toEqual(['操作码错误，请重新输入', '操作码错误，请重新输入'])
    await type('<<<<<<246810')
    expect(pcode).toHaveBeenCalledWith({ params, pcode: '246810' })
    expect(kit.switchTab).toHaveBeenCalledWith({ url: '/pages/vexa/vexa' })
    // the PIN is never on screen
    expect(wrapper.text()).not.toContain('246810')
  })

  it('stays in the check step when the SMS code is refused', async () => {
    const { pin, type } = await openPin(`type=set&formKey=${handOverSmsForm({ phone: '13812345678', code: '000000' })}&params=${q({ redirectOrFunc: 'x', needRedirect: false })}`)
    await type('123123')
    await type('123123')
    expect(toasts()).toEqual(['验证码错误或已过期'])
    expect(pin.title).toBe('请验证远程控制密码')
  })

  it('returns to the asking page by its name, closing the pages above it', async () => {
    vi.mocked(kit.getCurrentPages).mockReturnValue([
      { route: 'pages/vexa/vexa' }, { route: 'sub_pages_vexa/pages/vexa-air/vexa-air' },
      { route: 'sub_pages_vexa/pages/sms-verify/sms-verify' }, { route: 'sub_pages_vexa/pages/input-password/input-password' },
    ] as kit.PageRecord[])
    const { type } = await openPin(`params=${q({ redirectOrFunc: 'upperTemp', needRedirect: false, back: 'vexa-air' })}`)
    await type('1234567')
    expect(kit.navigateBack).toHaveBeenCalledWith({ delta: 2 })
  })

  it('a seventh digit is ignored; without a parameter record nothing is announced', async () => {
    const pcode = vi.fn()
    kit.$on('pcode', pcode)
    const { pin, type } = await openPin('')
    await type('1234567')
    expect(pin.filled).toBe(6)
    expect(pcode).not.toHaveBeenCalled()
    expect(kit.switchTab).not.toHaveBeenCalled()
  })

  it('"忘记密码？" replaces the page by the SMS page with the reset mark', async () => {
    const { wrapper } = await openPin(`params=${q({ redirectOrFunc: 'doorHandle', needRedirect: false })}`)
    await wrapper.find('.pin-forget').trigger('click')
    const url = vi.mocked(kit.redirectTo).mock.calls[0]![0].url
    expect(url.split('?')[0]).toBe('/sub_pages_vexa/pages/sms-verify/sms-verify')
    expect(JSON.parse(decodeURIComponent(url.split('params=')[1]!))).toEqual({ redirectOrFunc: 'doorHandle', needRedirect: false, isForget: true })
  })

  it('titles a reset and sends a missing user to the car tab', async () => {
    kit.setStorageSync(CAR_USER_KEY, null)
    const { pin } = await openPin(`params=${q({ redirectOrFunc: 'a', needRedirect: false, isForget: true })}`)
    expect(pin.title).toBe('重新设置远程控制密码')
    expect(kit.switchTab).toHaveBeenCalledWith({ url: '/pages/vexa/vexa' })
  })
})

describe('the SMS page', () => {
  it('checks the phone, counts down 60 s and sends once; "确定" opens the PIN page to set', async () => {
    const params = JSON.stringify({ redirectOrFunc: 'doorHandle', needRedirect: false })
    const { wrapper } = await mountPage(SmsVerify, `/sub_pages_vexa/pages/sms-verify/sms-verify?params=${encodeURIComponent(params)}`)
    const [phone, code] = wrapper.findAll('input')
    const button = wrapper.find('.sms-code')
    await button.trigger('click')
    await phone!.setValue('1381234')
    await button.trigger('click')
    expect(toasts()).toEqual(['请首先输入手机号', '请输入正确手机号'])
    await phone!.setValue('138a12345678')
    expect((phone!.element as HTMLInputElement).value).toBe('13812345678')
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.text()).toBe('59s后重新发送')
    expect(toasts().at(-1)).toBe('发送成功')
    await button.trigger('click')
    expect(calls.filter((c) => c.method === 'sendMsgWithPhone')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(button.text()).toBe('获取验证码')
    await code!.setValue('6666661')
    await wrapper.find('.sms-ok').trigger('click')
    const url = vi.mocked(kit.navigateTo).mock.calls[0]![0].url
    const query = kit.parseUrl(url).options
    expect(url.startsWith('/sub_pages_vexa/pages/input-password/input-password?type=set&')).toBe(true)
    expect(query.params).toBe(params)
    // the code stays out of the address: the PIN page takes it from the protected store, once
    expect(url).not.toContain('666666')
    expect(kit.getStorageKeys().some((k) => JSON.stringify(kit.getStorageSync(k)).includes('666666'))).toBe(false)
    expect(takeSmsForm(query.formKey)).toEqual({ phone: '13812345678', code: '666666' })
    expect(takeSmsForm(query.formKey)).toEqual({ phone: '', code: '' })
  })

  it('keeps only the latest form, and a form the PIN page never opened for is dropped', async () => {
    vi.mocked(kit.navigateTo).mockRejectedValueOnce(new Error('refused'))
    const { wrapper } = await mountPage(SmsVerify, '/sub_pages_vexa/pages/sms-verify/sms-verify')
    await wrapper.findAll('input')[1]!.setValue('123456')
    await wrapper.find('.sms-ok').trigger('click')
    await flushPromises()
    const first = kit.parseUrl(vi.mocked(kit.navigateTo).mock.calls[0]![0].url).options.formKey
    expect(takeSmsForm(first)).toEqual({ phone: '', code: '' })
    const older = handOverSmsForm({ phone: '', code: '111111' })
    const newer = handOverSmsForm({ phone: '', code: '222222' })
    expect(takeSmsForm(older).code).toBe('')
    expect(takeSmsForm(newer).code).toBe('222222')
  })
})
