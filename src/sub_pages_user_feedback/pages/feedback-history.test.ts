import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { memberState } from '@standin/handlers/member'
import { calls } from '@standin/native/tsp-bridge'
import { setStorageSync } from '@/kit'
import { toastTexts } from '@/kit/testing'
import { openStack, settle, stack, until } from '@/pages/mine/stack-harness'
import { navigateBack } from '@/kit/router'

const preview = vi.hoisted(() => ({ last: null as null | { urls: string[]; current?: number | string } }))
vi.mock('@/kit/device', async (original) => ({
  ...(await original<typeof import('@/kit/device')>()),
  previewImage: (opts: { urls: string[]; current?: number | string }) => {
    preview.last = opts
  },
}))

const pages = {
  'sub_pages_user_feedback/pages/my_feedback': () => import('./my_feedback.vue'),
  'sub_pages_user_feedback/pages/feedback_detail': () => import('./feedback_detail.vue'),
  'sub_pages_user_feedback/pages/question_list': () => import('./question_list.vue'),
  'sub_pages_user_feedback/pages/freque-ques-detail': () => import('./freque-ques-detail.vue'),
}
const cards = () => Array.from(document.querySelectorAll('[data-test=feedback-card]')) as HTMLElement[]
const tab = (name: string) => Array.from(document.querySelectorAll('[role=tab]')).find((t) => t.textContent === name) as HTMLElement
const button = (t: string) => Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === t) as HTMLButtonElement | undefined

let asked: number[] = []
beforeEach(() => {
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
  setStorageSync('wmUserInfo', { id: 7, phone: '13812345678' })
  asked = []
  server.events.on('request:start', async ({ request }) => {
    if (request.url.endsWith('queryWxBug.json')) asked.push(((await request.clone().json()) as { userReply: number }).userReply)
  })
  return () => server.events.removeAllListeners()
})

describe('feedback history', () => {
  it('lists the tab in progress, switches tabs once per change, and shows the empty state', async () => {
    await openStack('/sub_pages_user_feedback/pages/my_feedback', pages)
    await until(() => expect(cards()).toHaveLength(2))
    expect(cards()[0].textContent).toContain('已答复')
    expect(cards()[1].querySelector('.state.no')?.textContent).toBe('未答复')
    expect(cards()[0].textContent).toContain('反馈类型\u00a0：功能异常')
    expect(cards()[0].textContent).toContain('提交时间\u00a0：2024-05-06 10:20:00')
    tab('处理中').click()
    await settle()
    tab('已完成').click()
    await until(() => expect(cards()).toHaveLength(1))
    expect(asked).toEqual([1, 2])
    memberState.get().feedback = []
    tab('处理中').click()
    await until(() => expect(document.body.textContent).toContain('没有数据哦~'))
  })

  it('a refused list keeps what it showed and tells why', async () => {
    await openStack('/sub_pages_user_feedback/pages/my_feedback', pages)
    await until(() => expect(cards()).toHaveLength(2))
    server.use(http.post(main('web/qa/bug/queryWxBug.json'), () => HttpResponse.json({ code: 9, msg: '查询失败' })))
    tab('已完成').click()
    await until(() => expect(toastTexts()).toContain('查询失败'))
  })
})

