/*
 * Mounts the badge card alone and checks what it draws without props, when its wear button can be
 * pressed, and which taps reach the host as events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PopUp from './pop-up.vue'

describe('the badge card', () => {
  it('shows its defaults and no wear button unless asked', () => {
    const w = mount(PopUp)
    expect(w.text()).toContain('标题描述')
    expect(w.text()).toContain('获得方式：这是获得方式或者描述')
    expect(w.find('button').exists()).toBe(false)
  })

  it.each([
    [{ have: true, isSelected: false }, '设为头像挂件', false, 1],
    [{ have: false, isSelected: false }, '设为头像挂件', true, 0],
    [{ have: true, isSelected: true }, '当前挂件', true, 0],
  ])('with %j the button reads %s, disabled %s, and a tap emits %i times', async (props, label, disabled, emitted) => {
    const w = mount(PopUp, { props: { setPendant: true, title: '蓝色星河', ...props } })
    const button = w.get('button')
    expect(button.text()).toBe(label)
    expect(button.element.disabled).toBe(disabled)
    await button.trigger('click')
    // An event that never fired has no entry in emitted(), so the empty list stands in and the
    // rows expecting 0 compare a length instead of failing on undefined.
    expect(w.emitted('setAsPendant') ?? []).toHaveLength(emitted)
  })

  it('the close control emits closePopup with an empty record; the layer swallows taps', async () => {
    const w = mount(PopUp)
    await w.get('[data-test=pop-up]').trigger('click')
    expect(w.emitted('closePopup')).toBeUndefined()
    await w.get('[aria-label=关闭]').trigger('click')
    // One inner list per firing: the close tap fired once with a single empty object, and the
    // earlier tap on the layer added nothing.
    expect(w.emitted('closePopup')).toEqual([[{}]])
  })
})
