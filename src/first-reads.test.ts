/*
 * Checks that askFirstReads sends a page's opening requests before the page is opened, and that
 * the page then uses those answers. A listener on the server records requests in `asked`; each row
 * of the first table asks ahead, waits for the expected reads, opens the real page and counts
 * again. The second table watches fetch instead, for routes that must ask nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@standin/node'
import { setStorageSync } from '@/kit'
import { resetAhead } from '@/kit/transport'
import { openStack, until } from '@/pages/mine/stack-harness'
import { askFirstReads } from './first-reads'

const pages = {
  'pages/mall/mall': () => import('./pages/mall/mall.vue'),
  'pages/mine/mine': () => import('./pages/mine/mine.vue'),
  'sub_pages_shop/pages/product-detail/product-detail': () => import('./sub_pages_shop/pages/product-detail/product-detail.vue'),
}

/** Every request the servers were asked, as "METHOD path" under the server's base, in order. */
let asked: string[] = []
/**
 * Drops the server prefix and the query: /standin/main/wechat/user/info?x=1 is recorded as "GET
 * wechat/user/info". Two requests that differ only in their query therefore count as the same
 * read.
 */
const onRequest = ({ request }: { request: Request }) => {
  const path = new URL(request.url).pathname
  if (path.startsWith('/standin/')) asked.push(`${request.method} ${path.replace(/^\/standin\/[a-z]+\//, '')}`)
}
const member = () => {
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
}

beforeEach(() => {
  setActivePinia(createPinia())
  asked = []
  server.events.on('request:start', onRequest)
})
// The listener must go after each test, or the next one would record every request twice.
afterEach(() => {
  server.events.removeListener('request:start', onRequest)
  resetAhead()
})

const CART = 'GET web/oc/shopping/shoppingList.json'
const STOREFRONT = ['GET wechat/banner/mall', 'GET wechat/banner/mall/activity', 'GET web/rs/goods/simple/goods.json']
const MEMBER_RECORD = ['GET wechat/user/info', 'GET wechat/medal/my']

describe('the first reads asked ahead of the page the address opens', () => {
  it.each([
    ['the mall, to a visitor', '/pages/mall/mall', false, STOREFRONT, 'GET web/rs/goods/simple/goods.json'],
    ['the mall, to a member', '/pages/mall/mall', true, [CART, ...STOREFRONT], 'GET web/rs/goods/simple/goods.json'],
    ['the mine tab, to a member', '/pages/mine/mine', true, MEMBER_RECORD, 'POST web/ul/ulLevelUllist/queryUlLevelUpointsPageC.json'],
    ['the product page', '/sub_pages_shop/pages/product-detail/product-detail?goodsNo=G1002', false, [CART], 'GET web/res/evaluate/queryEvaluateGoodsPageNew.json'],
  ])('%s: they leave before the page exists, and the page takes them without asking again', async (_, url, isMember, ahead, pageDone) => {
    // The member's tokens must be stored before the reads are asked, since the reads depend on
    // them: the mall asks for the cart only for a member.
    if (isMember) member()
    askFirstReads(url.slice(1).split('?')[0])
    // Both lists are sorted because the order of arrival does not matter here; comparing them
    // whole also catches a read too many.
    await until(() => expect([...asked].sort()).toEqual([...ahead].sort()))
    await openStack(url, pages)
    await until(() => expect(asked).toContain(pageDone))
    // Exactly one entry per read: a second would mean that the page asked again instead of taking
    // the waiting answer.
    for (const read of ahead) expect(asked.filter((a) => a === read), read).toEqual([read])
  })

  it.each([
    ['the mine tab, to a visitor', 'pages/mine/mine'],
    ['爱车', 'pages/vexa/vexa'],
    ['the services tab', 'pages/web-view/app-view'],
    ['a page without first reads of its own', 'sub_pages_setting/pages/setting'],
  ])('%s: nothing is asked ahead', (_, route) => {
    // a read asked ahead is handed to the network before the call returns
    const fetched = vi.spyOn(globalThis, 'fetch')
    try {
      askFirstReads(route)
      expect(fetched).not.toHaveBeenCalled()
    } finally {
      // Restored even when the expectation fails, so that the spy does not stay on fetch for later
      // tests.
      fetched.mockRestore()
    }
  })
})
