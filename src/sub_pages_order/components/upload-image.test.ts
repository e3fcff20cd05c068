import { describe, expect, it, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@standin/node'
import * as kit from '@/kit'
import { toastTexts } from '@/kit/testing'
import { useRootStore } from '@/store'
import { baseUrl } from '../utils/kalto-request'
import UploadImage from './upload-image.vue'

vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), chooseImage: vi.fn() }))

const file = (name: string) => ({ path: `blob:${name}`, file: new File([name], `${name}.png`, { type: 'image/png' }), size: 1, type: 'image/png' })
const pick = (...names: string[]) => pickWith([], ...names)
/** The user picks `names`, and the kit leaves out the files `refused` names. */
const pickWith = (refused: Array<{ name: string; reason: kit.PictureRefusal }>, ...names: string[]) =>
  vi.mocked(kit.chooseImage).mockResolvedValue({ tempFilePaths: names.map((n) => `blob:${n}`), tempFiles: names.map(file), refused })
const uploadUrl = `http://localhost:3000${baseUrl}/order/carOrder/file/upload`

/**
 * Answers each upload after the delay named for its file; "bad" is refused. With `together`, the delays count
 * from the moment every named upload has arrived, so a slow machine cannot change the order they finish in.
 */
function uploads(delays: Record<string, number>, together = false) {
  const seen: Array<string | null> = []
  let arrived = 0
  let allIn!: () => void
  const allArrived = new Promise<void>((r) => { allIn = r })
  server.use(http.post(uploadUrl, async ({ request }) => {
    seen.push(request.headers.get('authorization'))
    const f = (await request.formData()).get('file') as File
    const name = await f.text()
    arrived += 1
    if (arrived >= Object.keys(delays).length) allIn()
    if (together) await allArrived
    await delay(delays[name] ?? 0)
    if (name === 'bad') return new HttpResponse('<html>error</html>', { status: 502 })
    return HttpResponse.json({ code: 0, data: { url: `/files/${name}.png` } })
  }))
  return seen
}

function host(imgs: string[], showIndex = false) {
  const w = mount(UploadImage, { props: { imgs, showIndex, 'onUpdate:imgs': (v: string[]) => w.setProps({ imgs: v }) } })
  return w
}

beforeEach(() => {
  setActivePinia(createPinia())
  useRootStore().SET_USER_TOKEN('tok-9')
})

describe('image uploader', () => {
  it('keeps only as many picks as fit, with the bearer token, and then hides the add tile', async () => {
    const seen = uploads({})
    pick('a', 'b', 'c')
    const w = host(['/x.png', '/y.png'])
    expect(w.text()).toContain('2/3')
    await w.find('[data-test="add-tile"]').trigger('click')
    await vi.waitFor(() => expect(w.props('imgs')).toHaveLength(3), { timeout: 5000 })
    expect(w.props('imgs')).toEqual(['/x.png', '/y.png', `${baseUrl}/files/a.png`])
    expect(seen).toEqual(['Bearer tok-9'])
    expect(kit.chooseImage).toHaveBeenCalledWith({ count: 3 })
    await flushPromises()
    expect(w.find('[data-test="add-tile"]').exists()).toBe(false)
  })

  it('appends in the order the pictures were chosen, whatever order the uploads finish in, and numbers the tiles', async () => {
    uploads({ a: 150, b: 300, c: 0 }, true)
    pick('a', 'b', 'c')
    const w = host([], true)
    await w.find('[data-test="add-tile"]').trigger('click')
    await vi.waitFor(() => expect(w.props('imgs')).toHaveLength(3), { timeout: 5000 })
    expect(w.props('imgs')).toEqual(['a', 'b', 'c'].map((n) => `${baseUrl}/files/${n}.png`))
    await flushPromises()
    expect(w.findAll('.index').map((e) => e.text())).toEqual(['序号1', '序号2', '序号3'])
  })

  it('a failed upload says "上传失败" and keeps the good uploads of its batch', async () => {
    uploads({ a: 0, bad: 10 })
    pick('a', 'bad')
    const w = host(['/x.png'])
    await w.find('[data-test="add-tile"]').trigger('click')
    await vi.waitFor(() => expect(toastTexts()).toContain('上传失败'), { timeout: 5000 })
    expect(w.props('imgs')).toEqual(['/x.png', `${baseUrl}/files/a.png`])
  })

  it.each([
    ['alone', [] as string[]],
    ['beside a picture taken', ['a']],
  ])('a file left out by the picker %s is named once the uploads are done', async (_, taken) => {
    uploads({})
    pickWith([{ name: 'page.png', reason: 'type' }], ...taken)
    const w = host([])
    await w.find('[data-test="add-tile"]').trigger('click')
    await vi.waitFor(() => expect(toastTexts()).toContain('请选择JPG、PNG、GIF或WEBP格式的图片'), { timeout: 5000 })
    expect(w.props('imgs')).toEqual(taken.map((n) => `${baseUrl}/files/${n}.png`))
  })

  it('shows a longer list whole; removing a doubled address removes its first occurrence', async () => {
    const w = host(['/a', '/b', '/a', '/c', '/d'], true)
    expect(w.text()).toContain('5/3')
    expect(w.find('[data-test="add-tile"]').exists()).toBe(false)
    await w.findAll('.del')[2].trigger('click')
    expect(w.props('imgs')).toEqual(['/b', '/a', '/c', '/d'])
    expect(w.findAll('.index').map((e) => e.text())).toEqual(['序号1', '序号2', '序号3', '序号4'])
  })
})
