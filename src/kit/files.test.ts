/*
 * Runs the file checks and both pickers against small in-memory files. The samples hold only
 * leading bytes, since the checks read at most twelve, and a helper pads them with zeros to a
 * wanted size. Two tables call checkPicture and checkVideo directly, with null meaning taken. The
 * last group replaces the click of file inputs with a simulated pick, so the choosing functions
 * run from input element to result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { type FileRefusal, checkPicture, checkVideo, chooseImage, chooseVideo, PICTURE_MAX_BYTES, VIDEO_MAX_BYTES } from './files'

const bytes = (...b: number[]) => new Uint8Array(b)
const PNG = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d)
/**
 * Eight bytes, fewer than the twelve asked for: the slice simply comes back shorter, and the JPEG
 * signature needs only three.
 */
const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46)
const GIF = new TextEncoder().encode('GIF89a\x01\x00')
/**
 * Text can stand for bytes here because TextEncoder writes one byte for a character below 0x80;
 * 0x89 or 0xff would become two, so the PNG and JPEG samples are given as numbers.
 */
const WEBP = new TextEncoder().encode('RIFF\x24\x00\x00\x00WEBPVP8 ')
/**
 * Shares its first four bytes with a WebP, so only the second comparison, at offset 8, tells them
 * apart.
 */
const WAV = new TextEncoder().encode('RIFF\x24\x00\x00\x00WAVEfmt ')
const HTML = new TextEncoder().encode('<html><script>alert(1)</script></html>')
const MP4 = new TextEncoder().encode('\x00\x00\x00\x18ftypmp42')
const MOV = new TextEncoder().encode('\x00\x00\x00\x14ftypqt  ')
/** The first box of a file in the MP4 box format: its length, its name and, for "ftyp", the brand. */
const box = (name: string, brand = '') => new TextEncoder().encode(`\x00\x00\x00\x20${name}${brand}`)
const WEBM = bytes(0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81)

/** A file of `size` bytes that begins with `head`. */
function fileOf(head: Uint8Array, name: string, type: string, size = head.length): File {
  const body = new Uint8Array(size)
  // Cut to `size` first, because set throws a RangeError when the source is longer than the
  // target.
  body.set(head.subarray(0, size))
  return new File([body], name, { type })
}

describe('a picked file is taken as a picture', () => {
  // Size is compared last, with "greater than": 10485760 bytes pass and 10485761 give 'size'. An
  // empty type skips the declared-type test, and any other needs only the "image/" prefix, so a
  // JPEG typed image/png passes.
  it.each([
    ['a PNG', fileOf(PNG, 'a.png', 'image/png'), null],
    ['a JPEG', fileOf(JPEG, 'a.jpg', 'image/jpeg'), null],
    ['a GIF', fileOf(GIF, 'a.gif', 'image/gif'), null],
    ['a WebP', fileOf(WEBP, 'a.webp', 'image/webp'), null],
    ['a JPEG under a wrong picture type', fileOf(JPEG, 'a.png', 'image/png'), null],
    ['a JPEG a picker gave no type', fileOf(JPEG, 'IMG_0001', ''), null],
    ['a PNG exactly at the limit', fileOf(PNG, 'big.png', 'image/png', PICTURE_MAX_BYTES), null],
    ['HTML named and typed as a PNG', fileOf(HTML, 'a.png', 'image/png'), 'type'],
    ['a PNG declared as HTML', fileOf(PNG, 'a.html', 'text/html'), 'type'],
    ['a RIFF file that is no WebP', fileOf(WAV, 'a.webp', 'image/webp'), 'type'],
    ['an empty file', fileOf(bytes(), 'a.png', 'image/png'), 'type'],
    ['a PNG one byte over the limit', fileOf(PNG, 'big.png', 'image/png', PICTURE_MAX_BYTES + 1), 'size'],
  ])('%s', async (_, file, refusal) => {
    expect(await checkPicture(file)).toBe(refusal)
  })
})

/** What a picked file is, the file, and why it is refused (null: taken). */
type VideoCase = [string, File, FileRefusal | null]

