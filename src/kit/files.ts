// Picking, saving and opening files; kept apart from the small device calls so that a page needing only those
// does not load these. Re-exported from `./device`.
import { openURL } from './host'
import { log } from './logger'

export interface PickedFile {
  /** An object address of the file, usable as a picture source and for upload. */
  path: string
  file: File
  size: number
  type: string
}

/** Picture kinds the app takes, by the first bytes of the file. */
export type PictureKind = 'jpeg' | 'png' | 'gif' | 'webp'

/** The largest picture the app sends: the servers' upload limit leaves room above it. */
export const PICTURE_MAX_BYTES = 10 * 1024 * 1024

/** Why a chosen file was not taken: not of a kind the app takes, or larger than it sends. */
export type FileRefusal = 'type' | 'size'
export type PictureRefusal = FileRefusal

/** The largest video the app sends: a phone's minute or so of film, sent over a phone network. */
export const VIDEO_MAX_BYTES = 50 * 1024 * 1024

/** The first bytes of each kind; a WebP file is "RIFF", four bytes of length, then "WEBP". */
const SIGNATURES: Array<[PictureKind, number[]]> = [
  ['jpeg', [0xff, 0xd8, 0xff]],
  ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['gif', [0x47, 0x49, 0x46, 0x38]],
  ['webp', [0x52, 0x49, 0x46, 0x46]],
]
const WEBP = [0x57, 0x45, 0x42, 0x50]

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

const matchAt = (bytes: Uint8Array, sig: number[], at: number) => sig.every((b, i) => bytes[at + i] === b)

/** The kind of picture a file holds, told by its first bytes (its name and declared type prove nothing); null for any other file. */
export async function pictureKind(file: Blob): Promise<PictureKind | null> {
  const bytes = await head(file, 12)
  if (!bytes) return null
  const found = SIGNATURES.find(([, sig]) => matchAt(bytes, sig, 0))?.[0]
  if (found === 'webp' && !matchAt(bytes, WEBP, 8)) return null
  return found ?? null
}

const ascii = (bytes: Uint8Array, at: number) => String.fromCharCode(...bytes.subarray(at, at + 4))

/**
 * The brands an MP4 or MOV film names in its "ftyp" box (the four bytes after "ftyp"). A picture or a sound in the
 * same box format names its own ("avif", "heic", "mif1", "M4A "…) and is not a film.
 */
const FILM_BRANDS = new Set([
  'isom', 'iso2', 'iso3', 'iso4', 'iso5', 'iso6', 'mp41', 'mp42', 'avc1', 'M4V ', 'M4VH', 'M4VP', 'qt  ',
  '3gp4', '3gp5', '3gp6', '3g2a', 'dash', 'MSNV',
])

/** Boxes an older QuickTime film may begin with, before or in place of "ftyp". */
const QUICKTIME_FIRST_BOXES = new Set(['moov', 'mdat', 'wide', 'free', 'skip', 'pnot'])

/** Whether the first bytes of a file are an MP4 or MOV film's: a box length, then "ftyp" and a film's brand, or a box a QuickTime film begins with. */
function isFilm(bytes: Uint8Array): boolean {
  if (bytes.length < 8) return false
  const box = ascii(bytes, 4)
  if (box === 'ftyp') return bytes.length >= 12 && FILM_BRANDS.has(ascii(bytes, 8))
  return QUICKTIME_FIRST_BOXES.has(box)
}

/**
 * Whether the app takes `file` as a video: its declared type, when it has one, is a video's, its first bytes are an
 * MP4 or MOV film's, and it is at most `maxBytes` long. Null when it is taken, else the reason.
 */
export async function checkVideo(file: File, maxBytes = VIDEO_MAX_BYTES): Promise<FileRefusal | null> {
  if (file.type && !file.type.startsWith('video/')) return 'type'
  const bytes = await head(file, 12)
  if (!bytes || !isFilm(bytes)) return 'type'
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
