/** The car's online-service orders, which the car module serves, and the payment of an unpaid one. */
import { getSystemInfoSync, openURL } from '@/kit'
import { link } from '@/common/utils/common'
import { moneyHandle } from '@/common/utils/money'
import { initAppCallback } from '@/utils/native'
import { isSuccess, nativeCall, readCarUser, readCurrentCar, storeCurrentCar } from '@/sub_pages_vexa/utils/car-session'

export interface ServiceOrder {
  orderNo?: string
  status?: string
  orderTime?: number
  /** Cents. */
  price?: number
  count?: number
  proName?: string
  describes?: string
  thumbnailUrl?: string
  vin?: string
}

export const PAY_WINDOW_MS = 1800000

const CELL_TEXT: Record<string, string> = { D01: '待付款', D02: '交易完成', D05: '已取消', D10: '退款中', D11: '退款成功', D12: '退款失败' }
const DETAIL_TEXT: Record<string, string> = { D01: '待付款', D02: '交易完成', D05: '已取消' }

export const cellStateText = (status: unknown) => CELL_TEXT[String(status)] ?? ''
export const detailStateText = (status: unknown) => DETAIL_TEXT[String(status)] ?? ''
export const serviceAmount = (cents: unknown) => moneyHandle((Number(cents) || 0) / 100)
export const amountLabel = (status: unknown) => (status === 'D01' ? '需付款' : status === 'D05' ? '总计' : '实付款')

/** Asks the car module for the payment page of the order and opens it; the module brings the user back. */
export async function openPayment(vin: string, orderNo: string): Promise<void> {
  const user = readCarUser()
  const text = await nativeCall('queryProductUrlByOrder', { vin, token: user?.token ?? '', orderNo, type: 1 })
  if (!isSuccess(text)) return
  initAppCallback()
  const url = String((JSON.parse(text) as { url?: unknown }).url ?? '')
  if (getSystemInfoSync().platform === 'ios') openURL(url)
  else await link(`/pages/web-view/web-view?url=${encodeURIComponent(url)}`).catch(() => undefined)
}

/** "继续付款" of a list cell: the stored car, or the first bound car, which is then stored. */
export async function continuePayment(orderNo: string, depth = 0): Promise<void> {
  const user = readCarUser()
  const car = readCurrentCar()
  if (car?.vin) return openPayment(String(car.vin), orderNo)
  if (depth > 0) return
  const text = await nativeCall('queryVehicleListWithToken', { token: user?.token ?? '', userId: user?.userId ?? '', vin: '' })
  if (!isSuccess(text)) return
  const cars = (JSON.parse(text) as { bindDtos?: Array<{ vin?: string }> }).bindDtos ?? []
  if (!cars.length) return
  storeCurrentCar(cars[0] as never)
  if (cars[0]!.vin) await continuePayment(orderNo, depth + 1)
}
