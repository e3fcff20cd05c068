import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pastThrottle } from '@/utils/tap-guard-testing'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { main, wm } from '@standin/paths'
import { memberState } from '@standin/handlers/member'
import { setStorageSync } from '@/kit'
import { toastTexts } from '@/kit/testing'
import { openStack, settle, stack, until } from '@/pages/mine/stack-harness'
import { navigateTo } from '@/kit/router'
import { useUserFeedbackPro } from './use-feedback'

const pages = {
  'sub_pages_user_feedback/pages/user_feedback': () => import('./user_feedback.vue'),
  'sub_pages_user_feedback/pages/user_feedbackPro': () => import('./user_feedbackPro.vue'),
}
const button = (t: string) => Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === t) as HTMLButtonElement
const typeIn = async (text: string) => {
  const area = document.querySelector('textarea') as HTMLTextAreaElement
  area.value = text
  area.dispatchEvent(new Event('input'))
  await settle()
}

// the object store answers here; a cell's path names how long its upload takes
const uploads = vi.hoisted(() => ({ keys: [] as string[], status: 204 }))
vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  uploadFile: async (opts: { formData?: Record<string, string>; filePath?: string }) => {
    await new Promise((r) => setTimeout(r, Number(opts.filePath?.split('-')[1] ?? 0)))
    uploads.keys.push(String(opts.formData?.Key))
    return { statusCode: uploads.status, data: '', header: {} }
  },
}))
const cell = (type: 'image' | 'video', path: string) => ({ type, path, thumb: path })

beforeEach(() => {
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
  setStorageSync('wmUserInfo', { id: 7, phone: '13812345678' })
})

describe('older feedback form', () => {
  it('asks for a type before the text, keeps 300 characters, and after "继续" asks for a type again', async () => {
    await openStack('/sub_pages_user_feedback/pages/user_feedback', pages)
    expect(Array.from(document.querySelectorAll('.type')).map((b) => b.textContent)).toEqual(['功能问题', '网络问题', '售后问题', '建议', '其他'])
    await typeIn('字'.repeat(320))
    expect(document.querySelector('[data-test=counter]')?.textContent).toBe('300/300')
    pastThrottle()
    button('提交').click()
    await until(() => expect(toastTexts()).toContain('请选择反馈类型'))
    button('建议').click()
    await typeIn('')
    pastThrottle()
    button('提交').click()
    await until(() => expect(toastTexts()).toContain('请输入反馈内容'))

    await typeIn('希望增加夜间模式')
    pastThrottle()
    button('提交').click()
    await until(() => expect(document.body.textContent).toContain('感谢您的反馈，我们将及时查看并予以回复'))
    expect(memberState.get().oldFeedback).toEqual([{ bugsortName: '建议', bugContent: '希望增加夜间模式' }])
    button('继续').click()
    await settle()
    expect(document.querySelector('[data-test=counter]')?.textContent).toBe('0/300')
    expect(document.querySelector('.type.on')).toBeNull()
    await typeIn('再来一条')
    pastThrottle()
    button('提交').click()
    await until(() => expect(toastTexts()).toContain('请选择反馈类型'))
  })

  it('"确定" after an accepted feedback goes back; a refusal shows the server\'s reason', async () => {
    await openStack('/sub_pages_setting/pages/setting', pages)
    await navigateTo({ url: '/sub_pages_user_feedback/pages/user_feedback' })
    await settle()
    button('功能问题').click()
    await typeIn('闪退')
    server.use(http.post(main('web/qa/bug/saveBugWAP.json'), () => HttpResponse.json({ success: false, msg: '提交太频繁' }), { once: true }))
    pastThrottle()
    button('提交').click()
    await until(() => expect(toastTexts()).toContain('提交太频繁'))
    pastThrottle()
    button('提交').click()
    await until(() => expect(button('确定')).toBeTruthy())
    button('确定').click()
    await until(() => expect(stack()).toEqual(['/sub_pages_setting/pages/setting']))
  })

  it.each([['android', true], ['ios', false]])('on %s the deletion link shows: %s', async (platform, shown) => {
    sessionStorage.setItem('kit.platform', platform)
    await openStack('/sub_pages_user_feedback/pages/user_feedback', pages)
    const link = Array.from(document.querySelectorAll('.logout')).find((el) => el.textContent === '注销账号') as HTMLElement | undefined
    expect(Boolean(link)).toBe(shown)
    if (!link) return
    link.click()
    await until(() => expect(document.querySelector('[data-test=logout-popup]')?.textContent).toContain('注销申请通过后'))
    button('确认').click()
    await until(() => expect(toastTexts()).toContain('注销申请成功，将在10个工作日内反馈结果'))
    expect(memberState.get().feedback[0]).toMatchObject({ bugsortName: '注销账号', bugsortCode: 'accountCancel', userPhone: '13812345678' })
  })

  it('a deletion request the server refuses shows its reason, not the success text', async () => {
    sessionStorage.setItem('kit.platform', 'android')
    server.use(http.post(main('web/qa/bug/saveWxBug.json'), () => HttpResponse.json({ code: 1, msg: '账号存在未完成订单' })))
    await openStack('/sub_pages_user_feedback/pages/user_feedbackPro', pages)
    ;(Array.from(document.querySelectorAll('.logout')).find((el) => el.textContent === '注销账号') as HTMLElement).click()
    await until(() => expect(document.querySelector('[data-test=logout-popup]')).not.toBeNull())
    button('确认').click()
    await until(() => expect(toastTexts()).toContain('账号存在未完成订单'))
    expect(toastTexts()).not.toContain('注销申请成功，将在10个工作日内反馈结果')
  })
})

