/** Day, month and year reports of the current car: the period strip and the report of the chosen period. */
import { ref, shallowRef } from 'vue'
import { navigateTo, setNavigationBarTitle, type Query } from '@/kit'
import { VexaControlRouter } from '@/common/utils/router'
import { readDate } from '@/common/utils/utils'
import type { TspMethodName } from '@/utils/tsp-bridge'
import { carLoginGate, carToast, isSuccess, nativeCall, type CarSession } from '../../utils/car-session'
import { TIMEOUT_TEXT } from '../../utils/command'

export const REPORT_WAIT_MS = 30000
export const activeColor = '#70D8FF'

/** 1 year, 2 month, 3 day. */
export type ReportType = 1 | 2 | 3

export interface PeriodEntry {
  year: number
  month?: number | string
  day?: number | string
}

export interface RankRow {
  rank?: unknown
  name?: unknown
  phone?: unknown
}

export interface ReportRecord {
  totalMileage?: number
  powerCostExceedPercent?: string
  costSave?: number
  ownerDays?: number
  driveDays?: number
  driveTime?: number
  averageSpeed?: number
  startUpSum?: number
  driveTags?: Array<{ tagName?: string }>
  myMileageRank?: unknown
  totalMileageRanks?: RankRow[]
  totalChargeCapacity?: number
  chargeTime?: number
  chargeSum?: number
  chargeTags?: Array<{ tagName?: string }>
  myChargeRank?: unknown
  totalChargeRanks?: RankRow[]
  [key: string]: unknown
}

export const titles: Record<ReportType, string> = { 1: '年报', 2: '月报', 3: '日报' }
const methods: Record<ReportType, TspMethodName> = { 1: 'getYearReport', 2: 'getMonthReport', 3: 'getDayReport' }

export function toReportType(v: unknown): ReportType {
  const n = Number(v)
  return n === 1 || n === 2 || n === 3 ? n : 3
}

/** Below 10 a two-digit text ("01"), from 10 on the number. */
const two = (n: number): number | string => (n < 10 ? `0${n}` : n)

/** The periods of a report type before `now`, oldest first (device clock, local calendar). */
export function periodList(type: ReportType, now = new Date()): PeriodEntry[] {
  const out: PeriodEntry[] = []
  const at = readDate(now)
  if (!at) return out
  if (type === 1) return [{ year: at.year() - 1 }]
  if (type === 2) {
    for (let i = 1; i <= 12; i++) {
      const d = at.subtract(i, 'month')
      out.push({ year: d.year(), month: d.month() + 1 })
    }
  } else {
    for (let i = 1; i <= 30; i++) {
      const d = at.subtract(i, 'day')
      out.push({ year: d.year(), month: two(d.month() + 1), day: two(d.date()) })
    }
  }
  return out.reverse()
}

/** The strip marks the chosen entry: by month in the month strip, by month and day in the day strip. */
export function isChosen(type: ReportType, entry: PeriodEntry, current: PeriodEntry | null): boolean {
  if (!current) return false
  if (type === 2) return Number(entry.month) === Number(current.month)
  if (type === 3) return Number(entry.month) === Number(current.month) && Number(entry.day) === Number(current.day)
  return entry.year === current.year
}

/** "{"success":true}" alone means there is no report for the period. */
function reportOf(text: string): ReportRecord | null {
  const v = JSON.parse(text) as Record<string, unknown>
  const keys = Object.keys(v)
  return keys.length === 1 && keys[0] === 'success' ? null : (v as ReportRecord)
}

export function useReport() {
  const reportType = ref<ReportType>(3)
  const tabList = ref<PeriodEntry[]>([])
  const currentTab = shallowRef<PeriodEntry | null>(null)
  const reportObj = shallowRef<ReportRecord | null>(null)
  const loading = ref(true)
  let timeoutID: ReturnType<typeof setTimeout> | undefined
  let session: CarSession | null = null

  const stopTimer = () => {
    if (timeoutID) clearTimeout(timeoutID)
    timeoutID = undefined
  }

  async function getReport() {
    const entry = currentTab.value
    if (!session || !entry) return
    reportObj.value = null
    loading.value = true
    stopTimer()
    timeoutID = setTimeout(() => {
      timeoutID = undefined
      loading.value = false
      carToast(TIMEOUT_TEXT)
    }, REPORT_WAIT_MS)
    const args: Record<string, unknown> = { vin: session.vin, token: session.token, userId: session.userId, year: entry.year }
    if (reportType.value !== 1) args.month = entry.month
    if (reportType.value === 3) args.day = entry.day
    const text = await nativeCall(methods[reportType.value], args)
    // an answer for a period that is no longer chosen is dropped
    if (currentTab.value !== entry) return
    loading.value = false
    stopTimer()
    reportObj.value = isSuccess(text) ? reportOf(text) : null
  }

  function load(query: Query) {
    reportType.value = toReportType(query.reportType)
    setNavigationBarTitle({ title: titles[reportType.value] })
    tabList.value = periodList(reportType.value)
    currentTab.value = tabList.value[tabList.value.length - 1] ?? null
    session = carLoginGate()
    if (!session) {
      loading.value = false
      return
    }
    void getReport()
  }

  function choose(entry: PeriodEntry) {
    currentTab.value = entry
    void getReport()
  }

  function toRank(kind: 'drive' | 'charge') {
    const r = reportObj.value
    if (!r) return
    const period = titles[reportType.value]
    const record =
      kind === 'drive'
        ? { title: `行驶${period}排名`, myRank: r.myMileageRank, rankList: r.totalMileageRanks }
        : { title: `充电${period}排名`, myRank: r.myChargeRank, rankList: r.totalChargeRanks }
    navigateTo({ url: `${VexaControlRouter.reportRank}?rank=${encodeURIComponent(JSON.stringify(record))}` }).catch(() => undefined)
  }

  return { reportType, tabList, currentTab, reportObj, loading, activeColor, load, choose, toRank, stop: stopTimer }
}

/**
 * The ranking handed over in the query; null when it is missing or malformed (not a JSON record with its title or
 * its list), so that the page shows the missing-record state rather than an empty ranking.
 */
export function parseRank(text: unknown): { title: string; myRank: unknown; rankList: RankRow[] } | null {
  try {
    const v = typeof text === 'string' && text ? (JSON.parse(text) as unknown) : null
    if (!v || typeof v !== 'object' || Array.isArray(v)) return null
    const r = v as Record<string, unknown>
    if (typeof r.title !== 'string' && !Array.isArray(r.rankList)) return null
    return {
      title: typeof r.title === 'string' ? r.title : '排名',
      myRank: r.myRank,
      rankList: Array.isArray(r.rankList) ? (r.rankList.filter((row) => row && typeof row === 'object') as RankRow[]) : [],
    }
  } catch {
    return null
  }
}
