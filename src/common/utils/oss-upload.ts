/**
 * Pictures and videos (refunds, reviews, posts, feedback) go to the object store: one credentials request
 * per medium, then one form upload to the store's host. All media of a pass go at once.
 */
import { log, showToast, uploadFile } from '@/kit'
import { get, settingApi } from '@/common/utils/api'
import { isReported } from '@/common/utils/request'

export interface MediaCell {
  type: 'image' | 'video'
  path: string
  thumb: string
}

export interface StoredCell extends MediaCell {
  url: string
}

interface OssToken {
  host?: string
  dir?: string
  policy?: string
  accessid?: string
  signature?: string
}

export type PassResult = { ok: true; stored: StoredCell[] } | { ok: false; reason: 'signature' | 'failed' }

/**
 * The part of a local path that goes into the object key. A browser's picked file is an object address
 * ("blob:origin/id"), whose scheme and origin cannot stand in a key: only its last segment is kept.
 */
export function localName(path: string): string {
  return path.startsWith('blob:') ? path.slice(path.lastIndexOf('/') + 1) : path
}

class NoSignature extends Error {}

/** Stores one medium and resolves its stored address. */
export async function uploadMedium(cell: MediaCell): Promise<string> {
  const token = await get<OssToken>(settingApi.getOssToken, {}, 'wm')
  if (!token?.signature || !token.host) throw new NoSignature('no upload signature')
  const key = `${token.dir ?? ''}${localName(cell.path)}`
  const res = await uploadFile({
    url: token.host,
    filePath: cell.path,
    name: 'file',
    formData: { Key: key, Policy: token.policy ?? '', OSSAccessKeyId: token.accessid ?? '', Signature: token.signature },
  })
  if (res.statusCode !== 200 && res.statusCode !== 204) throw new Error(`upload answered ${res.statusCode}`)
  return `${token.host.replace(/\/$/, '')}/${key}`
}

/**
 * One pass over the media: every cell at once; `keep` names cells already on the store (their path is
 * their address). The stored cells stand in the order their uploads finished. A failed pass shows "上传失败"
 * once, unless the request layer has already told the user; the cells themselves stay with the caller.
 */
export async function uploadPass(cells: MediaCell[], keep: (cell: MediaCell) => boolean = () => false): Promise<PassResult> {
  const stored: StoredCell[] = []
  let reason: 'signature' | 'failed' | null = null
  let told = false
  const tell = () => {
    if (!told) showToast({ title: '上传失败', icon: 'none', duration: 3000 })
    told = true
  }
  await Promise.all(
    cells.map(async (cell) => {
      try {
        const url = keep(cell) ? cell.path : await uploadMedium(cell)
        stored.push({ ...cell, url })
      } catch (err) {
        if (err instanceof NoSignature) {
          tell()
          reason = 'signature'
        } else {
          reason ??= 'failed'
          log.warn('media upload failed', (err as Error).message)
          if (!isReported(err)) tell()
        }
      }
    }),
  )
  return reason ? { ok: false, reason } : { ok: true, stored }
}
