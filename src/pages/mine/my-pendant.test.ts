/*
 * Opens the pendant page through `openStack` and checks the grid, the card a tap brings up, and
 * the request that puts a pendant on. The selectors query the document anew at each call, so they
 * show the latest render. Effects on the server are read from `mineState` and `communityState`,
 * and a test that needs another answer overrides one request before it opens the page. The grid
 * has to be filled before a tap, which is why `until` waits for the number of items first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { wm } from '@standin/paths'
import { mineState } from '@standin/handlers/mine'
import { communityState } from '@standin/handlers/profile'
import { setStorageSync } from '@/kit'
import { toastTexts } from '@/kit/testing'
import { openStack, settle, until } from './stack-harness'

const pages = { 'pages/mine/my-pendant': () => import('./my-pendant.vue') }
const items = () => Array.from(document.querySelectorAll('[data-test=pendant]')) as HTMLElement[]
const names = () => items().map((el) => el.querySelector('.name')?.textContent?.trim())
const worn = () => items().filter((el) => el.querySelector('[data-test=worn]')).map((el) => el.querySelector('.name')?.textContent?.trim())
/**
 * Null while no card is open, which the tests take as the sign that it has closed.
 */
const card = () => document.querySelector('[data-test=pop-up]')
const wearButton = () => card()?.querySelector('button') as HTMLButtonElement

async function openPendants() {
  await openStack('/pages/mine/my-pendant', pages)
  await settle()
}
/**
 * Takes the first item whose text contains `name`, so pendants that share a name have to be opened
 * by index instead.
 */
const open = async (name: string) => {
  items().find((el) => el.textContent?.includes(name))!.click()
  await settle()
}

beforeEach(() => {
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
  setStorageSync('wmUserInfo', { id: 10086 })
})

describe('the avatar pendants page', () => {
  it('lists the pendants, owned ones lit and the worn one checked', async () => {
    await openPendants()
    await until(() => expect(items()).toHaveLength(6))
    expect(worn()).toEqual(['甜橙光环'])
    // The picture follows ownership: the first pendant is owned and shows its plain image, the
    // third is not and shows the `-gray` one.
    const imgs = items().map((el) => el.querySelector('img')?.getAttribute('src'))
    expect(imgs[0]).toBe('/demo-img/pendant-1.png')
    expect(imgs[2]).toBe('/demo-img/pendant-3-gray.png')
  })

  it('wears an owned pendant: the card closes, the grid marks it, the worn frame reaches the user record', async () => {
    await openPendants()
    await until(() => expect(items()).toHaveLength(6))
    await open('蓝色星河')
    expect(card()?.textContent).toContain('获得方式：连续签到30天')
    expect(wearButton().textContent?.trim()).toBe('设为头像挂件')
    wearButton().click()
    await until(() => expect(card()).toBeNull())
    expect(toastTexts()).toContain('已设置蓝色星河为默认挂件')
    expect(worn()).toEqual(['蓝色星河'])
    // The id is the one stored in `wmUserInfo`, so this is the record of the user who wears the
    // pendant.
    const viewer = communityState.get().users.find((u) => u.id === 10086)
    expect(viewer?.smallLogo).toBe('/demo-img/pendant-2.png')
  })

  it.each([
    ['a pendant not owned', '玫瑰之约', '设为头像挂件'],
    ['the worn pendant', '甜橙光环', '当前挂件'],
  ])('%s has a disabled button that sends nothing', async (_, name, label) => {
    let asked = 0
    // Counts each request and answers SUCCESS, so one that slipped through would show in `asked`.
    server.use(http.get(wm('wechat/pendant/setPendant'), () => {
      asked += 1
      return HttpResponse.json({ msg: 'SUCCESS' })
    }))
    await openPendants()
    await until(() => expect(items()).toHaveLength(6))
    await open(name)
    expect(wearButton().textContent?.trim()).toBe(label)
    expect(wearButton().disabled).toBe(true)
    // `click()` on a disabled button fires no click event, so the count has to stay at 0.
    wearButton().click()
    await settle()
    expect(asked).toBe(0)
    ;(card()!.querySelector('[aria-label=关闭]') as HTMLElement).click()
    await settle()
    expect(card()).toBeNull()
  })

  it('a refused choice shows the server text and keeps the card open', async () => {
    server.use(http.get(wm('wechat/pendant/setPendant'), () => HttpResponse.json({ msg: '挂件已过期' })))
    await openPendants()
    await until(() => expect(items()).toHaveLength(6))
    await open('春日新绿')
    wearButton().click()
    await until(() => expect(toastTexts()).toContain('挂件已过期'))
    expect(card()).not.toBeNull()
    expect(worn()).toEqual(['甜橙光环'])
  })

  it('of two pendants with one name, the one worn is the one marked', async () => {
    const s = mineState.get()
    // The two copies keep their own ids and share only the name. A mark set by name would give
    // [false, true, true] at the end.
    s.pendants = [s.pendants[0], { ...s.pendants[1], name: '同名' }, { ...s.pendants[3], name: '同名' }]
    await openPendants()
    await until(() => expect(items()).toHaveLength(3))
    items()[2].click()
    await settle()
    wearButton().click()
    await until(() => expect(card()).toBeNull())
    expect(items().map((el) => !!el.querySelector('[data-test=worn]'))).toEqual([false, false, true])
  })

  it('asks page after page up to one past the page count, then says there is no more', async () => {
    const s = mineState.get()
    // The 25 entries repeat the existing pendants (entry 6 copies entry 0 again), so each gets its
    // own id and name.
    s.pendants = Array.from({ length: 25 }, (_, i) => ({ ...s.pendants[i % 6], id: `x${i}`, name: `挂件${i}` }))
    await openPendants()
    await until(() => expect(items()).toHaveLength(20))
    // Opening the page already accounts for at least one of the four logged requests. At least one
    // of these four scrolls therefore sends nothing, which shows that asking stops after page 3.
    for (let i = 0; i < 4; i++) {
      document.querySelector('[data-test=pendant-scroll]')!.dispatchEvent(new Event('scroll'))
      await settle()
    }
    expect(s.pendantPages).toEqual([0, 1, 2, 3])
    expect(names()).toHaveLength(25)
    expect(toastTexts()).toContain('没有更多了')
  })

  it('a list answer other than SUCCESS is shown and leaves the empty state', async () => {
    server.use(http.post(wm('wechat/pendant/list'), () => HttpResponse.json({ msg: '系统繁忙' })))
    await openPendants()
    expect(toastTexts()).toContain('系统繁忙')
    expect(document.body.textContent).toContain('暂没有获得头像挂件哦~')
  })
})
