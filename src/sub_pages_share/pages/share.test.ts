/*
 * Covers the poster palette, the invitation page, the app share page and the invite alert. The
 * palette is checked as plain data, while the pages are mounted with a route and then given time
 * for their requests. The app share tests swap in a host whose share function is a spy, so
 * accepted and refused links can be told apart by whether it was called. They put the previous
 * host back at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installHost, setStorageSync } from '@/kit'
import { mountPage, toastTexts } from '@/kit/testing'
import JoinFriendAlert from '@/components/join-friend-alert.vue'
import { backgroundImageArray, invitePalette } from '../components/invite-poster'
import Share from './share.vue'
import AppShare from './app-share.vue'

/**
 * Repeats flush and a 5 ms wait five times, because one flush doesn't cover a request whose answer
 * starts further work.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

afterEach(() => vi.useRealTimers())

describe('the invitation poster', () => {
  it('draws the chosen poster, the code, the avatar, the name and the two lines; a missing user leaves them empty', () => {
    const p = invitePalette(backgroundImageArray[2], '/code.png', { avatarUrl: '/a.png', nickName: '橙子' })
    expect([p.width, p.height, p.backgroundColor, p.borderRadius]).toEqual(['750rpx', '1580rpx', '#FFFFFF', '20rpx'])
    // Picture views carry url and text views carry text, so this one list checks both content and
    // drawing order.
    expect(p.views.map((v) => v.url ?? v.text)).toEqual([backgroundImageArray[2], '/code.png', '/a.png', '橙子', '即刻扫码，加入Vexa生态', '领甜橙尝新礼！'])
    expect(p.views[1].css).toEqual({ top: '1363rpx', left: '30rpx', width: '141rpx', height: '141rpx' })
    // View 3 is the name; without a nickName it is drawn as an empty string, not as "undefined".
    expect(invitePalette(backgroundImageArray[0], '', {}).views[3].text).toBe('')
  })
})

describe('the invitation page', () => {
  it('lists the invited friends with their count, a friend without a picture gets the placeholder; the arrows wrap around', async () => {
    // The sign-in token and member record are stored before mounting because the page reads them
    // as it loads; the next test omits both and sees no list.
    setStorageSync('ticketTokenid', 'tk-demo')
    setStorageSync('qjUserInfo', { userinfoCode: 'U1' })
    const { wrapper } = await mountPage(Share, '/sub_pages_share/pages/share')
    await settle()
    const panel = wrapper.find('[data-test="invited"]')
    expect(panel.text()).toContain('累计邀请')
    expect(panel.text()).toContain('2次')
    expect(panel.text()).toContain('2026-12-01 09:30')
    // The second friend is the one without a picture.
    expect(panel.findAll('.share-avatar')[1].attributes('src')).toContain('placeholder')
    // Reads selectItem from the component's setup state, afresh on each call, so it follows the
    // taps.
    const vm = () => (wrapper.vm as unknown as { $: { setupState: { selectItem: number } } }).$.setupState
    await wrapper.find('.share-left').trigger('click')
    // There are four posters, so left from index 0 wraps to 3, and right from 3 wraps back to 0.
    expect(vm().selectItem).toBe(3)
    await wrapper.find('.share-right').trigger('click')
    expect(vm().selectItem).toBe(0)
  })

  it('without a member record nobody is listed', async () => {
    const { wrapper } = await mountPage(Share, '/sub_pages_share/pages/share')
    await settle()
    expect(wrapper.find('[data-test="invited"]').exists()).toBe(false)
  })
})

describe('the app share page', () => {
  // the test profile's web pages and pictures are the app's own
  const listed = `${location.origin}/demo-pages/yamba-event.html`

  it.each([
    ['2', 'WXSceneSession'],
    ['3', 'WXSceneTimeline'],
    [undefined, 'WXSceneTimeline'],
  ])('type %s shares to %s and goes back', async (type, scene) => {
    // A fresh spy per row keeps one case's calls out of the next.
    const share = vi.fn()
    const before = window.vexaHost
    installHost({ ...before, share })
    // The undefined row leaves type out of the address altogether, which tests the fallback to
    // WXSceneTimeline rather than the text "undefined".
    const q = type === undefined ? `href=${listed}&summary=s` : `type=${type}&href=${listed}&summary=s`
    await mountPage(AppShare, `/sub_pages_share/pages/app-share?${q}`)
    await settle()
    // objectContaining leaves the other share fields free; only scene, link and summary are fixed
    // here.
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ scene, href: listed, summary: 's' }))
    installHost(before)
  })

  // Link and picture are checked separately: the second row has a listed link, yet its picture's
  // host is enough for a refusal. The type=1 row saves to the album and so has its own message.
  it.each([
    ['a link of another host', `type=2&href=${encodeURIComponent('https://phish.example/a')}`, '不支持分享该链接'],
    ['a picture of another host with a listed link', `type=2&href=${listed}&imageUrl=${encodeURIComponent('https://evil.example/p.png')}`, '不支持分享该链接'],
    ['no link at all', 'type=3', '不支持分享该链接'],
    ['a picture of another host to the album', `type=1&imageUrl=${encodeURIComponent('https://evil.example/p.png')}`, '不支持保存该图片'],
  ])('refuses %s with a message and shares or saves nothing', async (_, q, text) => {
    const share = vi.fn()
    const before = window.vexaHost
    installHost({ ...before, share })
    // The spy still lets requests through; it only records them, so that the picture's download
    // can be ruled out below.
    const fetching = vi.spyOn(globalThis, 'fetch')
    await mountPage(AppShare, `/sub_pages_share/pages/app-share?${q}`)
    await settle()
    expect(toastTexts()).toContain(text)
    expect(share).not.toHaveBeenCalled()
    // Other requests may happen while the page loads, so only the refused picture's host is looked
    // for.
    expect(fetching.mock.calls.map((c) => String(c[0]))).not.toContainEqual(expect.stringContaining('evil.example'))
    fetching.mockRestore()
    installHost(before)
  })
})

it('the invite alert shows the count on its button and tells its two taps', async () => {
  const w = mount(JoinFriendAlert, { props: { number: 3 } })
  // The number prop is the part before the slash: 3 gives 3/10.
  expect(w.find('.join-go').text()).toBe('前去邀请 3/10')
  await w.find('.join-go').trigger('click')
  await w.find('.join-close').trigger('click')
  // arrayContaining allows for native events that the wrapper records too. The event names must
  // match what the parent listens for, spelling included.
  expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['goJoinFirendClick', 'closeClick']))
})
