/*
 * Covers the shared components, first as a page gets them through the plugin, then each by itself.
 * The picker tests go through the real path: tap the add tile, choose a kind, and feed files to
 * the file input that the kit opens. Results are read from the drawn cells, the syncPic events and
 * the toast texts. Object URLs are replaced by numbered ones, so a path shows which taken file it
 * belongs to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { sharedComponents } from '.'
import Empty from './empty.vue'
import Loading from './loading.vue'
import PickPic, { type PickedCell } from './pick-pic.vue'
import { PICTURE_MAX_BYTES, VIDEO_MAX_BYTES } from '@/kit'
import { toastTexts } from '@/kit/testing'

describe('loading and empty', () => {
  it('are registered for every page under their names, with pickPic', async () => {
    const page = defineComponent({
      render: () => [h(resolveComponent('loading')), h(resolveComponent('empty')), h(resolveComponent('pickPic'), { max: 1 })],
    })
    const w = mount(page, { global: { plugins: [sharedComponents] } })
    expect(w.find('.loading-mask').exists()).toBe(true)
    expect(w.find('.empty-text').text()).toBe('没有数据哦~')
    // pickPic is registered as an async component, so its add tile appears only after its module
    // has loaded, while the other two are drawn on mount.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(w.find('.pick-add').exists()).toBe(true)
    })
  })

  it('loading is a mask over the page with the busy picture', () => {
    const w = mount(Loading)
    expect(w.find('.loading-mask').exists()).toBe(true)
    expect(w.find('img').attributes('src')).toContain('loading')
  })

  it.each([
    [{}, '没有数据哦~'],
    [{ text: '' }, '没有数据哦~'],
    [{ text: ' ' }, ' '],
    [{ text: '暂无订单' }, '暂无订单'],
  ])('empty %j shows "%s"', (props, text) => {
    const w = mount(Empty, { props })
    // Reads textContent because the wrapper's text() trims, which would turn the single space of
    // the third row into "".
    expect(w.find('.empty-text').element.textContent).toBe(text)
  })

  it('empty shows its default picture unless given one', () => {
    expect(mount(Empty).find('img').attributes('src')).toMatch(/\/empty\.png$/)
    expect(mount(Empty, { props: { imagePath: '/x.png' } }).find('img').attributes('src')).toBe('/x.png')
  })
})

describe('pickPic', () => {
  let n = 0
  // The counter restarts for each test, so the first file taken is blob:local/1 whatever ran
  // before.
  beforeEach(() => {
    n = 0
    URL.createObjectURL = vi.fn(() => `blob:local/${++n}`)
  })
  // pick() takes the first file input in the document, so one left over from an earlier test would
  // be mistaken for the new one.
  afterEach(() => document.querySelectorAll('input[type=file]').forEach((el) => el.remove()))

  // The add tile carries the pick-cell class too and has to be left out, or the counts would be
  // one too high.
  const cells = (w: ReturnType<typeof mount>) => w.findAll('.pick-cell:not(.pick-add)').map((c) => c.attributes('data-type'))
  // The list of the newest syncPic event, which holds all cells and not just the change; empty if
  // none was fired.
  const lastSync = (w: ReturnType<typeof mount>) => (w.emitted('syncPic')?.at(-1)?.[0] ?? []) as PickedCell[]

  // Put at the front of the sample pictures because the picker looks at the content: a file with
  // only the right name and type is refused below.
  const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  /** A small picture file, as a phone's album gives one. */
  const png = (name: string) => new File([new Uint8Array([...PNG_HEAD, 0, 0, 0, 0x0d])], name, { type: 'image/png' })
  /** The start of an MP4 film: the length of its first box, then "ftyp" and the brand. */
  const MP4_HEAD = [0, 0, 0, 0x18, ...new TextEncoder().encode('ftypmp42')]
  const mp4 = (name: string) => new File([new Uint8Array(MP4_HEAD)], name, { type: 'video/mp4' })

  /**
   * Taps the add tile and a choice, then picks `count` files (or the `files` given) in the real file input the kit
   * opens, and waits until the picker has taken them or said why not.
   */
  async function pick(w: ReturnType<typeof mount>, choice: '上传图片' | '上传视频', count: number, given?: File[]) {
    await w.find('.pick-add').trigger('click')
    const option = w.findAll('.pick-choice').find((o) => o.text() === choice)!
    await option.trigger('click')
    // The input appears some time after the choice is tapped; throwing makes waitFor try again.
    const input = await vi.waitFor(() => {
      const el = document.querySelector<HTMLInputElement>('input[type=file]')
      if (!el) throw new Error('no file input yet')
      return el
    })
    const files = given ?? Array.from({ length: count }, (_, i) => (choice === '上传图片' ? png(`f${i}`) : mp4(`f${i}`)))
    // Script can't put plain arrays into an input's files, so the property is defined on this one
    // element.
    Object.defineProperty(input, 'files', { value: files })
    // Read before the change event, while the input is still as the kit set it up.
    const opened = { accept: input.accept, multiple: input.multiple }
    // Both counts are taken before the change event, since either a new syncPic or a new toast
    // marks the end: a batch refused as a whole fires no syncPic, and an accepted one may show no
    // toast.
    const synced = w.emitted('syncPic')?.length ?? 0
    const told = toastTexts().join()
    input.dispatchEvent(new Event('change'))
    await vi.waitFor(async () => {
      await flushPromises()
      if ((w.emitted('syncPic')?.length ?? 0) === synced && toastTexts().join() === told) throw new Error('not taken yet')
    })
    return opened
  }

  it('takes only real pictures within the size the app sends, and says why it left the others out', async () => {
    const w = mount(PickPic, { props: { max: 9 }, attachTo: document.body })
    const html = new File(['<html><script>alert(1)</script></html>'], 'cat.png', { type: 'image/png' })
    // One good and one bad file in a single choice: the good one is kept and the toast speaks for
    // the other.
    await pick(w, '上传图片', 0, [png('car.png'), html])
    expect(cells(w)).toEqual(['image'])
    expect(toastTexts()).toEqual(['请选择JPG、PNG、GIF或WEBP格式的图片'])

    // The head comes on top of the full allowance, so the file is over the limit by just the
    // head's length and is refused for size, not for format.
    const huge = new File([new Uint8Array([...PNG_HEAD]), new Uint8Array(PICTURE_MAX_BYTES)], 'huge.png', { type: 'image/png' })
    await pick(w, '上传图片', 0, [huge])
    expect(cells(w)).toEqual(['image'])
    expect(toastTexts().at(-1)).toBe('图片不能超过10MB，请压缩后再选')
  })

  it('takes only an MP4 or MOV film within the size the app sends as a video, and says why it left one out', async () => {
    const w = mount(PickPic, { props: { max: 9 }, attachTo: document.body })
    await pick(w, '上传视频', 0, [new File(['<html></html>'], 'clip.mp4', { type: 'video/mp4' })])
    expect(cells(w)).toEqual([])
    expect(toastTexts()).toEqual(['请选择MP4或MOV格式的视频'])

    // Starts like a real film and is over the limit by the length of the head, so the size check
    // is what refuses it.
    const huge = new File([new Uint8Array(MP4_HEAD), new Uint8Array(VIDEO_MAX_BYTES)], 'long.mov', { type: 'video/quicktime' })
    await pick(w, '上传视频', 0, [huge])
    expect(cells(w)).toEqual([])
    expect(toastTexts().at(-1)).toBe('视频不能超过50MB，请压缩后再选')
    // A refused file must not tell the host anything, not even an unchanged list.
    expect(w.emitted('syncPic')).toBeUndefined()
  })

  it('with max 3 offers one more after two, hides the add tile at three, and brings it back on removal', async () => {
    const w = mount(PickPic, { props: { max: 3 }, attachTo: document.body })
    expect(await pick(w, '上传图片', 2)).toEqual({ accept: 'image/*', multiple: true })
    expect(cells(w)).toEqual(['image', 'image'])
    expect(lastSync(w).map((c) => c.path)).toEqual(['blob:local/1', 'blob:local/2'])
    // one place left: a single picture is asked for, and extra files are not taken
    expect(await pick(w, '上传图片', 2)).toEqual({ accept: 'image/*', multiple: false })
    // Two files were handed over with one place left: 2 + 1 = 3, and the other is dropped although
    // the input delivered it.
    expect(cells(w)).toHaveLength(3)
    expect(w.find('.pick-add').exists()).toBe(false)
    await w.findAll('.pick-close')[0].trigger('click')
    // Removing the first cell keeps the order of the rest, and with 2 of 3 places used the add
    // tile returns.
    expect(lastSync(w).map((c) => c.path)).toEqual(['blob:local/2', 'blob:local/3'])
    expect(w.find('.pick-add').exists()).toBe(true)
  })

  it('mixes a video with pictures, all counting against max', async () => {
    // No max is given, so this runs on the default limit.
    const w = mount(PickPic, { attachTo: document.body })
    expect(await pick(w, '上传视频', 1)).toEqual({ accept: 'video/*', multiple: false })
    // A video's own path doubles as its thumb, and the player uses it as poster.
    expect(lastSync(w)).toEqual([{ type: 'video', path: 'blob:local/1', thumb: 'blob:local/1' }])
    expect(w.find('video').attributes()).toMatchObject({ src: 'blob:local/1', poster: 'blob:local/1', controls: '' })
    await pick(w, '上传图片', 9)
    // Nine pictures are offered after one video, and 1 + 8 fills the default of nine, so the last
    // picture is left out.
    expect(cells(w)).toEqual(['video', ...Array(8).fill('image')])
    expect(w.find('.pick-add').exists()).toBe(false)
  })

  it('starts with the list given in clearImg, and empties on true', async () => {
    const given: PickedCell[] = [
      { type: 'image', path: '/a.png', thumb: '/a.png' },
      { type: 'image', path: '/b.png', thumb: '/b.png' },
    ]
    // clearImg has two uses: a list fills the picker at the start, and true empties it.
    const w = mount(PickPic, { props: { max: 3, clearImg: given }, attachTo: document.body })
    expect(cells(w)).toEqual(['image', 'image'])
    await pick(w, '上传图片', 1)
    expect(lastSync(w).map((c) => c.path)).toEqual(['/a.png', '/b.png', 'blob:local/1'])
    // The given cells count against max as well: 2 + 1 reaches 3.
    expect(w.find('.pick-add').exists()).toBe(false)
    await w.setProps({ clearImg: true })
    expect(cells(w)).toEqual([])
    // Going back to false must not bring the earlier cells back; the host can reset the flag after
    // clearing.
    await w.setProps({ clearImg: false })
    expect(cells(w)).toEqual([])
    expect(w.find('.pick-add').exists()).toBe(true)
  })
})