describe('a picked file is taken as a video', () => {
  // Without a brand the box helper makes eight bytes. That is enough for "wide" or "moov", judged
  // by name alone, but "ftyp" needs twelve and so ends as 'type'. In "ftyp0000" the name read at
  // offset 4 is "0000".
  it.each<VideoCase>([
    ['an MP4 film', fileOf(MP4, 'a.mp4', 'video/mp4'), null],
    ['a MOV film', fileOf(MOV, 'a.mov', 'video/quicktime'), null],
    ['an MP4 a picker gave no type', fileOf(MP4, 'VID_0001', ''), null],
    ...['isom', 'iso2', 'iso8', 'mp41', 'mmp4', 'avc1', 'M4V ', '3gp4', '3gp7', 'dash', 'M4VP', 'XAVC'].map(
      (brand): VideoCase => [`a film of brand "${brand}"`, fileOf(box('ftyp', brand), 'a.mp4', 'video/mp4'), null],
    ),
    ...['wide', 'free', 'mdat', 'moov'].map(
      (first): VideoCase => [`an older QuickTime film that begins with "${first}"`, fileOf(box(first), 'a.mov', 'video/quicktime'), null],
    ),
    ...['avif', 'heic', 'heix', 'mif1', 'msf1', 'M4A '].map(
      (brand): VideoCase => [`a picture or sound of brand "${brand}" a picker gave no type`, fileOf(box('ftyp', brand), 'IMG_0001', ''), 'type'],
    ),
    ['an AVIF picture declared as a video', fileOf(box('ftyp', 'avif'), 'a.mp4', 'video/mp4'), 'type'],
    ['"ftyp" with its brand cut off', fileOf(box('ftyp'), 'a.mp4', 'video/mp4'), 'type'],
    ['an MP4 exactly at the limit', fileOf(MP4, 'long.mp4', 'video/mp4', VIDEO_MAX_BYTES), null],
    ['HTML named and typed as an MP4', fileOf(HTML, 'a.mp4', 'video/mp4'), 'type'],
    ['a PNG named as an MP4', fileOf(PNG, 'a.mp4', ''), 'type'],
    ['an MP4 declared as a picture', fileOf(MP4, 'a.mp4', 'image/png'), 'type'],
    ['a WebM film (no ftyp box)', fileOf(WEBM, 'a.webm', 'video/webm'), 'type'],
    ['"ftyp" at the start in place of offset 4', fileOf(new TextEncoder().encode('ftyp0000'), 'a.mp4', 'video/mp4'), 'type'],
    ['an empty file', fileOf(bytes(), 'a.mp4', 'video/mp4'), 'type'],
    ['an MP4 one byte over the limit', fileOf(MP4, 'long.mp4', 'video/mp4', VIDEO_MAX_BYTES + 1), 'size'],
  ])('%s', async (_, file, refusal) => {
    expect(await checkVideo(file)).toBe(refusal)
  })
})

describe('choosing pictures', () => {
  // Puts the real click back, so a simulated pick does not reach a later test.
  afterEach(() => vi.restoreAllMocks())

  /** The user picks `files` in the system's picker. */
  function userPicks(files: File[]) {
    // A plain function, so that `this` is the clicked input. The event can fire inside click
    // because pickFiles adds its listeners before clicking.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      // An own property hides the prototype's getter; a plain array will do, since pickFiles
      // passes it through Array.from.
      Object.defineProperty(this, 'files', { value: files })
      this.dispatchEvent(new Event('change'))
    })
  }

  it('gives back only the real pictures within the limit, and names the others with their reason', async () => {
    userPicks([
      fileOf(PNG, 'car.png', 'image/png'),
      fileOf(HTML, 'page.png', 'image/png'),
      fileOf(JPEG, 'huge.jpg', 'image/jpeg', PICTURE_MAX_BYTES + 1),
      fileOf(GIF, 'wave.gif', 'image/gif'),
    ])
    const { tempFiles, tempFilePaths, refused } = await chooseImage({ count: 9 })
    expect(tempFiles.map((f) => f.file.name)).toEqual(['car.png', 'wave.gif'])
    expect(tempFilePaths).toEqual(tempFiles.map((f) => f.path))
    expect(refused).toEqual([{ name: 'page.png', reason: 'type' }, { name: 'huge.jpg', reason: 'size' }])
    // The hidden input joins the body for the pick; its change handler must remove it, or one
    // would stay behind after each pick.
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('gives back a video only when it is a film within the limit, and names a refused one with its reason', async () => {
    userPicks([fileOf(HTML, 'clip.mp4', 'video/mp4')])
    expect(await chooseVideo()).toEqual({ video: null, refused: [{ name: 'clip.mp4', reason: 'type' }] })
    userPicks([fileOf(MP4, 'clip.mp4', 'video/mp4')])
    const { video, refused } = await chooseVideo()
    expect(video?.file.name).toBe('clip.mp4')
    expect(refused).toEqual([])
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })
})
