/*
 * Checks the region table itself and then the popup that fetches it. A mocked address serves the
 * imported JSON, so expectations and popup work from the same data. The open helper mounts the
 * popup with the names to restore, and the small readers below it report headers, options and the
 * marked choice. Results leave through onSelect and onClose, which the tests read from the emitted
 * events.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { toastTexts } from '@/kit/testing'
import CityPopup from './city-popup.vue'
import table from '../utils/region-tree.json'
import { regionTreeUrl, type RegionNode } from '../utils/region-tree'

const regionTree = table as RegionNode[]
/**
 * Resolved against the page's location, because the mock handler is matched by absolute address.
 */
const tableAt = new URL(regionTreeUrl, location.href).href
// the app serves the table as a file of its own; here the stand-in answers for it
beforeEach(() => server.use(http.get(tableAt, () => HttpResponse.json(regionTree))))

/**
 * Mounts closed and opens afterwards, so the popup sees isOpen change from false to true. The
 * flush lets the table arrive before a test looks at the options.
 */
async function open(defaulValue: string[] = []) {
  const w = mount(CityPopup, { props: { isOpen: false, defaulValue } })
  await w.setProps({ isOpen: true })
  await flushPromises()
  return w
}
const headers = (w: ReturnType<typeof mount>) => w.findAll('[role=tab]').map((t) => t.text())
const options = (w: ReturnType<typeof mount>) => w.findAll('[role=option]').map((o) => o.text())
/**
 * The choice is read from aria-selected, so these tests also hold the popup to its accessible
 * state.
 */
const marked = (w: ReturnType<typeof mount>) => w.findAll('[role=option][aria-selected=true]').map((o) => o.text())
const tap = (w: ReturnType<typeof mount>, name: string) => w.findAll('[role=option]').find((o) => o.text() === name)!.trigger('click')

describe('the region table', () => {
  it('holds the 32 top nodes in their order, with the special forms of municipalities and cities without districts', () => {
    expect(regionTree).toHaveLength(32)
    expect(regionTree.map((n) => n.name).slice(0, 3)).toEqual(['北京', '天津', '河北省'])
    expect(regionTree[31].name).toBe('香港特别行政区')
    const bj = regionTree[0]
    expect(bj).toMatchObject({ id: 'B110000', code: '110000' })
    expect(bj.children).toHaveLength(1)
    // A municipality keeps the three-level shape through a single city node, whose code is the
    // parent's with "-1" added; the 16 districts hang below that node.
    expect(bj.children![0]).toMatchObject({ code: '110000-1', name: '北京市' })
    expect(bj.children![0].children).toHaveLength(16)
    const dg = regionTree.find((n) => n.name === '广东省')!.children!.find((c) => c.name === '东莞市')!
    // A city without districts has one child that repeats its own name, again with the "-1" code.
    expect(dg.children).toEqual([expect.objectContaining({ code: '441900-1', name: '东莞市' })])
    const hd = regionTree.find((n) => n.code === '130000')!.children!.find((c) => c.code === '130400')!
    expect(hd).toMatchObject({ id: 'HD130400', name: '邯郸市' })
  })
})

describe('the city popup', () => {
  it('opens once the table is in; a failed fetch says so, closes, and the next opening fetches again', async () => {
    let asked = 0
    // Takes precedence over the handler set before each test. The counter rises before the
    // comparison, so request 1 gets the 503 and request 2 the table.
    server.use(http.get(tableAt, () => (++asked === 1 ? new HttpResponse('busy', { status: 503 }) : HttpResponse.json(regionTree))))
    const w = mount(CityPopup, { props: { isOpen: false } })
    await w.setProps({ isOpen: true })
    await flushPromises()
    expect(toastTexts()).toContain('城市列表加载失败，请稍后重试')
    expect(w.emitted('onClose')).toHaveLength(1)
    expect(w.findAll('[role=option]')).toHaveLength(0)
    // The prop has to go back to false first; setting true again on an open popup would be no
    // change and start no second fetch.
    await w.setProps({ isOpen: false })
    await w.setProps({ isOpen: true })
    await flushPromises()
    expect(asked).toBe(2)
    expect(options(w).slice(0, 3)).toEqual(['北京', '天津', '河北省'])
  })

  it('restores 北京 / 北京市 with the one city marked', async () => {
    const w = await open(['北京', '北京市'])
    expect(headers(w)).toEqual(['北京', '北京市'])
    expect(options(w)).toEqual(['北京市'])
    expect(marked(w)).toEqual(['北京市'])
  })

  // Names must match the table exactly. No top node is called 上海市, so the first case stops at once
  // and the second name is not tried; in the second case 湖北省 is found and only the city stays
  // open.
  it.each([
    [['上海市', '上海市'], ['请选择']],
    [['湖北省', '不存在市'], ['湖北省', '请选择']],
  ])('restoring %o stops at the first unknown name: %o', async (names, expected) => {
    const w = await open(names)
    expect(headers(w)).toEqual(expected)
  })

  it('choosing 广东省 then 东莞市 hands back the two nodes and offers no district', async () => {
    const w = await open()
    await tap(w, '广东省')
    expect(headers(w)).toEqual(['广东省', '请选择'])
    await tap(w, '东莞市')
    // The first index picks the first event and the destructuring its first argument, the list of
    // chosen nodes.
    const [nodes] = w.emitted('onSelect')![0] as [Array<{ name: string }>]
    expect(nodes.map((n) => n.name)).toEqual(['广东省', '东莞市'])
    expect(w.emitted('onClose')).toHaveLength(1)
  })

  it('a header shows its level with the choice marked; a new choice there drops the level below', async () => {
    const w = await open(['北京', '北京市'])
    await w.findAll('[role=tab]')[0].trigger('click')
    expect(marked(w)).toEqual(['北京'])
    // Going back to a level does not discard the one below; only the different choice tapped next
    // does.
    expect(headers(w)).toEqual(['北京', '北京市'])
    await tap(w, '天津')
    expect(headers(w)).toEqual(['天津', '请选择'])
    expect(options(w)).toEqual(['天津市'])
  })

  it('the mask closes it once', async () => {
    const w = await open()
    await w.find('.cas-mask').trigger('click')
    // Plays the parent's part by closing the popup after the event, which must not raise onClose a
    // second time.
    await w.setProps({ isOpen: false })
    expect(w.emitted('onClose')).toHaveLength(1)
  })
})
