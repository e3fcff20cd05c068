/*
 * Mounts the two authorised-login pages and watches what they send out: the logout event on show,
 * and the profile request to the host. The host's getUserProfile is replaced by one the test
 * settles by hand, so a tap can be made while a request is still pending.
 */
import { describe, expect, it } from 'vitest'
import { $on, installHost } from '@/kit'
import { mountPage } from '@/kit/testing'
import { settle, toastText } from '@/sub_pages_login/testing'
import CancelAccount from './cancel-account.vue'
import MiniLogin from '@/sub_pages_login/pages/login.vue'

describe('the authorised-login pages', () => {
  it.each([
    ['the cancellation page', CancelAccount],
    ['the mini-program login page', MiniLogin],
  ])('%s announces a logout on every show', async (_, page) => {
    let heard = 0
    $on('logingOut', () => (heard += 1))
    const { fire } = await mountPage(page)
    await fire('show')
    // Two, because mounting the page announces once before the extra show does.
    expect(heard).toBe(2)
  })

  it('the authorisation asks for the tick first, then for the profile once at a time', async () => {
    const asked: string[] = []
    let grant: () => void = () => undefined
    // Records each description and leaves the promise pending until grant() is called.
    installHost({ ...window.vexaHost, getUserProfile: (desc: string) => (asked.push(desc), new Promise((r) => (grant = () => r({ userInfo: {} })))) } as never)
    const { wrapper } = await mountPage(CancelAccount)
    const button = () => wrapper.find('.cancel__button')
    await button().trigger('click')
    expect(toastText()).toBe('请先阅读并同意《用户隐私协议》、《注册协议》、《社区行为规范》')
    await wrapper.find('[role="checkbox"]').trigger('click')
    await button().trigger('click')
    await button().trigger('click')
    expect(toastText()).toBe('正在授权，请稍后哦～')
    expect(asked).toEqual(['用于完善会员资料'])
    grant()
    await settle(10)
    await button().trigger('click')
    // Once the first request has settled, a new tap may ask again.
    expect(asked).toHaveLength(2)
  })
})
