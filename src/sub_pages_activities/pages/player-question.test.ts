/*
 * Walks through the recruitment form: its validation, the sign-up it sends, and its read-only form
 * for a member who has already entered. Small helpers imitate the user by typing, tapping rows and
 * pressing buttons, and the result is read from toasts, inline alerts, the stack and
 * memberState.playerEntry. That entry is both output and input: the first test ends by checking
 * it, the last sets it before the page opens.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { memberState } from '@standin/handlers/member'
import { setStorageSync } from '@/kit'
import { toastTexts } from '@/kit/testing'
import { navigateTo } from '@/kit/router'
import { openStack, settle, stack, until } from '@/pages/mine/stack-harness'
import { pastThrottle } from '@/utils/tap-guard-testing'

const pages = { 'sub_pages_activities/pages/player-question': () => import('./player-question.vue') }
/**
 * Compares the whole trimmed text and returns the first match. The cast hides undefined, so a
 * missing button shows up as an error on click.
 */
const button = (t: string) => Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === t) as HTMLButtonElement
/**
 * Setting value from script fires no event, so the input event is dispatched by hand; without it
 * Vue's binding would never see the text.
 */
const type = async (placeholder: string, v: string) => {
  const el = document.querySelector(`[placeholder="${placeholder}"]`) as HTMLInputElement
  el.value = v
  el.dispatchEvent(new Event('input'))
  await settle()
}
const tap = async (sel: string) => {
  ;(document.querySelector(sel) as HTMLElement).click()
  await settle()
}

beforeEach(() => {
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
})

describe('player recruitment', () => {
  it('checks the form in order, then the phone, and signs up', async () => {
    await openStack('/sub_pages_activities/pages/active', pages)
    // Opened on top of the activity list so that there is a page to return to after signing up.
    await navigateTo({ url: '/sub_pages_activities/pages/player-question' })
    await until(() => expect(document.querySelector('[data-test=city-row]')).not.toBeNull())
    button('立即报名').click()
    await until(() => expect(toastTexts()).toContain('请输入手机号'))
    // Eleven digits but a wrong first one: enough to pass the check for an empty field, so the
    // format error can surface later.
    await type('请填写手机号', '23800001111')
    await type('请填写姓名', '王小明')
    await tap('[data-test=sex-row]')
    await tap('[data-test=woman]')
    await tap('[data-test=act-row]')
    // Confirming with no activity chosen leaves the three options in the document, and the choice
    // can still be made.
    button('确认').click()
    await settle()
    expect(document.querySelectorAll('[data-test=act-option]')).toHaveLength(3)
    ;(document.querySelectorAll('[data-test=act-option]')[1] as HTMLElement).click()
    await settle()
    button('确认').click()
    await settle()
    // Needed before a repeated submit, so that the tap guard does not swallow it as a double tap.
    pastThrottle()
    button('立即报名').click()
    // The bad phone number is not reported yet: missing fields come first, and its format is
    // checked only once the form is complete.
    await until(() => expect(toastTexts()).toContain('请选择城市'))
    await tap('[data-test=city-row]')
    await until(() => expect(document.querySelectorAll('.van-picker-column')).toHaveLength(3))
    // The third column can fill later than the columns appear. Confirming before it has items
    // could yield a city with fewer than its three parts.
    await until(() => expect(document.querySelectorAll('.van-picker-column')[2].querySelectorAll('.van-picker-column__item').length).toBeGreaterThan(0))
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await settle()
    const city = document.querySelector('[data-test=city-row] .value')?.textContent ?? ''
    expect(city.split('，')).toHaveLength(3)
    pastThrottle()
    button('立即报名').click()
    await until(() => expect(toastTexts()).toContain('请输入正确手机号'))
    await type('请填写手机号', '13800001111')
    pastThrottle()
    button('立即报名').click()
    await until(() => expect(document.body.textContent).toContain('参加活动成功'))
    // The exact comparison pins the field mapping: sex goes to reserve1, the second activity
    // option to reserve2, and remasks is sent empty.
    expect(memberState.get().playerEntry).toEqual({ phone: '13800001111', name: '王小明', reserve1: '女', activityCity: city, reserve2: '和圈层大咖玩出生活精彩', remasks: '' })
    button('我知道了').click()
    await until(() => expect(stack()).toEqual(['/sub_pages_activities/pages/active']))
  })

  it('a failed rule stays under its field until the field is put right', async () => {
    await openStack('/sub_pages_activities/pages/player-question', pages)
    await until(() => expect(document.querySelector('[data-test=city-row]')).not.toBeNull())
    const messages = () => Array.from(document.querySelectorAll('[role=alert]')).map((e) => e.textContent?.trim())
    pastThrottle()
    button('立即报名').click()
    // All five rules report at once under their fields, while the toast names just the first.
    await until(() => expect(messages()).toEqual(['请输入手机号', '请输入名字', '请选择性别', '请选择城市', '请选择意向活动']))
    expect(toastTexts()).toEqual(['请输入手机号'])
    await type('请填写手机号', '13800001111')
    await tap('[data-test=sex-row]')
    await tap('[data-test=man]')
    expect(messages()).toEqual(['请输入名字', '请选择城市', '请选择意向活动'])
    await type('请填写姓名', '王')
    // Typing and then clearing a name brings its message back, so the rule follows the current
    // value, not the fact that the field was once filled.
    await type('请填写姓名', '')
    expect(messages()).toEqual(['请输入名字', '请选择城市', '请选择意向活动'])
    await type('请填写姓名', '王小明')
    expect(messages()).toEqual(['请选择城市', '请选择意向活动'])
  })

  it('an earlier entry is shown read-only and not sent again', async () => {
    memberState.get().playerEntry = { phone: '13800001111', name: '王小明', reserve1: '男', activityCity: '浙江省，杭州市，西湖区', reserve2: '和Vexa生态玩墨禾快乐', remasks: '' }
    await openStack('/sub_pages_activities/pages/player-question', pages)
    await until(() => expect(document.querySelector('[data-test=city-row] .value')?.textContent).toBe('浙江省，杭州市，西湖区'))
    expect((document.querySelector('[placeholder="请填写姓名"]') as HTMLInputElement).disabled).toBe(true)
    await tap('[data-test=sex-row]')
    // Tapping the sex row must not open the choice, since rows are not inputs and cannot be
    // covered by the disabled check above.
    expect(document.querySelector('[data-test=man]')).toBeNull()
    pastThrottle()
    button('立即报名').click()
    await until(() => expect(toastTexts()).toContain('您已参加活动'))
  })
})
