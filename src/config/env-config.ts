import { kaltoEnvOf } from './environments'

/** Environment of the main request layer; the shipped build has "pro". */
export const PLUS_ENV: string = import.meta.env.VITE_PLUS_ENV || 'pro'
/** Environment of the Kalto channel's client. */
export const KALTO_ENV: string = import.meta.env.VITE_KALTO_ENV || 'pro'

const kaltoBases = {
  pro: import.meta.env.VITE_KALTO_BASE_PRO,
  uat: import.meta.env.VITE_KALTO_BASE_UAT,
  dev: import.meta.env.VITE_KALTO_BASE_DEV,
}
export const KALTO_BASEURL: string = kaltoBases[kaltoEnvOf(KALTO_ENV)]
export const PAY_MINI_ID: string = import.meta.env.VITE_PAY_MINI_ID
export const PAY_ENV: number = Number(import.meta.env.VITE_PAY_ENV || 0)
export const WGT_DOWNLOADURL: string = import.meta.env.VITE_WGT_DOWNLOADURL
export const ANDROID_APK_DOWNLOADURL: string = import.meta.env.VITE_ANDROID_APK_DOWNLOADURL
export const IOS_STORE_DOWNLOADURL: string = import.meta.env.VITE_IOS_STORE_DOWNLOADURL

export interface OrderControl {
  name: string
  key: string
}

const logistics: OrderControl[] = [
  { name: '查看物流', key: 'queryLogistics' },
  { name: '交车服务', key: 'afterSale' },
]

/** Buttons of the Kalto order list, per order status code. */
export const orderControls: Record<string, OrderControl[]> = {
  DZF: [{ name: '支付定金', key: 'payDeposit' }],
  DFH: logistics,
  YFH: logistics,
  DSH: logistics,
  DPJ: logistics,
  YWC: logistics,
  CLOSE: [{ name: '重新选购', key: 'repurchase' }],
  REFUND_AUDIT: [{ name: '查看详情', key: 'goToOrderDetail' }],
  REFUND_SUCCESS: [{ name: '查看详情', key: 'goToOrderDetail' }],
  REFUND_FAIL: [{ name: '查看详情', key: 'goToOrderDetail' }],
  REFUND_CLOSE: [{ name: '查看详情', key: 'goToOrderDetail' }],
}

/** Buttons of the Kalto order detail, per order status code. */
export const orderDetailControls: Record<string, OrderControl[]> = {
  DZF: [],
  DFH: logistics,
  YFH: logistics,
  DSH: logistics,
  DPJ: logistics,
  YWC: logistics,
  CLOSE: [{ name: '重新选购', key: 'repurchase' }],
  REFUND_AUDIT: [],
  REFUND_SUCCESS: [],
  REFUND_FAIL: [],
  REFUND_CLOSE: [],
}
