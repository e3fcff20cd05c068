/** Uploads of the channel's picture attachments to the kalto file store (outside the request client). */
import { uploadFile, type PickedFile } from '@/kit'
import { useRootStore } from '@/store'
import { baseUrl } from './kalto-request'

export const MAX_IMAGES = 3

/** The full address of an uploaded file: the server base followed by the answered path. */
export const imgFormat = (path: string) => baseUrl + path

/** Uploads one picture; rejects unless the answer is an envelope carrying `data.url`. */
export async function uploadOne(file: PickedFile): Promise<string> {
  const res = await uploadFile({
    url: `${baseUrl}/order/carOrder/file/upload`,
    file: file.file,
    name: 'file',
    header: { Authorization: `Bearer ${useRootStore().access_token ?? ''}` },
  })
  let body: { data?: { url?: unknown } } | undefined
  try {
    body = JSON.parse(res.data) as typeof body
  } catch {
    throw new Error('upload answer is not JSON')
  }
  const url = body?.data?.url
  if (typeof url !== 'string' || !url) throw new Error('upload answer carries no address')
  return imgFormat(url)
}

/** Uploads the files side by side. The addresses keep the order the files were chosen in; a failed one is left out. */
export async function uploadFiles(files: PickedFile[]): Promise<{ urls: string[]; failed: number }> {
  const results = await Promise.allSettled(files.map((f) => uploadOne(f)))
  const urls = results.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []))
  return { urls, failed: results.length - urls.length }
}

/** The list after a pick: what it held, then the new addresses, keeping at most three in all. */
export function keptFiles<T>(held: number, chosen: T[]): T[] {
  return chosen.slice(0, Math.max(0, MAX_IMAGES - held))
}
