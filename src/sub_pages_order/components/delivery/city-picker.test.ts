/*
 * Drives the city picker by clicking the cascader options it renders, and checks what it emits and
 * whether it closes. Options are looked up in the whole document by their trimmed text.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CityPicker from './city-picker.vue'

const tree = [{ text: '河南省', value: '410000', children: [{ text: '郑州市', value: '410100' }] }]
const tap = async (text: string) => {
  ;(Array.from(document.querySelectorAll('.van-cascader__option')).find((e) => e.textContent?.trim() === text) as HTMLElement).click()
  // Lets the next column render before another tap looks for its option.
  await flushPromises()
}

describe('city picker', () => {
  it('two taps on a two-level tree complete with both nodes and close the drawer; the close icon reports nothing', async () => {
    const w = mount(CityPicker, { props: { title: '请选择交付城市', pickerData: tree }, attachTo: document.body })
    ;(w.vm as unknown as { visible: boolean }).visible = true
    await flushPromises()
    expect(document.body.textContent).toContain('请选择交付城市')
    await tap('河南省')
    await tap('郑州市')
    // The value is that of the last node alone, while the text joins both names.
    expect(w.emitted('complete')?.[0]?.[0]).toEqual({
      result: [{ text: '河南省', value: '410000' }, { text: '郑州市', value: '410100' }], value: '410100', text: '河南省郑州市',
    })
    expect((w.vm as unknown as { visible: boolean }).visible).toBe(false)

    ;(w.vm as unknown as { visible: boolean }).visible = true
    await flushPromises()
    ;(document.querySelector('.city-picker .close') as HTMLElement).click()
    await flushPromises()
    expect((w.vm as unknown as { visible: boolean }).visible).toBe(false)
    // Still the one event from the two taps, so closing by the icon added none.
    expect(w.emitted('complete')).toHaveLength(1)
    w.unmount()
  })
})
