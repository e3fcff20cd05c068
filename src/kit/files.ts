// Picking, saving and opening files; kept apart from the small device calls so that a page needing only those
// does not load these. Re-exported from `./device`.
import { openURL } from './host'
import { log } from './logger'
import { filmKindOf, pictureKindOf, type PictureKind } from './file-kind'

export type { PictureKind }

export interface PickedFile {
  /** An object address of the file, usable as a picture source and for upload. */
  path: string
  file: File
  size: number
  type: string
}

/** The largest picture the app sends: the servers' upload limit leaves room above it. */
export const PICTURE_MAX_BYTES = 10 * 1024 * 1024

/** Why a chosen file was not taken: not of a kind the app takes, or larger than it sends. */
export type FileRefusal = 'type' | 'size'
export type PictureRefusal = FileRefusal

/** The largest video the app sends: a phone's minute or so of film, sent over a phone network. */
export const VIDEO_MAX_BYTES = 50 * 1024 * 1024

async function firstBytes(file: Blob, count: number): Promise<Uint8Array> {
  const part = file.slice(0, count)
  // a Blob's own reader where there is one, else a FileReader (older web views)
  if (typeof part.arrayBuffer === 'function') return new Uint8Array(await part.arrayBuffer())
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer))
    reader.onerror = () => reject(reader.error)
    reader.readAsArrayBuffer(part)
  })
}

/** The first `count` bytes of a file; null when the file cannot be read. */
async function head(file: Blob, count: number): Promise<Uint8Array | null> {
  try {
    return await firstBytes(file, count)
  } catch {
    return null
  }
}

/** The kind of picture a file holds, told by its first bytes (its name and declared type prove nothing); null for any other file. */
export async function pictureKind(file: Blob): Promise<PictureKind | null> {
  const bytes = await head(file, 12)
  return bytes && pictureKindOf(bytes)
}

/**
 * Whether the app takes `file` as a video: its declared type, when it has one, is a video's, its first bytes are an
 * MP4 or MOV film's, and it is at most `maxBytes` long. Null when it is taken, else the reason.
 */
export async function checkVideo(file: File, maxBytes = VIDEO_MAX_BYTES): Promise<FileRefusal | null> {
  if (file.type && !file.type.startsWith('video/')) return 'type'
  const bytes = await head(file, 12)
  if (!bytes || !filmKindOf(bytes)) return 'type'
  return file.size > maxBytes ? 'size' : null
}

/**
 * Whether the app takes `file` as a picture: its declared type, when it has one, is a picture's, its first bytes are
 * a JPEG, PNG, GIF or WebP picture's, and it is at most `maxBytes` long. Null when it is taken, else the reason.
 */
export async function checkPicture(file: File, maxBytes = PICTURE_MAX_BYTES): Promise<FileRefusal | null> {
  if (file.type && !file.type.startsWith('image/')) return 'type'
  if (!(await pictureKind(file))) return 'type'
  return file.size > maxBytes ? 'size' : null
}

function pickFiles(accept: string, count: number, capture?: string): Promise<File[]> {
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
      resolve(files)
    })
    input.addEventListener('cancel', () => {
      input.remove()
      resolve([])
    })
    document.body.appendChild(input)
    input.click()
  })
}

const picked = (file: File): PickedFile => ({ path: URL.createObjectURL(file), file, size: file.size, type: file.type })

/**
 * Lets the user pick pictures. Only real pictures within the size the app sends are given back; the files left out
 * come in `refused` with their reason, for the caller to tell the user.
 */
export async function chooseImage(opts: { count?: number; sourceType?: Array<'album' | 'camera'> } = {}): Promise<{
  tempFilePaths: string[]
  tempFiles: PickedFile[]
  refused: Array<{ name: string; reason: PictureRefusal }>
}> {
  const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  const files = await pickFiles('image/*', opts.count ?? 9, camera ? 'environment' : undefined)
  const checks = await Promise.all(files.map((file) => checkPicture(file)))
  const taken = files.filter((_, i) => checks[i] === null).map(picked)
  const refused = files.flatMap((file, i) => {
    const reason = checks[i]
    return reason ? [{ name: file.name, reason }] : []
  })
  if (refused.length) log.warn('chooseImage: files left out', refused.map((r) => r.reason).join(','))
  return { tempFilePaths: taken.map((f) => f.path), tempFiles: taken, refused }
}

/**
 * Lets the user pick one video. Only an MP4 or MOV film within the size the app sends is given back; a file left
 * out comes in `refused` with its reason, for the caller to tell the user.
 */
export async function chooseVideo(opts: { sourceType?: Array<'album' | 'camera'> } = {}): Promise<{
  video: PickedFile | null
  refused: Array<{ name: string; reason: FileRefusal }>
}> {
  const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  const [file] = await pickFiles('video/*', 1, camera ? 'environment' : undefined)
  if (!file) return { video: null, refused: [] }
  const reason = await checkVideo(file)
  if (reason) {
    log.warn('chooseVideo: file left out', reason)
    return { video: null, refused: [{ name: file.name, reason }] }
  }
  return { video: picked(file), refused: [] }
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
