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

/** Why a chosen file was not taken: not a picture of a kind the app takes, or larger than it sends. */
export type PictureRefusal = 'type' | 'size'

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

/** The kind of picture a file holds, told by its first bytes (its name and declared type prove nothing); null for any other file. */
export async function pictureKind(file: Blob): Promise<PictureKind | null> {
  let head: Uint8Array
  try {
    head = await firstBytes(file, 12)
  } catch {
    return null
  }
  const match = (bytes: number[], at: number) => bytes.every((b, i) => head[at + i] === b)
  const found = SIGNATURES.find(([, bytes]) => match(bytes, 0))?.[0]
  if (found === 'webp' && !match(WEBP, 8)) return null
  return found ?? null
}

/**
 * Whether the app takes `file` as a picture: its declared type, when it has one, is a picture's, its first bytes are
 * a JPEG, PNG, GIF or WebP picture's, and it is at most `maxBytes` long. Null when it is taken, else the reason.
 */
export async function checkPicture(file: File, maxBytes = PICTURE_MAX_BYTES): Promise<PictureRefusal | null> {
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

export async function chooseVideo(opts: { sourceType?: Array<'album' | 'camera'> } = {}): Promise<PickedFile | null> {
  const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  const [file] = await pickFiles('video/*', 1, camera ? 'environment' : undefined)
  return file ? picked(file) : null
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
