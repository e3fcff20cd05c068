/**
 * The simulated car's fence, alerts, trips, tracks, reports, rankings, achievements and navigation
 * hand-off. Positions are WGS84, as the car module gives them; lists are paged like the module's.
 */
import { defineSlice } from '../state'
import { defineMethod, failed, ok, raiseEvent } from './tsp-bridge'

/**
 * The id is blank only on a request to add; a stored fence carries the number given by
 * addFenceInfoWithToken.
 */
export interface SimFence {
  id: string
  name: string
  longitude: string | number
  latitude: string | number
  radius: number
  startTime: string
  endTime: string
  fenceSwitch: 'ON' | 'OFF'
  fenceLocations: string
  address: string
}

/**
 * State shared by the methods below: next numbers new fences and moves on only when one is added,
 * and handoffs collects the arguments of navigationGps calls.
 */
export const carTrips = defineSlice<{ fences: SimFence[]; next: number; handoffs: Array<Record<string, unknown>> }>('carTrips', {
  fences: [],
  next: 1,
  handoffs: [],
})

/** How long the car takes to confirm a fence write. */
export const FENCE_CONFIRM_MS = 600

/**
 * Pages count from 1. A missing, zero or non-numeric size becomes 10 and such an index becomes 1,
 * while negatives are raised to 1. An empty list still reports one page, and an index past the end
 * gives no items but is echoed back. With 13 alerts and size 10, pageCount is 2 and page 2 holds
 * the last three.
 */
export function pageOf<T>(list: T[], pageIndex: unknown, pageSize: unknown) {
  const size = Math.max(1, Number(pageSize) || 10)
  const index = Math.max(1, Number(pageIndex) || 1)
  const pageCount = Math.max(1, Math.ceil(list.length / size))
  return { items: list.slice((index - 1) * size, index * size), page: { pageIndex: index, pageCount } }
}

const DAY = 24 * 3600 * 1000
/** 20 December 2026, 08:00 China time. */
const BASE_TIME = Date.UTC(2026, 11, 20, 0, 0)

// places of the demo city, WGS84
const spots: Array<[number, number]> = [
  [113.6602, 34.7981], [113.66529, 34.78858], [113.65911, 34.75452], [113.77234, 34.75991],
  [113.73031, 34.78068], [113.67588, 34.76958], [113.72192, 34.72754], [113.65412, 34.79652],
]

/**
 * Newest first, five hours apart, with every third alert, starting at the first, given direction
 * 0. The places repeat after eight alerts.
 */
export function fenceAlerts() {
  return Array.from({ length: 13 }, (_, i) => {
    const [lng, lat] = spots[i % spots.length]
    return { direction: i % 3 === 0 ? 0 : 1, alertTime: BASE_TIME - i * 5 * 3600 * 1000, longitude: lng, latitude: lat }
  })
}

export function trips() {
  return Array.from({ length: 14 }, (_, i) => {
    const [sLng, sLat] = spots[i % spots.length]
    // An offset of 3 among eight places means a trip never ends where it started.
    const [eLng, eLat] = spots[(i + 3) % spots.length]
    // Trips run from newest to oldest, one day apart. T001 starts an hour after BASE_TIME, at
    // 09:00 China time, and ends 38 minutes later.
    const start = BASE_TIME - i * DAY + 3600 * 1000
    const minutes = [38, 61, 125, 60, 22, 47, 90][i % 7]
    return {
      id: `T${String(i + 1).padStart(3, '0')}`,
      tripStartTime: start,
      tripEndTime: start + minutes * 60000,
      tripMileage: Number((12.4 + i * 3.7).toFixed(1)),
      tripScore: 96 - ((i * 7) % 30),
      startLongitude: sLng,
      startLatitude: sLat,
      endLongitude: eLng,
      endLatitude: eLat,
      rapidAcceleraSum: i % 4,
      rapidSlowDownSum: (i + 1) % 3,
      brakeSum: 8 + i,
      averageSpeed: 32 + (i % 5) * 4,
      maxSpeed: i % 5 === 4 ? undefined : 78 + i,
      avgPowerCost: Number((13.2 + (i % 4) * 0.6).toFixed(1)),
      wearSeatbelt: i % 6 !== 5,
      turnOnLightAtNight: i % 2 === 0,
    }
  })
}

