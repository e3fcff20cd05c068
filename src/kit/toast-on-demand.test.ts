import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { toastTexts } from './testing'

// the toast's code is loaded on first use: each test takes a fresh copy of the kit's feedback, whose code has not
// come yet (the test setup loads it for the copy every other test uses)
async function freshFeedback() {
  vi.resetModules()
  return import('./feedback')
}

afterEach(() => {
  vi.useRealTimers()
  vi.doUnmock('./toast')
  closeToast(true)
  document.querySelectorAll('.kit-plain-toast').forEach((el) => el.remove())
  document.body.classList.remove('kit-taps-held')
})

describe('a toast asked for before its code has come', () => {
  it('is shown once the code is here; of several, only the last; one hidden meanwhile not at all', async () => {
    const kit = await freshFeedback()
    kit.showToast({ title: '加入成功！', icon: 'none' })
    expect(toastTexts()).toEqual([])
    await vi.waitFor(() => expect(toastTexts()).toEqual(['加入成功！']))

    const again = await freshFeedback()
    again.showToast({ title: '没有更多了', icon: 'none' })
    again.showToast({ title: '网络不可用，请稍后重试', icon: 'none' })
    await vi.waitFor(() => expect(toastTexts()).toContain('网络不可用，请稍后重试'))
    expect(toastTexts()).not.toContain('没有更多了')

    closeToast(true)
    // on the test's clock, short of the toast's own time on screen
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const hidden = await freshFeedback()
    hidden.showToast('请登录')
    hidden.hideToast()
    await hidden.loadToastCode()
    await vi.advanceTimersByTimeAsync(500)
    expect(toastTexts()).not.toContain('请登录')
  })

  it('a loading mask holds taps back while its code comes, then the mask takes over; hiding releases them', async () => {
    const kit = await freshFeedback()
    kit.showLoading({ title: '加载中', mask: true })
    expect(document.body.classList.contains('kit-taps-held')).toBe(true)
    await vi.waitFor(() => expect(document.querySelector('.kit-loading')).not.toBeNull())
    expect(document.body.classList.contains('kit-taps-held')).toBe(false)
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    kit.hideLoading()

    const early = await freshFeedback()
    early.showLoading({ mask: true })
    early.hideLoading()
    expect(document.body.classList.contains('kit-taps-held')).toBe(false)
  })

  it('without the network shows the message in plain text, and releases a held mask', async () => {
    vi.doMock('./toast', () => {
      throw new Error('Failed to fetch dynamically imported module')
    })
    const kit = await freshFeedback()
    kit.showToast({ title: '网络不可用，请稍后重试', icon: 'none', duration: 3000 })
    await vi.waitFor(() => expect(document.querySelector('.kit-plain-toast')?.textContent).toBe('网络不可用，请稍后重试'))
    // a later message replaces it, as a toast replaces a toast; hiding takes it away
    kit.showToast({ title: '加载失败，请重试', icon: 'none', duration: 3000 })
    await vi.waitFor(() => expect(Array.from(document.querySelectorAll('.kit-plain-toast'), (el) => el.textContent)).toEqual(['加载失败，请重试']))
    kit.hideToast()
    expect(document.querySelector('.kit-plain-toast')).toBeNull()
    kit.showLoading({ mask: true })
    await vi.waitFor(() => expect(document.body.classList.contains('kit-taps-held')).toBe(false))
  })
})