describe('feedback detail', () => {
  it('an answered feedback: solved hides the bar for good; the history is not asked again', async () => {
    await openStack('/sub_pages_user_feedback/pages/my_feedback', pages)
    await until(() => expect(cards()).toHaveLength(2))
    ;(cards()[0].querySelector('.state-row') as HTMLElement).click()
    await until(() => expect(stack().at(-1)).toBe('/sub_pages_user_feedback/pages/feedback_detail?bugId=B1001'))
    await until(() => expect(document.querySelector('[data-test=answer]')?.textContent).toContain('我们已在新版本中优化了加载速度'))
    button('已解决')!.click()
    await settle()
    expect(button('已解决')).toBeUndefined()
    expect(button('未解决，联系客服')).toBeUndefined()
    await until(() => expect(memberState.get().solved).toEqual(['B1001']))
    await navigateBack({ delta: 1 })
    await settle()
    expect(asked).toEqual([1])
  })

  it('an unanswered feedback waits with no buttons; a record unknown shows the reason and nothing else', async () => {
    await openStack('/sub_pages_user_feedback/pages/feedback_detail?bugId=B1002', pages)
    await until(() => expect(document.querySelector('[data-test=answer]')?.textContent).toBe('处理结果\u00a0：您的反馈已收到，我们会尽快进行回复，请耐心等待~'))
    expect(document.querySelector('.no')?.textContent).toBe('未答复')
    expect(button('已解决')).toBeUndefined()
    await openStack('/sub_pages_user_feedback/pages/feedback_detail?bugId=NOPE', pages)
    await until(() => expect(toastTexts()).toContain('反馈不存在'))
    expect(document.querySelector('.no, .yes')).toBeNull()
  })

  it('previews only the pictures, from the one tapped; the service popup opens the chat', async () => {
    memberState.get().feedback[0].medias = [
      { url: '/demo-img/v.mp4', type: 2 }, { url: '/demo-img/p1.png', type: 1 }, { url: '/demo-img/p2.png', type: 1 },
    ]
    await openStack('/sub_pages_user_feedback/pages/feedback_detail?bugId=B1001', pages)
    await until(() => expect(document.querySelectorAll('[data-test=media-picture]')).toHaveLength(2))
    expect(document.querySelectorAll('[data-test=media-video]')).toHaveLength(1)
    ;(document.querySelectorAll('[data-test=media-picture]')[1] as HTMLElement).click()
    expect(preview.last).toEqual({ urls: ['/demo-img/p1.png', '/demo-img/p2.png'], current: 1 })
    button('未解决，联系客服')!.click()
    await until(() => expect(document.querySelector('[data-test=kf-popup]')?.textContent).toContain('在线客服时间为：9:00~24:00'))
    ;(Array.from(document.querySelectorAll('.kf-row')).find((r) => r.textContent === '在线客服') as HTMLElement).click()
    await until(() => expect(calls.map((c) => c.method)).toContain('openWXCustomerService'))
  })
})

describe('FAQ', () => {
  it('opens a question with an encoded title and shows its decoded Chinese answer', async () => {
    memberState.get().faq.push({ id: 'Q9', title: '充电 & 保养?', content: '<p>中文答案：充电桩</p><script>alert(1)</script>' })
    await openStack('/sub_pages_user_feedback/pages/question_list', pages)
    await until(() => expect(document.querySelectorAll('[data-test=faq-row]')).toHaveLength(4))
    ;(document.querySelectorAll('[data-test=faq-row]')[3] as HTMLElement).click()
    await until(() => expect(document.querySelector('.faq-detail .title')?.textContent).toBe('充电 & 保养?'))
    await until(() => expect(document.querySelector('.answer')?.textContent).toBe('中文答案：充电桩'))
    expect(document.querySelector('.answer script')).toBeNull()
  })

  it('an unknown question shows the heading and the reason; an empty list the empty state', async () => {
    await openStack('/sub_pages_user_feedback/pages/freque-ques-detail?id=X&title=没有', pages)
    await until(() => expect(toastTexts()).toContain('问题不存在'))
    expect(document.querySelector('.faq-detail .title')?.textContent).toBe('没有')
    memberState.get().faq = []
    await openStack('/sub_pages_user_feedback/pages/question_list', pages)
    await until(() => expect(document.body.textContent).toContain('没有数据哦~'))
  })

  it('a feedback opened without its id shows the missing feedback with its way back', async () => {
    await openStack('/sub_pages_user_feedback/pages/feedback_detail', pages)
    await until(() => expect(document.querySelector('[data-test="record-missing"]')?.textContent).toContain('未找到该反馈'))
  })

  it('a question opened without its id shows the missing question with its way back and asks nothing', async () => {
    await openStack('/sub_pages_user_feedback/pages/freque-ques-detail', pages)
    await until(() => expect(document.querySelector('[data-test="record-missing"]')?.textContent).toContain('未找到该问题'))
  })
})