/** The first trip's track has 1300 points (three pages of 600); the others 240. */
export function trackOf(driveId: string) {
  const trip = trips().find((t) => t.id === driveId)
  // An unknown id gives an empty track, which pageOf turns into a single empty page.
  if (!trip) return []
  const n = driveId === 'T001' ? 1300 : 240
  return Array.from({ length: n }, (_, i) => {
    // Dividing by n - 1 makes f run from 0 to 1 inclusive, so the last point falls on the trip's
    // end. The sine term is zero at both ends and only bends the longitude in between, by at most
    // 0.004 degrees.
    const f = i / (n - 1)
    return {
      longitude: Number((trip.startLongitude + (trip.endLongitude - trip.startLongitude) * f + Math.sin(f * Math.PI * 4) * 0.004).toFixed(6)),
      latitude: Number((trip.startLatitude + (trip.endLatitude - trip.startLatitude) * f).toFixed(6)),
    }
  })
}

export function ranks() {
  // The six names repeat, so from the seventh row the index is appended to keep them distinct: row
  // 7 is "星河车主6".
  return Array.from({ length: 23 }, (_, i) => ({
    rank: i + 1,
    name: ['星河车主', '远方', '晨跑的鱼', '小满', '南山', '阿青'][i % 6] + (i >= 6 ? String(i) : ''),
    phone: `13${(i % 9) + 1}****${String(1000 + i * 37).slice(-4)}`,
  }))
}

export const driverTags = [
  { tagName: '黄金右脚', count: 2 },
  { tagName: '绿色旋风', count: 5 },
  { tagName: '夜猫子', count: 9 },
]

/** A report for a period; every seventh day has none (the module then answers exactly {"success":true}). */
export function reportFor(kind: 'year' | 'month' | 'day', args: Record<string, any>) {
  const y = Number(args.year) || 2025
  const m = Number(args.month) || 1
  const d = Number(args.day) || 1
  if (kind === 'day' && d % 7 === 0) return { success: true }
  // Derives the figures from the date alone, so the same arguments give the same report. For 1
  // January 2025 the sum is 14175 + 13 + 3 = 14191, which leaves 29; the day's mileage is then 18
  // + 29 = 47 and the percentage 60 + 29 = 89%.
  const seed = (y * 7 + m * 13 + d * 3) % 97
  // Stretches a day's figures to the period: the 47 above becomes 470 for the month and 5640 for
  // the year.
  const scale = kind === 'year' ? 120 : kind === 'month' ? 10 : 1
  const report: Record<string, unknown> = {
    success: true,
    totalMileage: Number(((18 + seed) * scale).toFixed(1)),
    powerCostExceedPercent: `${60 + (seed % 39)}%`,
    costSave: Math.round((18 + seed) * scale * 0.42),
    driveTime: (40 + seed) * 60 * scale + (kind === 'day' ? 0 : 1800),
    averageSpeed: 28 + (seed % 20),
    startUpSum: Math.round(2 + (seed % 5) * (kind === 'day' ? 1 : scale)),
    driveTags: [{ tagName: ['平稳驾驶', '节能先锋', '通勤达人'][seed % 3] }],
    myMileageRank: 20 + seed,
    totalMileageRanks: ranks().slice(0, 8),
    chargeTime: (90 + seed) * 60 * (kind === 'day' ? 1 : scale / 2),
    chargeSum: Math.round(1 + (seed % 4) * (kind === 'day' ? 1 : scale / 4)),
    chargeTags: [{ tagName: ['补能高手', '夜间充电'][seed % 2] }],
    myChargeRank: 10 + seed,
    totalChargeRanks: ranks().slice(3, 11),
  }
  // A day report lacks these three fields; the day counts are fixed, whatever the month or year.
  if (kind !== 'day') {
    Object.assign(report, { ownerDays: kind === 'year' ? 365 : 30, driveDays: kind === 'year' ? 241 : 21, totalChargeCapacity: Number(((30 + seed) * scale * 0.5).toFixed(1)) })
  }
  return report
}

