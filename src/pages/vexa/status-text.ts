/** Texts the car tab derives from a car status record. */
import { sameNumber, toNumber, type CarStatus } from '@/sub_pages_vexa/utils/car-session'

const checks: Array<[(s: CarStatus) => boolean, string]> = [
  [(s) => sameNumber(s.batteryBallanceWorkStatus, 1), '电池均衡未关'],
  [(s) => sameNumber(s.intelligentPowerStatus, 1), '智能补电未关'],
  [(s) => toNumber(s.windLevel) > 0, '智能空调未关'],
  [(s) => sameNumber(s.handBreak, 2), '手刹未关'],
  [(s) => sameNumber(s.lfbfDoor, 1), '左侧门未关'],
  [(s) => sameNumber(s.rhbfDoor, 1), '右侧门未关'],
  [(s) => sameNumber(s.trunkDoor, 1), '后备箱未关'],
]

/** The status summary: empty when nothing is wrong, else e.g. "手刹未关、左侧门未关等2项异常". */
export function statusSummary(status: CarStatus | null | undefined): string {
  if (!status) return ''
  const found = checks.filter(([test]) => test(status)).map(([, text]) => text)
  if (!found.length) return ''
  if (found.length <= 2) return `${found.join('、')}等${found.length}项异常`
  return `${found.slice(0, 2).join('、')}...等${found.length}项异常`
}

export function vehStatusText(v: unknown): string {
  if (v === 'FE') return '异常'
  if (v === 'FF') return '无效'
  const n = toNumber(v)
  if (n === 1) return '启动'
  if (n === 2) return '已熄火'
  if (n === 3) return '其他'
  return '未知'
}

/** The charge for the ring: a number from 0 to 100, 0 when missing or not numeric. */
export function socPercent(soc: unknown): number {
  const n = toNumber(soc)
  if (!Number.isFinite(n)) return 0
  return Math.min(100, Math.max(0, n))
}

/** The charge as text: its integer part and "%", or "--" when it is missing or not numeric. */
export function socText(soc: unknown): string {
  const n = toNumber(soc)
  return Number.isFinite(n) ? `${Math.trunc(n)}%` : '--'
}

export function rangeText(v: unknown): string {
  const n = toNumber(v)
  return Number.isFinite(n) ? String(v) : '--'
}
