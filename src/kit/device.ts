/*
 * Gives pages the device's functions: clipboard, phone calls, picture viewing and code scanning,
 * with file and location functions passed on from their own modules. Calling and scanning ask
 * `host()` at each use for its function; without one, a call falls back to a `tel:` address, while
 * a scan rejects.
 */
import { host } from './host'
import { loadForUse, showToast } from './feedback'
import { pageAnswer } from './page-calls'

export {
  chooseImage, chooseVideo, checkPicture, checkVideo, saveImageToPhotosAlbum, openDocument, PICTURE_MAX_BYTES, VIDEO_MAX_BYTES,
  type FileRefusal, type PickedFile, type PictureRefusal,
} from './files'
export { getLocation, openLocation, type Location, type CoordType, type PlaceToOpen } from './geolocation'

export async function setClipboardData(opts: { data: string; showToast?: boolean }): Promise<void> {
  // A refused write rejects here, so the message that the text was copied is not shown for it.
  await navigator.clipboard?.writeText(opts.data)
  if (opts.showToast !== false) showToast({ title: '内容已复制', icon: 'none' })
}

export async function getClipboardData(): Promise<string> {
  // Gives an empty text where the browser offers no clipboard.
  return (await navigator.clipboard?.readText()) ?? ''
}

export function makePhoneCall(opts: { phoneNumber: string }): void {
  const fn = host().makePhoneCall
  if (fn) fn(opts.phoneNumber)
  else window.location.href = `tel:${encodeURIComponent(opts.phoneNumber)}`
}

/** Shows the pictures full screen; a page that closes while the viewer's code comes shows nothing. */
export function previewImage(opts: { urls: string[]; current?: number | string }): void {
  // `current` may be a position or an address. With urls a, b, c, the address c starts at 2; an
  // address not in the list gives -1, raised to 0.
  const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''))
  const viewerCode = () => import('./image-preview')
  void pageAnswer('previewImage', () => loadForUse('previewImage: the viewer', viewerCode, '图片预览加载失败，请重试')).then((viewer) =>
    viewer?.showImagePreview({ images: opts.urls, startPosition: start }),
  )
}

/** Scans a code with the camera; rejects when the user cancels or the host has no scanner. */
export async function scanCode(): Promise<{ result: string }> {
  const fn = host().scanCode
  if (!fn) throw new Error('scanCode:fail no scanner on this host')
  const text = await fn()
  // Any answer other than a text counts as cancelled.
  if (typeof text !== 'string') throw new Error('scanCode:fail cancel')
  return { result: text }
}
