/*
 * Checks the history rows in two ways: the helpers that build title, amount and time are called
 * with handmade rows, and the page is opened on a stack with and without its isLevel query. That
 * query decides whether the page lists credits or growth, and the page tests compare the text of
 * whole rows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/kit'
import { memberState } from '@standin/handlers/member'
import { openStack, until } from '@/pages/mine/stack-harness'
import { getScore, getTitle, rowTime, type HistoryRow } from './use-credit-details'

const pages = { 'sub_pages_member/pages/credit-details': () => import('./credit-details.vue') }
/**
 * Runs of whitespace become one space. Title, time and amount have none between them, so they read
 * as one string in the expected values.
 */
const cells = () => Array.from(document.querySelectorAll('[data-test=history-row]')).map((c) => c.textContent?.replace(/\s+/g, ' ').trim())

beforeEach(() => {
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
})

describe('history rows', () => {
  // Direction 10, as number or text, makes the amount negative, and 0 makes it positive. The
  // clearing remark is used when the ordinary remark is empty: 年度清零 shows in the first row, but
  // 商城抵扣 wins over 清零 in the second. Growth rows have their own fields and no direction, and read
  // as a gain.
  it.each<[HistoryRow, boolean, string, string]>([
    [{ upointsListDirection: 10, upointsListRemark: '', upointsClearRemark: '年度清零', upointsListNum: 50 }, false, '年度清零', '-50'],
    [{ upointsListDirection: '10', upointsListRemark: '商城抵扣', upointsClearRemark: '清零', upointsListNum: 20 }, false, '商城抵扣', '-20'],
    [{ upointsListDirection: 0, upointsListRemark: '签到', upointsClearRemark: '清零', upointsListNum: 5 }, false, '签到', '+5'],
    [{ levelListOpmark: '发帖', levelListNum: 10 }, true, '发帖', '+10'],
  ])('%j reads its title and amount', (row, isLevel, title, score) => {
    expect([getTitle(row, isLevel), getScore(row, isLevel)]).toEqual([title, score])
  })
  it('writes the time with two-digit fields', () => {
    // The month 05 and hour 09 keep their zero, and the seconds are dropped.
    expect(rowTime({ gmtCreate: '2023-05-07 09:04:00' })).toBe('2023.05.07 09:04')
  })
})

describe('history page', () => {
  it('lists the credit history without a query', async () => {
    await openStack('/sub_pages_member/pages/credit-details', pages)
    await until(() => expect(cells()).toHaveLength(4))
    expect(cells()[2]).toBe('年度Y豆清零2024.01.01 00:00-50')
  })

  it('any isLevel value, "false" included, lists the growth history', async () => {
    // Query values are text, and the text "false" is not empty, so it counts as set.
    await openStack('/sub_pages_member/pages/credit-details?isLevel=false', pages)
    await until(() => expect(cells()).toEqual(['每日签到2024.05.07 09:04+10', '发布帖子2024.05.05 20:11+10']))
  })

  it('an empty list shows the empty state', async () => {
    memberState.get().creditHistory = []
    await openStack('/sub_pages_member/pages/credit-details', pages)
    await until(() => expect(document.body.textContent).toContain('没有数据哦~'))
  })
})
