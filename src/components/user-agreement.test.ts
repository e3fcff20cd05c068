/*
 * Checks the consent popup in its variants: button labels, the built-in first-launch note, the
 * tick line that guards confirming, and the ways back. The popup leaves the decision to its host
 * through userConfirm and goBackClick, while its agreement links open a page through the kit's
 * router, which is why one test sets that router up.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { configurePages, getCurrentPages } from '@/kit/router'
import { appConfig } from '@/pages'
import { dummyPage, settle, toastText } from '@/sub_pages_login/testing'
import UserAgreement from './user-agreement.vue'

const mountPopup = (props: Record<string, unknown>) => mount(UserAgreement, { props, attachTo: document.body })
const buttons = (w: ReturnType<typeof mountPopup>) => w.findAll('.agreement__buttons button').map((b) => b.text())

describe('the consent popup', () => {
  // An empty label falls back to the default just as a missing one does, and the one-button form
  // keeps the confirming button.
  it.each([
    ['no labels', {}, ['返回', '完成']],
    ['empty labels', { cancelText: '', okText: '' }, ['返回', '完成']],
    ['the first-launch labels', { cancelText: '不同意', okText: '同意并继续' }, ['不同意', '同意并继续']],
    ['one button', { isOnlyButton: true }, ['完成']],
  ])('with %s shows its buttons', (_, props, labels) => {
    expect(buttons(mountPopup(props))).toEqual(labels)
  })

  it('the first-launch note replaces a given text, and its links open the agreements above the page', async () => {
    // The links lead to the web-view page, so a dummy for it is registered before the tap.
    configurePages(appConfig, { 'pages/web-view/web-view': dummyPage('web-view') })
    const w = mountPopup({ from: 'showAppNote', title: '温馨提示', content: '不应出现' })
    expect(w.text()).toContain('欢迎使用Vexa生态APP！')
    expect(w.text()).toContain('4. 您还可以访问、更正、删除您的个人信息，我们也将提供注销、投诉方式。')
    expect(w.text()).not.toContain('不应出现')
    await w.findAll('.agreement__link')[0].trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)?.options).toMatchObject({ title: '用户协议', url: expect.stringMatching(/agreement\/user-agreement\.html$/) })
    // The popup must outlive the navigation, so the user returns to it after reading.
    expect(w.exists()).toBe(true)
  })

  it('with the tick line refuses to confirm until ticked, also after ticking twice', async () => {
    const w = mountPopup({ showAgree: true, title: '《社区发帖规范》', content: '规范正文' })
    const confirm = () => w.find('.agreement__btn--ok').trigger('click')
    await confirm()
    expect(toastText()).toBe('请同意《社区发帖规范》')
    await w.find('.agreement__radio').trigger('click')
    // The second tap takes the tick away again, so confirming must still be refused.
    await w.find('.agreement__radio').trigger('click')
    await confirm()
    expect(w.emitted('userConfirm')).toBeUndefined()
    // The text beside the circle toggles the tick too; this third toggle leaves it set.
    await w.find('.agreement__tick span').trigger('click')
    await confirm()
    expect(w.emitted('userConfirm')).toHaveLength(1)
  })

  it('the close picture and the cancel button go back; with one button the close picture still does', async () => {
    const two = mountPopup({})
    await two.find('.agreement__close').trigger('click')
    await two.find('.agreement__btn--cancel').trigger('click')
    // Both controls fire the same event, one firing each.
    expect(two.emitted('goBackClick')).toHaveLength(2)
    const one = mountPopup({ isOnlyButton: true })
    await one.find('.agreement__close').trigger('click')
    expect(one.emitted('goBackClick')).toHaveLength(1)
  })
})
