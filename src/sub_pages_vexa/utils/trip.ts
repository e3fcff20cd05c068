/** Trips as the car module records them, and the duration texts of the trip and report pages. */
import { getDateTimeToString } from '@/common/utils/utils'

export interface TripRecord {
  id?: string | number
  tripStartTime?: number
  tripEndTime?: number
  tripMileage?: number
  tripScore?: number
  startLongitude?: number | string
  startLatitude?: number | string
  endLongitude?: number | string
  endLatitude?: number | string
  rapidAcceleraSum?: number
  rapidSlowDownSum?: number
  brakeSum?: number
  averageSpeed?: number
  maxSpeed?: number
  avgPowerCost?: number
  wearSeatbelt?: boolean
  turnOnLightAtNight?: boolean
  startLocation?: string
  endLocation?: string
  [key: string]: unknown
}

/** Whole minutes of the trip; 0 when a time is missing. */
export function tripMinutes(trip: Pick<TripRecord, 'tripStartTime' | 'tripEndTime'>): number {
  const m = Math.trunc((Number(trip.tripEndTime) - Number(trip.tripStartTime)) / 60000)
  return Number.isFinite(m) ? m : 0
}

/** Above 60 whole minutes: hours with one decimal; otherwise the whole minutes. */
export function minutesFigure(minutes: number): { value: string; unit: 'h' | 'min' } {
  return minutes > 60 ? { value: (minutes / 60).toFixed(1), unit: 'h' } : { value: String(minutes), unit: 'min' }
}

/** A duration in seconds as "figure unit" ("60 min", "1.0 h"). */
export function secondsText(seconds: unknown): string {
  const s = Number(seconds)
  const { value, unit } = minutesFigure(Number.isFinite(s) ? Math.trunc(s / 60) : 0)
  return `${value} ${unit}`
}

/** The trip handed to a page as JSON text; anything else gives null. */
export function parseTrip(text: unknown): TripRecord | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const v = JSON.parse(text) as unknown
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as TripRecord) : null
  } catch {
    return null
  }
}

/** The start time as the trip cards show it, "00:00" without one. */
export const tripStartText = (trip: TripRecord) => (trip.tripStartTime ? getDateTimeToString(trip.tripStartTime) || '00:00' : '00:00')

/** A figure that may be missing: 0 then. */
export const orZero = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v)
