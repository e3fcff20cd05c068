
const KEYS = ['tradeNO', 'contractCode', 'skuNo', 'payment', 'goodsType', 'bigorderpurchase', 'contractSubCode', 'balancePayType'] as const

/** The address of the hosted Alipay page: every key in its order, empty when the query lacks it. */
export function hostedPayUrl(query: Record<string, string | undefined>, base = import.meta.env.VITE_BIGORDER_PAGES_BASE): string {
  const params = KEYS.map((k) => `${k}=${encodeURIComponent(query[k] ?? '')}`).join('&')
  return `${base.replace(/\/?$/, '/')}alipay/pay4.html?${params}`
}
