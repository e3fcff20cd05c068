import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import SharePosters from './share-posters.vue'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return {
    ...actual,
    paintPoster: vi.fn(async () => ({ tempFilePath: 'blob:poster' })),
    saveImageToPhotosAlbum: vi.fn(),
    openSystemSettings: vi.fn(),
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  }
})

const poster = () => mount(SharePosters, { props: { title: '城市夜骑', userNickName: '橙子' } })
const save = (w: ReturnType<typeof poster>) => w.get('button.save').trigger('click')

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('activity poster', () => {
  it('a saved poster counts as a share; a refused album closes it without one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const saved = poster()
    await save(saved)
    await flushPromises()
    vi.advanceTimersByTime(300)
    expect(saved.emitted()).toHaveProperty('savePostersButtonClick')

    vi.mocked(kit.saveImageToPhotosAlbum).mockImplementationOnce(() => {
      throw new Error('denied')
    })
    const refused = poster()
    await save(refused)
    await flushPromises()
    vi.advanceTimersByTime(300)
    expect(kit.openSystemSettings).toHaveBeenCalled()
    expect(refused.emitted()).not.toHaveProperty('savePostersButtonClick')
    expect(refused.emitted()).toHaveProperty('closButtonClick')
  })

  it('after a failed drawing the next tap draws again', async () => {
    vi.mocked(kit.paintPoster).mockRejectedValueOnce(new Error('no canvas'))
    const w = poster()
    await save(w)
    await flushPromises()
    expect(vi.mocked(kit.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toContain('保存图片失败')
    await save(w)
    await flushPromises()
    expect(kit.paintPoster).toHaveBeenCalledTimes(2)
    expect(kit.saveImageToPhotosAlbum).toHaveBeenCalledTimes(1)
  })
})
