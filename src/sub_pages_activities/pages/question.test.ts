/*
 * Checks the questionnaire at two depths: first researchBody alone, as a function from form to
 * request body, then the page opened and driven through the DOM. The second test is one continuous
 * visit: an empty submission is refused, a follow-up comes and goes with its question, then a name
 * is typed and the form is sent. What was sent is read back from memberState, so its steps depend
 * on their order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { memberState } from '@standin/handlers/member'
import { setStorageSync } from '@/kit'
import { toastTexts } from '@/kit/testing'
import { openStack, settle, until } from '@/pages/mine/stack-harness'
import { researchBody, type ResearchForm } from './use-question'
import { pastThrottle } from '@/utils/tap-guard-testing'

const pages = { 'sub_pages_activities/pages/question': () => import('./question.vue') }
const options = (key: string) => Array.from(document.querySelectorAll(`[data-test=q-${key}] .van-radio, [data-test=q-${key}] .van-checkbox`)) as HTMLElement[]
const blank: ResearchForm = {
  name: '张三', sex: '', generation: '', maritalStatus: '', childNum: '', address: 0, familyMonthlyIncome: '', currentOccupation: '',
  point: [], haveKk: '', haveCar: '', carType: '', hasPlan: '', wantCarType: '', feedBack: '',
}

beforeEach(() => {
  setStorageSync('authorization', 'auth-demo')
})

describe('market research', () => {
  it('joins the residence and the focus points, and drops a follow-up whose question is hidden', () => {
    // haveCar 2 hides the carType question, so its answer 3 must go; hasPlan 1 keeps wantCarType
    // 1.
    const body = researchBody({ ...blank, address: ['浙江省', '杭州市', '西湖区'], point: [1, 3, 6], haveCar: 2, carType: 3, hasPlan: 1, wantCarType: 1 })
    expect(body).toMatchObject({ placeOfResidence: '浙江省,杭州市,西湖区', focusPoints: '1,3,6', wantCarType: 1 })
    expect(body).not.toHaveProperty('carType')
    // With address 0 and no points the keys must be absent altogether, not sent as empty strings.
    const only = researchBody(blank)
    expect(only).not.toHaveProperty('placeOfResidence')
    expect(only).not.toHaveProperty('focusPoints')
  })

  it('asks for the name, shows follow-ups with their answers, and sends', async () => {
    await openStack('/sub_pages_activities/pages/question', pages)
    expect(options('maritalStatus').map((o) => o.textContent)).toEqual(['我单身我快乐', '寻找伴侣的路上不停歇', '有主了'])
    ;(Array.from(document.querySelectorAll('button')).find((b) => b.textContent === '提交') as HTMLElement).click()
    await until(() => expect(toastTexts()).toContain('请输入名字'))
    expect(document.body.textContent).toContain('请输入名字')
    // The message alone would not prove the refusal; nothing may have been stored either.
    expect(memberState.get().research).toHaveLength(0)

    options('haveCar')[0].click()
    await settle()
    expect(document.querySelector('[data-test=q-carType]')).not.toBeNull()
    // The visit leaves haveCar on its second option, which is why the stored record is expected to
    // hold 2.
    options('haveCar')[1].click()
    await settle()
    expect(document.querySelector('[data-test=q-carType]')).toBeNull()

    const name = document.querySelector('[placeholder="怎么称呼您"]') as HTMLInputElement
    name.value = '张三'
    // Setting value from script fires no event, so the page learns of the text only through this
    // one.
    name.dispatchEvent(new Event('input'))
    await settle()
    pastThrottle()
    ;(Array.from(document.querySelectorAll('button')).find((b) => b.textContent === '提交') as HTMLElement).click()
    await until(() => expect(toastTexts()).toContain('提交成功，感谢您的反馈'))
    expect(memberState.get().research[0]).toMatchObject({ name: '张三', haveCar: 2 })
    expect(memberState.get().research[0]).not.toHaveProperty('focusPoints')
  })
})
