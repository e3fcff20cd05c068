/** The parameters of a scanned sales or showroom code, kept in storage for the car order made later. */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit'

export const QR_KEY = 'qrCodeDetail'
export const OLD_CHANNEL_KEY = 'oldChannelCodeNorva'

export interface QrCodeRecord {
  saleId: string | null
  shopCode: string | null
  vinCode: string | null
  materialCode?: string | null
}

/**
 * The parameters of a scanned link: the text after its first "?", split at "&"; a part's name is the text
 * before its first "=", its value the text up to the next "=". Values are taken as they stand.
 */
export function scanLinkParams(link: string | undefined): Record<string, string> {
  const at = (link ?? '').indexOf('?')
  if (at < 0) return {}
  const out: Record<string, string> = {}
  for (const part of link!.slice(at + 1).split('&')) {
    if (!part) continue
    const [name, value = ''] = part.split('=')
    if (name && !(name in out)) out[name] = value
  }
  return out
}

const orNull = (v: string | undefined) => (v === undefined || v === '' ? null : v)
export const hasAny = (p: Record<string, string | undefined>, keys: readonly string[]) => keys.some((k) => !!p[k])

/** Stores the record of a sales code (three fields) or of a showroom code (all four), replacing the one before. */
export function storeQrCode(p: Record<string, string | undefined>, withMaterial = false): QrCodeRecord {
  const record: QrCodeRecord = { saleId: orNull(p.saleId), shopCode: orNull(p.shopCode), vinCode: orNull(p.vinCode) }
  if (withMaterial) record.materialCode = orNull(p.materialCode)
  setStorageSync(QR_KEY, record)
  return record
}

export function dropQrCode(): void {
  if (getStorageSync(QR_KEY) !== '') removeStorageSync(QR_KEY)
}
