import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { hostState } from '@standin/native/host'
import * as kit from '@/kit'
import { toastTexts } from '@/kit/testing'
import SharePosters from './share-posters.vue'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  paintPoster: vi.fn(async () => ({ tempFilePath: 'blob:card' })),
  saveImageToPhotosAlbum: vi.fn(),
  showActionSheet: vi.fn(async () => ({ tapIndex: 1, cancel: false })),
  openSystemSettings: vi.fn(() => true),
}))

const props = {
  shopName: 'Kalto郑州金水体验店', distance: '3.25', user: { avatarUrl: '/a.png', nickName: '卡途车主' }, bannerUrl: '/b.png', time: '2026年11月26日',
  spuName: 'Kalto K1', address: '花园路88号', avatarUrl: '/a.png', userNickName: '卡途车主', sunMiniUrl: '/code.png',
}

async function share() {
  const w = mount(SharePosters, { props })
  await w.find('button.share').trigger('click')
  await flushPromises()
  return w
}

beforeEach(() => vi.clearAllMocks())

describe('share poster card', () => {
  it('draws the card poster with its background, pin and texts; a share that goes through is reported', async () => {
    const w = await share()
    const palette = vi.mocked(kit.paintPoster).mock.calls[0][0]
    expect(palette).toMatchObject({ width: '344px', height: '600px', backgroundColor: '#fefefe' })
    expect(palette.views[0].url).toMatch(/kl-images\/kl-oem\/activity-bg\.png$/)
    expect(palette.views[5].url).toMatch(/kl-images\/kl-oem\/map-pin\.png$/)
    expect(palette.views.map((v) => v.text).filter(Boolean)).toEqual([
      '卡途车主', '2026年11月26日喜提Kalto K1，新车落地顺顺\n利利，从此风雨同路！！', 'Kalto郑州金水体验店', '3.25km花园路88号', '长按查看详情',
    ])
    expect(hostState.shares.at(-1)).toMatchObject({ scene: 'WXSceneTimeline', imageUrl: 'blob:card' })
    expect(w.emitted('savePostersButtonClick')).toHaveLength(1)
    expect((w.vm as unknown as { isSavePainter: boolean }).isSavePainter).toBe(false)
  })

  it('a cancelled share reports nothing; a refused album opens the settings and reports; a failed drawing says so', async () => {
    hostState.cancelShare = true
    const cancelled = await share()
    expect(cancelled.emitted('savePostersButtonClick')).toBeUndefined()

    vi.mocked(kit.saveImageToPhotosAlbum).mockImplementationOnce(() => {
      throw new Error('no album')
    })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const refused = await share()
      expect(kit.openSystemSettings).toHaveBeenCalled()
      expect(refused.emitted('savePostersButtonClick')).toBeUndefined()
      vi.advanceTimersByTime(300)
      expect(refused.emitted('savePostersButtonClick')).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }

    vi.mocked(kit.paintPoster).mockRejectedValueOnce(new Error('canvas'))
    await share()
    expect(toastTexts()).toContain('保存图片失败')
  })
})