/**
 * Tests only that both values are present; neither is compared with anything.
 */
const loggedIn = (args: Record<string, any>) => !!args.token && !!args.vin

defineMethod('getFenceInfoWithToken', (args) => (loggedIn(args) ? ok({ fenceInfos: carTrips.get().fences }) : failed(500, '参数错误')))

defineMethod('addFenceInfoWithToken', (args) => {
  if (!loggedIn(args)) return failed(500, '参数错误')
  const state = carTrips.get()
  // Built afresh from the arguments, so an edit replaces the whole fence: a field left out falls
  // back to blank, 500 or OFF rather than keeping its old value.
  const fields: SimFence = {
    id: String(args.id ?? ''),
    name: String(args.name ?? ''),
    longitude: args.longitude,
    latitude: args.latitude,
    radius: Number(args.radius) || 500,
    startTime: String(args.startTime ?? ''),
    endTime: String(args.endTime ?? ''),
    fenceSwitch: args.fenceSwitch === 'ON' ? 'ON' : 'OFF',
    fenceLocations: String(args.fenceLocations ?? ''),
    address: String(args.address ?? ''),
  }
  const at = state.fences.findIndex((f) => f.id === fields.id)
  // A blank id means a new fence, and a filled one must already exist. This has to come before the
  // write below, or an unknown id would be stored as a new fence under another number.
  if (fields.id && at < 0) return failed(500, '围栏不存在')
  if (at >= 0) state.fences[at] = fields
  else state.fences.push({ ...fields, id: `F${String(state.next++).padStart(3, '0')}` })
  const sendId = `fence-${Date.now()}-${state.next}`
  // The fence is already stored by now; only the confirmation comes later, carrying the sendId
  // returned below so that the caller can match the two.
  setTimeout(() => raiseEvent('carControlResultEvent', { code: '1000', sendId, filedReason: '' }), FENCE_CONFIRM_MS)
  return ok({ sendId })
})

defineMethod('setFenceAlertSwitchWithToken', (args) => {
  const fence = carTrips.get().fences.find((f) => f.id === args.regionId)
  if (!fence) return failed(500, '围栏不存在')
  // Takes the boolean true, unlike the add method, which takes the string 'ON'; other values
  // switch the fence off. The stored fence is changed in place and no event follows.
  fence.fenceSwitch = args.fenceSwitch === true ? 'ON' : 'OFF'
  return ok()
})

defineMethod('getFenceAlertList', (args) => {
  const { items, page } = pageOf(fenceAlerts(), args.pageIndex, args.pageSize)
  return ok({ fenceAlerts: items, page })
})

defineMethod('getDriveBehaviorWithToken', (args) => {
  const { items, page } = pageOf(trips(), args.pageIndex, args.pageSize)
  return ok({ behaviorTrips: items, page })
})

defineMethod('getDriveBehaviorInfoWithToken', (args) => {
  // A missing driveId becomes the string "undefined", which matches no trip and so gives an empty
  // page.
  const { items, page } = pageOf(trackOf(String(args.driveId)), args.pageIndex, args.pageSize)
  return ok({ journeys: items, page })
})

defineMethod('driveRankingWithToken', (args) => {
  const { items, page } = pageOf(ranks(), args.pageIndex, args.pageSize)
  // The owner's own rank and percentage are fixed and come with each page, whichever rows it
  // holds.
  return ok({ myRank: 8, exceedOthersPercent: '超过了92%的车主', allRanks: items, page })
})

defineMethod('driverTagWithToken', () => ok({ tags: driverTags }))

// These three return the report without ok(), because reportFor sets the success field itself.
defineMethod('getYearReport', (args) => reportFor('year', args))
defineMethod('getMonthReport', (args) => reportFor('month', args))
defineMethod('getDayReport', (args) => reportFor('day', args))

// the owner agrees to a stop at a charging pile when the range is short
defineMethod('navAlert', () => ok())
defineMethod('navigationGps', (args) => {
  // Keeps the argument object itself, in call order.
  carTrips.get().handoffs.push(args)
  return ok()
})
