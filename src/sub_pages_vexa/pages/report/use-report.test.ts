import { describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { parseUrl, setStorageSync } from '@/kit'
import { mountPage, toastTexts } from '@/kit/testing'
import { calls, failed, scriptReply } from '@standin/native/tsp-bridge'
import ReportDetail from './report-detail.vue'
import ReportRank from './report-rank.vue'
import { isChosen, parseRank, periodList, useReport } from './use-report'

describe('period strips', () => {
  test('1 March of a non-leap year: the thirty days run from 30 January to 28 February', () => {
    const days = periodList(3, new Date(2027, 2, 1, 10, 0))
    expect(days).toHaveLength(30)
    expect(days[0]).toEqual({ year: 2027, month: '01', day: 30 })
    expect(days[2]).toEqual({ year: 2027, month: '02', day: '01' })
    expect(days[10]).toEqual({ year: 2027, month: '02', day: '09' })
    expect(days[11]).toEqual({ year: 2027, month: '02', day: 10 })
    expect(days.at(-1)).toEqual({ year: 2027, month: '02', day: 28 })
  })

  test('in January the twelve months run from January to December of the previous year', () => {
    const months = periodList(2, new Date(2027, 0, 15))
    expect(months.map((m) => `${m.year}-${m.month}`)).toEqual(Array.from({ length: 12 }, (_, i) => `2026-${i + 1}`))
    expect(periodList(2, new Date(2027, 4, 15)).map((m) => `${m.year}-${m.month}`)).toEqual([
      '2026-5', '2026-6', '2026-7', '2026-8', '2026-9', '2026-10', '2026-11', '2026-12', '2027-1', '2027-2', '2027-3', '2027-4',
    ])
  })

  test('the year report has one entry, last year', () => {
    expect(periodList(1, new Date(2027, 6, 1))).toEqual([{ year: 2026 }])
  })

  test('in the day strip, the same day number of two months is not marked twice', () => {
    const days = periodList(3, new Date(2027, 2, 5))
    const chosen = days.at(-1)!
    expect(chosen).toEqual({ year: 2027, month: '03', day: '04' })
    expect(days.filter((d) => isChosen(3, d, chosen))).toEqual([chosen])
  })
})

const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 20))
    await flushPromises()
  }
}

function loggedIn() {
  setStorageSync('tomsa-vexa-current-user', { token: 'tk', userId: 'u1' })
  setStorageSync('tomsa-vexa-current-car', { vin: 'LVXKK2023A0000001' })
}

