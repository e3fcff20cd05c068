import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkPicture, chooseImage, PICTURE_MAX_BYTES } from './files'

const bytes = (...b: number[]) => new Uint8Array(b)
const PNG = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d)
const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46)
const GIF = new TextEncoder().encode('GIF89a\x01\x00')
const WEBP = new TextEncoder().encode('RIFF\x24\x00\x00\x00WEBPVP8 ')
const WAV = new TextEncoder().encode('RIFF\x24\x00\x00\x00WAVEfmt ')
const HTML = new TextEncoder().encode('<html><script>alert(1)</script></html>')

/** A file of `size` bytes that begins with `head`. */
function fileOf(head: Uint8Array, name: string, type: string, size = head.length): File {
  const body = new Uint8Array(size)
  body.set(head.subarray(0, size))
  return new File([body], name, { type })
}

describe('a picked file is taken as a picture', () => {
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

describe('choosing pictures', () => {
  afterEach(() => vi.restoreAllMocks())

  /** The user picks `files` in the system's picker. */
  function userPicks(files: File[]) {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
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
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })
})
