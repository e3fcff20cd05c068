/*
 * Opens the medals page and reads its groups by key, the picture addresses of the medals and the
 * title held by the page on top of the stack. The stored member has id 1, against which the userId
 * of the query is compared to choose between the two titles. Waiting for the five LEVEL pictures
 * marks the end of loading.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/kit'
import { memberState } from '@standin/handlers/member'
import { getCurrentPages } from '@/kit/router'
import { openStack, settle, until } from '@/pages/mine/stack-harness'

const pages = { 'sub_pages_member/pages/my-medal': () => import('./my-medal.vue') }
const group = (key: string) => document.querySelector(`[data-test=group-${key}]`) as HTMLElement
/**
 * getAttribute gives the address as written, whereas the src property would add the host. The
 * pictures come in document order.
 */
const pics = (key: string) => Array.from(group(key).querySelectorAll('[data-test=medal] img')).map((i) => i.getAttribute('src'))
/**
 * The title is a ref on the stack's page record, so it is read through value and not from the
 * document.
 */
const title = () => getCurrentPages().at(-1)?.title.value

beforeEach(() => {
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
  setStorageSync('wmUserInfo', { id: 1 })
})

describe('medals page', () => {
  it('shows the three groups, grey pictures for medals not held, and the card of a medal', async () => {
    await openStack('/sub_pages_member/pages/my-medal', pages)
    await until(() => expect(pics('LEVEL')).toHaveLength(5))
    expect(title()).toBe('我的勋章')
    // The trailing space is part of the expected title, because the text is not trimmed here.
    expect(group('LEVEL').querySelector('.title')?.textContent).toBe('岚粉勋章 ')
    // The first three medals are held; the fourth and fifth show their grey pictures.
    expect(pics('LEVEL')).toEqual(['/demo-img/m1.png', '/demo-img/m2.png', '/demo-img/m3.png', '/demo-img/medal/gray-4.png', '/demo-img/medal/gray-5.png'])
    ;(group('LEVEL').querySelectorAll('[data-test=medal]')[4] as HTMLElement).click()
    await settle()
    const card = document.querySelector('[data-test=pop-up]') as HTMLElement
    expect(card.querySelector('img')?.getAttribute('src')).toBe('/demo-img/medal/gray-5.png')
    expect(card.textContent).toContain('获得方式：成长值达到岚粉等级5')
    ;(card.querySelector('[aria-label=关闭]') as HTMLElement).click()
    await settle()
    // Closing removes the card from the document and does not merely hide it.
    expect(document.querySelector('[data-test=pop-up]')).toBeNull()
  })

  // The query gives the text "1" while the stored id is the number 1; the two must still count as
  // the same member.
  it.each([['1', '我的勋章'], ['123', 'TA的勋章']])('opened with userId %s is titled %s', async (id, shown) => {
    await openStack(`/sub_pages_member/pages/my-medal?userId=${id}`, pages)
    await until(() => expect(pics('LEVEL')).toHaveLength(5))
    expect(title()).toBe(shown)
  })

  it('a group missing from the reply keeps its title with no medals', async () => {
    // Removes the key itself, which differs from an empty list: the page must cope with an
    // undefined group.
    delete (memberState.get().medals as Record<string, unknown>).PLAYER
    await openStack('/sub_pages_member/pages/my-medal', pages)
    await until(() => expect(pics('LEVEL')).toHaveLength(5))
    expect(group('PLAYER').querySelector('.title')?.textContent).toBe('玩家勋章')
    expect(pics('PLAYER')).toEqual([])
  })
})
