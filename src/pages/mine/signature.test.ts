/*
 * Runs the signature page on top of the information page, so that a save can be followed through
 * the request, the stored `wmUserInfo` and the row shown below. `openSignature()` builds that
 * stack, `type()` and `save()` act like the user, and the result is read from `mineState`,
 * storage, toasts and the stack. A refusal must leave both the page and the stored record as they
 * were.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { wm } from '@standin/paths'
import { mineState } from '@standin/handlers/mine'
import { appConfigState } from '@standin/handlers/app-config'
import { getStorageSync, navigateTo, setStorageSync } from '@/kit'
import { toastTexts } from '@/kit/testing'
import { openStack, settle, stack, until } from './stack-harness'

const pages = {
  'sub_pages_mine/pages/perinfo-mine': () => import('@/sub_pages_mine/pages/perinfo-mine.vue'),
  'pages/mine/signature': () => import('./signature.vue'),
}
const INFO = '/sub_pages_mine/pages/perinfo-mine'

const record = { id: 10086, nickName: '橙子车主Alex', phone: '13812345678', signature: '旧签名' }
const area = () => document.querySelector('textarea') as HTMLTextAreaElement
const counter = () => document.querySelector('[data-test=counter]')?.textContent
const signatureRow = () => document.querySelector('[data-test=signature] .van-cell__value')?.textContent?.trim()

/**
 * Storage is filled before the pages open, because the text area starts with the stored signature.
 * `stored` lets a test begin with a record that typing could not produce.
 */
async function openSignature(stored: Record<string, unknown> = record) {
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
  setStorageSync('wmUserInfo', stored)
  await openStack(INFO, pages)
  await navigateTo({ url: '/pages/mine/signature' })
  await until(() => expect(area()).toBeTruthy())
}

async function type(text: string) {
  // Setting `value` from code fires no event, so the input event has to be sent by hand for the
  // page to notice.
  area().value = text
  area().dispatchEvent(new Event('input'))
  await settle()
}

const save = async () => {
  ;(Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === '保存') as HTMLButtonElement).click()
  await settle()
}

describe('the signature page', () => {
  // The codes are compared as a whole list, so reports from an earlier test must be gone.
  beforeEach(() => {
    appConfigState.get().reportedCodes = []
  })

  it('saves, stores the record, reports points_03 and the information page shows the new text cut to 14', async () => {
    await openSignature()
    expect(area().value).toBe('旧签名')
    expect(counter()).toBe('3/30')
    // 15 characters, one more than the information page shows: the row ends after the 14th with
    // "...", while server and storage get the full text.
    await type('一二三四五六七八九十一二三四五')
    await save()
    await until(() => expect(stack()).toEqual([INFO]))
    expect(mineState.get().signatures).toEqual(['一二三四五六七八九十一二三四五'])
    expect(getStorageSync('wmUserInfo')).toEqual({ ...record, signature: '一二三四五六七八九十一二三四五' })
    await until(() => expect(signatureRow()).toBe('一二三四五六七八九十一二三四...'))
    await until(() => expect(appConfigState.get().reportedCodes).toEqual([['points_03']]), 4000)
  })

  it('takes at most 30 characters, and 30 are accepted', async () => {
    await openSignature()
    await type('a'.repeat(31))
    expect(area().value).toBe('a'.repeat(30))
    expect(counter()).toBe('30/30')
    await save()
    await until(() => expect(mineState.get().signatures).toEqual(['a'.repeat(30)]))
  })

  it('refuses a stored signature over 30 characters without sending it', async () => {
    // The 31 characters come from storage and never pass through the input event that cuts typed
    // text, so the check on saving has to catch them.
    await openSignature({ ...record, signature: 'b'.repeat(31) })
    await save()
    expect(toastTexts()).toContain('个性签名最多不超过30字，请修改')
    expect(mineState.get().signatures).toEqual([])
  })

  // Without `msg` in the reply, as with code 500, a fixed text is shown instead.
  it.each([
    ['a message', { msg: '签名含有敏感词' }, '签名含有敏感词'],
    ['an error code', { code: 500 }, '保存失败，请稍后再试'],
  ])('a reply with %s is a refusal: its text is shown and nothing is stored', async (_, reply, shown) => {
    server.use(http.put(wm('wechat/user/update/signature'), () => HttpResponse.json(reply)))
    await openSignature()
    await type('新签名')
    await save()
    expect(toastTexts()).toContain(shown)
    expect(stack()).toEqual([INFO, '/pages/mine/signature'])
    expect(getStorageSync('wmUserInfo')).toEqual(record)
  })
})
