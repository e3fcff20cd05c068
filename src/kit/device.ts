import { host, openURL } from './host'
import { showToast } from './feedback'
import { log } from './logger'

export async function setClipboardData(opts: { data: string; showToast?: boolean }): Promise<void> {
  await navigator.clipboard?.writeText(opts.data)
  if (opts.showToast !== false) showToast({ title: '内容已复制', icon: 'none' })
}

export async function getClipboardData(): Promise<string> {
  return (await navigator.clipboard?.readText()) ?? ''
}

export function makePhoneCall(opts: { phoneNumber: string }): void {
  const fn = host().makePhoneCall
  if (fn) fn(opts.phoneNumber)
  else window.location.href = `tel:${encodeURIComponent(opts.phoneNumber)}`
}

export function previewImage(opts: { urls: string[]; current?: number | string }): void {
  const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''))
  import('./image-preview')
    .then(({ showImagePreview }) => showImagePreview({ images: opts.urls, startPosition: start }))
    .catch((err: Error) => {
      log.error(`previewImage: the viewer could not be loaded: ${err.message}`)
      showToast({ title: '图片预览加载失败，请重试', icon: 'none' })
    })
}

export interface PickedFile {
  /** An object address of the file, usable as a picture source and for upload. */
  path: string
  file: File
  size: number
  type: string
}

function pickFiles(accept: string, count: number, capture?: string): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = count > 1
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      input.remove()
      resolve(files.map((file) => ({ path: URL.createObjectURL(file), file, size: file.size, type: file.type })))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      resolve([])
    })
    document.body.appendChild(input)
    input.click()
  })
}

export async function chooseImage(opts: { count?: number; sourceType?: Array<'album' | 'camera'> } = {}): Promise<{ tempFilePaths: string[]; tempFiles: PickedFile[] }> {
  const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  const files = await pickFiles('image/*', opts.count ?? 9, camera ? 'environment' : undefined)
  return { tempFilePaths: files.map((f) => f.path), tempFiles: files }
}

export async function chooseVideo(opts: { sourceType?: Array<'album' | 'camera'> } = {}): Promise<PickedFile | null> {
  const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  const [file] = await pickFiles('video/*', 1, camera ? 'environment' : undefined)
  return file ?? null
}

/** Saves a picture: in a browser it is offered as a download. */
export function saveImageToPhotosAlbum(opts: { filePath: string; name?: string }): void {
  const a = document.createElement('a')
  a.href = opts.filePath
  a.download = opts.name ?? 'picture.png'
  a.click()
}

/**
 * Opens a document: a file the app has downloaded (a blob address of its own) in the viewer, an http or https
 * address in the system browser. Any other address is refused and logged.
 */
export function openDocument(opts: { filePath: string }): void {
  const path = typeof opts.filePath === 'string' ? opts.filePath : ''
  if (path.startsWith(`blob:${window.location.origin}/`)) {
    window.open(path, '_blank', 'noopener')
    return
  }
  if (!openURL(path)) log.warn('openDocument: not a downloaded file or a web address, not opened')
}

export interface Location {
  latitude: number
  longitude: number
}

/** The coordinate system of a position: the satellite system, or the one of the map view and map service. */
export type CoordType = 'wgs84' | 'gcj02'

/**
 * The phone's position. The native host answers in the system asked for (the map pages ask for GCJ-02);
 * a plain browser only knows WGS84 and answers that whatever was asked.
 */
export function getLocation(opts: { type?: CoordType } = {}): Promise<Location> {
  const type = opts.type ?? 'wgs84'
  const fromHost = host().getLocation
  if (fromHost) return Promise.resolve(fromHost(type))
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return reject(new Error('getLocation:fail unsupported'))
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new Error(`getLocation:fail ${e.message}`)),
      { timeout: 15000 },
    )
  })
}

export interface PlaceToOpen {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

/** Opens a place (GCJ-02) in a map app of the phone; without a host that offers it, nothing opens. */
export function openLocation(place: PlaceToOpen): boolean {
  const fn = host().openLocation
  if (!fn) {
    log.warn('openLocation: no map app on this host')
    return false
  }
  fn(place)
  return true
}

/** Scans a code with the camera; rejects when the user cancels or the host has no scanner. */
export async function scanCode(): Promise<{ result: string }> {
  const fn = host().scanCode
  if (!fn) throw new Error('scanCode:fail no scanner on this host')
  const text = await fn()
  if (typeof text !== 'string') throw new Error('scanCode:fail cancel')
  return { result: text }
}
