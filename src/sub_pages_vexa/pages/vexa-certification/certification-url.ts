/**
 * The operator's real-name page for the car's SIM card. Its address is a deployment setting; what
 * identifies the subscriber comes from the current car record at run time, encoded into the query.
 */
import type { CurrentCar } from '@/sub_pages_vexa/utils/car-session'

/** The car record's fields that the operator's page is given, under the operator's names. */
const subscriberFields: Array<[keyof CurrentCar & string, string]> = [
  ['vin', 'vin'],
  ['iccid', 'iccid'],
  ['msisdn', 'msisdn'],
]

export function certificationUrl(car: CurrentCar | null, base = import.meta.env.VITE_SIM_REALNAME_URL): string {
  if (!base) return ''
  const params = new URLSearchParams()
  for (const [field, name] of subscriberFields) {
    const v = car?.[field]
    if (typeof v === 'string' && v) params.append(name, v)
  }
  const query = params.toString()
  if (!query) return base
  return `${base}${base.includes('?') ? '&' : '?'}${query}`
}
