// What a file's first bytes show it to be; a leaf of the kit (no imports), so that the stand-in's file stores,
// which run in Node too, tell pictures and films as the app's pickers do.

/** Picture kinds the app takes, by the first bytes of the file. */
export type PictureKind = 'jpeg' | 'png' | 'gif' | 'webp'
/** Film kinds the app takes: an MP4 film, or a MOV film (brand "qt  ", or an older QuickTime first box). */
export type FilmKind = 'mp4' | 'mov'

/** The first bytes of each kind; a WebP file is "RIFF", four bytes of length, then "WEBP". */
const SIGNATURES: Array<[PictureKind, number[]]> = [
  ['jpeg', [0xff, 0xd8, 0xff]],
  ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['gif', [0x47, 0x49, 0x46, 0x38]],
  ['webp', [0x52, 0x49, 0x46, 0x46]],
]
const WEBP = [0x57, 0x45, 0x42, 0x50]
/** "ftyp": the box with which an MP4 or MOV film begins, after the four bytes of its length. */
const FTYP = 'ftyp'
/** "qt  ": the brand of a MOV film. */
const QUICKTIME = 'qt  '
/**
 * The other brands an MP4 film names in its "ftyp" box (the four bytes after "ftyp"). A picture or a sound in the
 * same box format names its own ("avif", "heic", "mif1", "M4A "…) and is not a film.
 */
const FILM_BRANDS = new Set([
  'isom', 'iso2', 'iso3', 'iso4', 'iso5', 'iso6', 'iso7', 'iso8', 'iso9', 'mp41', 'mp42', 'mmp4', 'avc1', 'hvc1',
  'M4V ', 'M4VH', 'M4VP', '3gp4', '3gp5', '3gp6', '3gp7', '3gp8', '3gp9', '3g2a', 'dash', 'MSNV', 'XAVC', 'f4v ',
])
/** Boxes an older QuickTime film may begin with, before or in place of "ftyp". */
const QUICKTIME_FIRST_BOXES = new Set(['moov', 'mdat', 'wide', 'free', 'skip', 'pnot'])

const ascii = (bytes: Uint8Array, at: number) => String.fromCharCode(...bytes.subarray(at, at + 4))

const matchAt = (bytes: Uint8Array, sig: number[], at: number) => sig.every((b, i) => bytes[at + i] === b)

/** The kind of picture that `bytes` (a file's first twelve bytes or more) begin; null for anything else. */
export function pictureKindOf(bytes: Uint8Array): PictureKind | null {
  const found = SIGNATURES.find(([, sig]) => matchAt(bytes, sig, 0))?.[0]
  if (found === 'webp' && !matchAt(bytes, WEBP, 8)) return null
  return found ?? null
}

/** The kind of film that `bytes` (a file's first twelve bytes or more) begin; null for anything else. */
export function filmKindOf(bytes: Uint8Array): FilmKind | null {
  if (bytes.length < 8) return null
  const box = ascii(bytes, 4)
  if (box !== FTYP) return QUICKTIME_FIRST_BOXES.has(box) ? 'mov' : null
  if (bytes.length < 12) return null
  const brand = ascii(bytes, 8)
  if (brand === QUICKTIME) return 'mov'
  return FILM_BRANDS.has(brand) ? 'mp4' : null
}
