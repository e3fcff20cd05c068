/*
 * Drives the questionnaire form with questions made by buildQuestion and blank answers from
 * freshAnswers, so form and question builder are exercised together. The form reports through two
 * events: changeForm carries the answer set after an edit, and hideBarFn tells the host whether to
 * hide its bar while a picker is open.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import QuestionForm from './question-form.vue'
import { buildQuestion, freshAnswers } from './questions'

/**
 * One question of each of four kinds. Only the first has questtempListCheck 1, so only its title
 * gets a star, and only the last shows its remark in the title, the text question's remark being
 * left out there.
 */
const list = [
  buildQuestion({ questtempListCode: 'n', questproCode: 'danInput', questtempListName: '姓名', questtempListCheck: 1, questtempListRemark: '请输入姓名' }),
  buildQuestion({ questtempListCode: 's', questproCode: 'selected', questtempListName: '人数', questproOptionList: [{ questproOptionCode: '1', questproOptionName: '1人' }] }),
  buildQuestion({ questtempListCode: 'd', questproCode: 'date', questtempListName: '日期' }),
  buildQuestion({ questtempListCode: 'o', questproCode: 'option', questtempListName: '兴趣', questtempListRemark: '可多选', maxCheckNum: 1, questproOptionList: [{ questproOptionCode: 'a', questproOptionName: '甲' }, { questproOptionCode: 'b', questproOptionName: '乙' }] }),
]

describe('questionnaire form', () => {
  it('shows numbered titles, stars and remarks, and hands every change to the host', async () => {
    const w = mount(QuestionForm, { props: { questionForm: freshAnswers(list), questionList: list }, attachTo: document.body })
    const titles = w.findAll('.q-title').map((t) => t.text())
    expect(titles).toEqual(['*1. 姓名', '2. 人数', '3. 日期', '4. 兴趣（可多选）'])
    await w.find('[data-name=n] input').setValue('王')
    expect(w.emitted('changeForm')!.at(-1)![0]).toMatchObject({ n: '王' })
    // The second box is the option with code b, and a several-choice answer is a list even when it
    // holds one code.
    await w.findAll('[data-name=o] .van-checkbox')[1].trigger('click')
    expect(w.emitted('changeForm')!.at(-1)![0]).toMatchObject({ o: ['b'] })
  })

  it('a picker hides the host bar while open and gives it back on close, the date picker too', async () => {
    const w = mount(QuestionForm, { props: { questionForm: freshAnswers(list), questionList: list }, attachTo: document.body })
    for (const name of ['s', 'd']) {
      await w.find(`[data-name=${name}] .van-field`).trigger('click')
      // The popup is drawn after the tap, so its cancel button exists only once the updates have
      // run; it is looked up in the whole document, not in the wrapper.
      await flushPromises()
      ;(document.querySelector('.van-picker__cancel') as HTMLElement).click()
      await flushPromises()
    }
    // Two pickers opened and closed in turn give two pairs, true on opening and false on closing.
    expect(w.emitted('hideBarFn')!.map((e) => e[0])).toEqual([true, false, true, false])
  })

  it('changes nothing when read-only', async () => {
    const w = mount(QuestionForm, { props: { questionForm: freshAnswers(list), questionList: list, disableForm: true }, attachTo: document.body })
    await w.find('[data-name=n] input').setValue('王')
    await w.findAll('[data-name=o] .van-checkbox')[0].trigger('click')
    await w.find('[data-name=s] .van-field').trigger('click')
    expect(w.emitted('changeForm')).toBeUndefined()
    expect(w.emitted('hideBarFn')).toBeUndefined()
  })
})