describe('newer feedback form', () => {
  it('sends a feedback without media with no medias field, then empties the form', async () => {
    const sent: unknown[] = []
    server.events.on('request:start', async ({ request }) => {
      if (request.url.endsWith('saveWxBug.json')) sent.push(await request.clone().json())
    })
    await openStack('/sub_pages_user_feedback/pages/user_feedbackPro', pages)
    await until(() => expect(document.querySelectorAll('.type')).toHaveLength(4))
    button('体验建议').click()
    await typeIn('导航语音太小')
    pastThrottle()
    button('提交').click()
    await until(() => expect(toastTexts()).toContain('感谢您的反馈，我们将及时予以回复'))
    expect(sent).toEqual([{ bugsortName: '体验建议', bugsortCode: 'F02', content: '导航语音太小', userPhone: '13812345678' }])
    expect(document.querySelector('[data-test=counter]')?.textContent).toBe('0/300')
    expect(memberState.get().feedback[0]).toMatchObject({ bugContent: '导航语音太小', dataState: 0 })
    server.events.removeAllListeners()
  })

  it('an empty type list leaves no buttons and every send stops at the type', async () => {
    server.use(http.get(main('web/qa/bug/queryWxFeedBackType.json'), () => HttpResponse.json({ data: [] })))
    await openStack('/sub_pages_user_feedback/pages/user_feedbackPro', pages)
    await typeIn('内容')
    pastThrottle()
    button('提交').click()
    await until(() => expect(toastTexts()).toContain('请选择反馈类型'))
    expect(document.querySelectorAll('.type')).toHaveLength(0)
  })
})

describe('newer form with media', () => {
  beforeEach(() => {
    uploads.keys = []
    uploads.status = 204
  })

  async function ready() {
    const f = useUserFeedbackPro()
    await f.load()
    f.buttonClick(0)
    f.changevalue('屏幕花屏')
    return f
  }

  it('uploads every cell, sends them with their types, and sends again afresh after a refusal', async () => {
    localStorage.removeItem('wmUserInfo')
    const bodies: Array<Record<string, unknown>> = []
    let refuse = true
    server.use(
      http.post(main('web/qa/bug/saveWxBug.json'), async ({ request }) => {
        bodies.push((await request.json()) as Record<string, unknown>)
        if (refuse) {
          refuse = false
          return HttpResponse.json({ code: 5, msg: '系统繁忙' })
        }
        return HttpResponse.json({ code: 0 })
      }),
    )
    const f = await ready()
    f.syncPic([cell('image', 'a-30'), cell('video', 'b-0'), cell('image', 'c-10')])
    await f.submitClick()
    expect(toastTexts()).toContain('系统繁忙')
    expect(f.imgArr.value).toHaveLength(3)
    await f.submitClick()
    expect(bodies).toHaveLength(2)
    expect(uploads.keys).toEqual(['after-sales/b-0', 'after-sales/c-10', 'after-sales/a-30', 'after-sales/b-0', 'after-sales/c-10', 'after-sales/a-30'])
    for (const b of bodies) {
      expect(b).not.toHaveProperty('userPhone')
      // in the order the uploads finished
      expect(b.medias).toEqual([
        { url: expect.stringMatching(/oss-demo\/after-sales\/b-0$/), type: 2 },
        { url: expect.stringMatching(/oss-demo\/after-sales\/c-10$/), type: 1 },
        { url: expect.stringMatching(/oss-demo\/after-sales\/a-30$/), type: 1 },
      ])
    }
    expect(f.imgArr.value).toEqual([])
    expect(f.clearImg.value).toBe(true)
    expect(f.loading.value).toBe(false)
  })

  it('a failed upload sends nothing and lifts the mask', async () => {
    uploads.status = 500
    let saved = 0
    server.use(http.post(main('web/qa/bug/saveWxBug.json'), () => {
      saved += 1
      return HttpResponse.json({ code: 0 })
    }))
    const f = await ready()
    f.syncPic([cell('image', 'a-0'), cell('image', 'b-0')])
    await f.submitClick()
    uploads.status = 204
    expect(saved).toBe(0)
    expect(f.loading.value).toBe(false)
    expect(toastTexts()).toContain('上传失败')
  })

  it('refused credentials show "上传失败" and send nothing; no type starts no upload', async () => {
    let tokens = 0
    server.use(http.get(wm('wechat/aliyun/oss-token'), () => {
      tokens += 1
      return HttpResponse.json({ host: 'x' })
    }))
    const f = await ready()
    f.syncPic([cell('image', 'a-0')])
    await f.submitClick()
    expect(toastTexts()).toContain('上传失败')
    expect(f.loading.value).toBe(false)
    expect(tokens).toBe(1)
    f.clearFields()
    f.changevalue('内容')
    await f.submitClick()
    expect(tokens).toBe(1)
    expect(toastTexts()).toContain('请选择反馈类型')
  })
})