describe('report page', () => {
  test('a day report: driving card only, days owned and driven left out, durations in min and h', async () => {
    loggedIn()
    scriptReply('getDayReport', { success: true, totalMileage: 31.5, driveTime: 3660, chargeTime: 3600, driveTags: [{ tagName: '平稳驾驶' }] })
    const { wrapper } = await mountPage(ReportDetail, '/p?reportType=3')
    await settle()
    const text = wrapper.text()
    expect(text).toContain('行驶日报')
    expect(text).not.toContain('充电日报')
    expect(text).not.toContain('拥有天数')
    expect(text).toContain('1.0 h行驶时长')
    expect(text).toContain('超过了全国0%的用户')
    expect(text).toContain('本月成就 平稳驾驶')
    const asked = calls.find((c) => c.method === 'getDayReport')!.args
    const latest = periodList(3).at(-1)!
    expect(asked).toEqual({ vin: 'LVXKK2023A0000001', token: 'tk', userId: 'u1', year: latest.year, month: latest.month, day: latest.day })
  })

  test('a month report with no figures shows zeros and the charging card', async () => {
    loggedIn()
    scriptReply('getMonthReport', { success: true, errorCode: '' })
    const { wrapper } = await mountPage(ReportDetail, '/p?reportType=2')
    await settle()
    expect(wrapper.text()).toContain('充电月报')
    expect(wrapper.text()).toContain('0 min充电时长')
    expect(wrapper.findAll('.report__tab')).toHaveLength(12)
  })

  test.each([
    ['exactly {"success":true}', { success: true }],
    ['a failure', failed(500, '报告查询失败')],
  ])('%s gives the empty state', async (_, reply) => {
    loggedIn()
    scriptReply('getYearReport', reply)
    const { wrapper } = await mountPage(ReportDetail, '/p?reportType=1')
    await settle()
    expect(wrapper.find('.empty').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('行驶年报')
  })

  test('an answer for a period no longer chosen is dropped', async () => {
    loggedIn()
    const report = useReport()
    // the first period's answer is held until the chosen period's answer is shown, then let go
    let releaseFirst!: () => void
    const firstHeld = new Promise<void>((r) => { releaseFirst = r })
    let firstAnswered = false
    scriptReply('getMonthReport', async () => {
      await firstHeld
      firstAnswered = true
      return { success: true, totalMileage: 1 }
    })
    scriptReply('getMonthReport', { success: true, totalMileage: 2 })
    report.load({ reportType: '2' })
    report.choose(report.tabList.value[0]!)
    await vi.waitFor(() => expect(report.reportObj.value?.totalMileage).toBe(2))
    releaseFirst()
    await vi.waitFor(() => expect(firstAnswered).toBe(true))
    await settle()
    expect(report.reportObj.value?.totalMileage).toBe(2)
    expect(report.loading.value).toBe(false)
  })

  test('no answer within 30 seconds: the mask goes with "请求超时", and a late answer still fills the page', async () => {
    loggedIn()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      scriptReply('getYearReport', () => new Promise((r) => setTimeout(() => r({ success: true, totalMileage: 9 }), 31000)))
      const report = useReport()
      report.load({ reportType: '1' })
      await vi.advanceTimersByTimeAsync(30050)
      expect(report.loading.value).toBe(false)
      expect(toastTexts()).toContain('请求超时')
      await vi.advanceTimersByTimeAsync(1000)
      expect(report.reportObj.value?.totalMileage).toBe(9)
    } finally {
      vi.useRealTimers()
    }
  })

  test('"查看排名" hands the ranking over intact, also with characters that mean something in an address', async () => {
    loggedIn()
    const tricky = [{ rank: 1, name: 'A&B=C?D#E%F', phone: '138****0001' }]
    scriptReply('getMonthReport', { success: true, myChargeRank: 7, totalChargeRanks: tricky })
    const report = useReport()
    report.load({ reportType: '2' })
    await settle()
    const nav = await import('@/kit/router')
    const spy = vi.spyOn(nav, 'navigateTo').mockResolvedValue()
    report.toRank('charge')
    const url = (spy.mock.calls[0]![0] as { url: string }).url
    const { route, options } = parseUrl(url)
    expect(route).toBe('sub_pages_vexa/pages/report/report-rank')
    expect(parseRank(options.rank)).toEqual({ title: '充电月报排名', myRank: 7, rankList: tricky })
    const { wrapper } = await mountPage(ReportRank, url)
    expect(wrapper.text()).toContain('第7名')
    expect(wrapper.text()).toContain('A&B=C?D#E%F')
  })

  test.each([['not JSON', '{oops'], ['a bare value', '7'], ['a list', '[]'], ['a record without title or list', '{"myRank":3}'], ['nothing', undefined]])(
    'a ranking query that is %s shows the missing ranking with its way back',
    async (_case, rank) => {
      expect(parseRank(rank)).toBeNull()
      const url = rank === undefined ? '/sub_pages_vexa/pages/report/report-rank' : `/sub_pages_vexa/pages/report/report-rank?rank=${encodeURIComponent(rank)}`
      const { wrapper } = await mountPage(ReportRank, url)
      expect(wrapper.find('[data-test="record-missing"]').text()).toContain('未找到该排名')
      expect(wrapper.text()).not.toContain('第0名')
    },
  )
})
