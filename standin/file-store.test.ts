/*
 * Checks who may store a file and which headers it comes back with. The first suite calls the
 * header functions directly on short byte samples; the next two go through fetch, first obtaining
 * credentials or a token, then uploading, then reading the file back. They alter the shared login
 * and Kalto state to make a login count or stop counting. The last suite passes ready-made
 * responses to servedAnswer.
 */
import { describe, expect, it } from 'vitest'
import { bases } from '@/config/bases'
import { KALTO_BASEURL } from '@/config/env-config'
import { server } from './node'
import { loginState } from './handlers/login'
import { kaltoState } from './handlers/kalto'
import { isStoredFilePath, servedAnswer, storedFileHeaders, storedFileType } from './file-store'

const origin = 'http://localhost:3000'
/**
 * Leaves exactly one slash between base and path, so '/x' with '/a' and '/x/' with 'a' both give
 * '/x/a'. A relative base is resolved against the origin; an absolute one keeps its own.
 */
const at = (base: string, path: string) => new URL(base.replace(/\/?$/, '/') + path.replace(/^\//, ''), origin).href
const main = (path: string) => at(bases.main, path)
const wm = (path: string) => at(bases.community, path)
const kalto = (path: string) => at(KALTO_BASEURL, path)

const bytes = (...parts: Array<string | number[]>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? Array.from(new TextEncoder().encode(p)) : p)))
/**
 * Twelve bytes long, which is as much of a file as storedFileAnswer looks at.
 */
const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], [0, 0, 0, 0x0d])
const HTML = bytes('<html><body><script>window.__ran = true</script></body></html>')
const SVG = bytes('<svg xmlns="http://www.w3.org/2000/svg" onload="window.__ran = true"/>')

describe('the type a stored file is served as', () => {
  // The WebP and WAVE samples share their first eight bytes, so only what follows can tell a
  // picture from a download. The sample that merely starts with the letters PNG, the cut one and
  // the empty one must all fall back to a download.
  it.each([
    ['a JPEG picture', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'image/jpeg'],
    ['a PNG picture', PNG, 'image/png'],
    ['a GIF picture (87a)', bytes('GIF87a'), 'image/gif'],
    ['a GIF picture (89a)', bytes('GIF89a'), 'image/gif'],
    ['a WebP picture', bytes('RIFF', [1, 2, 3, 4], 'WEBP'), 'image/webp'],
    ['an MP4 film', bytes([0, 0, 0, 0x18], 'ftypisom'), 'video/mp4'],
    ['a MOV film', bytes([0, 0, 0, 0x14], 'ftypqt  '), 'video/quicktime'],
    ['a sound in a RIFF box', bytes('RIFF', [1, 2, 3, 4], 'WAVE'), 'application/octet-stream'],
    ['a page', HTML, 'application/octet-stream'],
    ['a drawing with script', SVG, 'application/octet-stream'],
    ['a page named as a picture', bytes('PNG <script>'), 'application/octet-stream'],
    ['a PNG cut short', bytes([0x89, 0x50, 0x4e]), 'application/octet-stream'],
    ['nothing', bytes(), 'application/octet-stream'],
  ])('%s', (_what, head, type) => {
    expect(storedFileType(head)).toBe(type)
  })

  it('shows pictures and films in place, offers anything else as a download, and never runs either', () => {
    // These two headers do not depend on the type. Since toEqual compares the whole object, a
    // header added to storedFileHeaders has to be added here too.
    const guarded = { 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': 'sandbox' }
    expect(storedFileHeaders(PNG)).toEqual({ ...guarded, 'Content-Type': 'image/png', 'Content-Disposition': 'inline' })
    expect(storedFileHeaders(HTML)).toEqual({ ...guarded, 'Content-Type': 'application/octet-stream', 'Content-Disposition': 'attachment' })
  })
})

/** A multipart form as a browser sends it (built by hand: the test page's own form data cannot carry Node's files). */
function multipart(fields: Record<string, string>, file: Uint8Array | null): { body: Uint8Array<ArrayBuffer>; type: string } {
  const boundary = 'standin-test-boundary'
  const enc = new TextEncoder()
  const parts: Uint8Array[] = Object.entries(fields).map(([name, value]) =>
    enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
  )
  // The part claims image/png whatever bytes it carries, so a page or drawing that comes back as a
  // download shows that the claim was not believed. With null the form has no file part at all.
  if (file) parts.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a"\r\nContent-Type: image/png\r\n\r\n`), file, enc.encode('\r\n'))
  parts.push(enc.encode(`--${boundary}--\r\n`))
  const body = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  // The running value is the write offset: parts of 80 and 12 bytes are copied to 0 and 80. The
  // comma expression copies first, then returns the next offset.
  parts.reduce((offset, p) => (body.set(p, offset), offset + p.length), 0)
  return { body, type: `multipart/form-data; boundary=${boundary}` }
}

/**
 * A refusal is told by the code in the body, so the other fields can be absent despite their
 * types.
 */
async function credentials(authorization: string) {
  const res = await fetch(wm('wechat/aliyun/oss-token'), { headers: { authorization } })
  return (await res.json()) as { host: string; dir: string; policy: string; accessid: string; signature: string; code?: number }
}

type Form = { Key: string; Policy: string; OSSAccessKeyId: string; Signature: string }
/**
 * The key starts with the prefix handed out, because admitUpload refuses any other.
 */
const formOf = (c: Awaited<ReturnType<typeof credentials>>, name = 'car.png'): Form =>
  ({ Key: `${c.dir}${name}`, Policy: c.policy, OSSAccessKeyId: c.accessid, Signature: c.signature })

async function put(form: Form, file: Uint8Array | null = PNG): Promise<number> {
  const { body, type } = multipart(form, file)
  return (await fetch(main('oss-demo'), { method: 'POST', body, headers: { 'content-type': type } })).status
}

describe('the object store', () => {
  it('stores a file with the credentials handed to a login, and serves it back as its bytes show', async () => {
    const granted = await credentials('auth-demo')
    expect(await put(formOf(granted, 'car.png'))).toBe(204)
    expect(await put(formOf(granted, 'page.html'), HTML)).toBe(204)

    const picture = await fetch(main('oss-demo/after-sales/car.png'))
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect(picture.headers.get('content-disposition')).toBe('inline')
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG)
    const page = await fetch(main('oss-demo/after-sales/page.html'))
    expect(Object.fromEntries(['content-type', 'content-disposition', 'x-content-type-options', 'content-security-policy'].map((h) => [h, page.headers.get(h)])))
      .toEqual({ 'content-type': 'application/octet-stream', 'content-disposition': 'attachment', 'x-content-type-options': 'nosniff', 'content-security-policy': 'sandbox' })
  })

  it('hands out credentials of their own to each login, and none to a visitor', async () => {
    // The session entry makes this authorization count as a second login.
    loginState.get().wmSessions['auth-other'] = '13900000009'
    const mine = await credentials('auth-demo')
    const theirs = await credentials('auth-other')
    expect(mine.signature).not.toBe(theirs.signature)
    expect(await credentials('')).toMatchObject({ code: 401 })
    expect(await credentials('forged')).toMatchObject({ code: 401 })
  })

  // Every row starts from a form that would be accepted and spoils it. The made-up signature has
  // the 40 hex digits of a real one (20 random bytes), so only the lookup among the grants can
  // refuse it. The bare prefix passes the starts-with check and is caught by the length
  // comparison.
  it.each<[string, (mine: Form, theirs: Form) => Form]>([
    ['the demo\'s old constant credentials', (m) => ({ ...m, Policy: 'demo-policy', OSSAccessKeyId: 'demo-access', Signature: 'demo-signature' })],
    ['a made-up signature', (m) => ({ ...m, Signature: 'f'.repeat(40) })],
    ['no signature', (m) => ({ ...m, Signature: '' })],
    ['another login\'s signature with this login\'s policy', (m, t) => ({ ...m, Signature: t.Signature })],
    ['a policy altered', (m) => ({ ...m, Policy: btoa('{"conditions":[]}') })],
    ['a key outside the prefix handed out', (m) => ({ ...m, Key: 'pages/index.html' })],
    ['the bare prefix as the key', (m) => ({ ...m, Key: 'after-sales/' })],
  ])('refuses %s', async (_what, alter) => {
    loginState.get().wmSessions['auth-other'] = '13900000009'
    const mine = formOf(await credentials('auth-demo'))
    const theirs = formOf(await credentials('auth-other'))
    expect(await put(alter(mine, theirs), HTML)).toBe(403)
    // A refused upload must leave nothing behind. Most rows keep the key after-sales/car.png,
    // which the first test of the suite stores, so the 404 also needs that earlier file to be
    // gone.
    expect((await fetch(main(`oss-demo/${alter(mine, theirs).Key}`))).status).toBe(404)
  })

  it('refuses the credentials of a login it no longer counts, a form without a file, and another login\'s key', async () => {
    loginState.get().wmSessions['auth-other'] = '13900000009'
    const mine = formOf(await credentials('auth-demo'))
    expect(await put(mine, null)).toBe(403)
    // The same credentials work after the refused form, so a failed attempt does not use up the
    // grant.
    expect(await put(mine)).toBe(204)
    // Both logins get the same prefix, so the grant itself is valid for this key; it is the
    // recorded owner of the key that causes the refusal. The type read next shows that the picture
    // was not overwritten.
    expect(await put({ ...formOf(await credentials('auth-other')), Key: mine.Key }, HTML)).toBe(403)
    expect((await fetch(main(`oss-demo/${mine.Key}`))).headers.get('content-type')).toBe('image/png')

    // The grant is still recorded and unexpired, so the refusal has to come from asking again at
    // upload time whether its login counts.
    delete loginState.get().wmSessions['auth-demo']
    expect(await put({ ...mine, Key: 'after-sales/later.png' })).toBe(403)
  })
})

describe('the Kalto file store', () => {
  it('serves a member\'s upload as its bytes show, and takes none from a visitor', async () => {
    kaltoState.get().tokens.push('kalto-member')
    const upload = async (file: Uint8Array, authorization?: string) => {
      const { body, type } = multipart({}, file)
      // The content type is set by hand because the body is raw bytes, and the server needs the
      // boundary to split it.
      const res = await fetch(kalto('order/carOrder/file/upload'), { method: 'POST', body, headers: { 'content-type': type, ...(authorization ? { authorization } : {}) } })
      return { status: res.status, url: ((await res.json()) as { data?: { url?: string } }).data?.url }
    }
    expect((await upload(SVG)).status).toBe(401)
    expect((await upload(SVG, 'Bearer forged')).status).toBe(401)
    const drawing = await upload(SVG, 'Bearer kalto-member')
    // The url in the answer is relative to the Kalto base, so kalto has to complete it before the
    // fetch.
    const served = await fetch(kalto(drawing.url!))
    expect(served.headers.get('content-type')).toBe('application/octet-stream')
    expect(served.headers.get('content-disposition')).toBe('attachment')
    expect(served.headers.get('content-security-policy')).toBe('sandbox')
    const picture = await upload(PNG, 'Bearer kalto-member')
    expect((await fetch(kalto(picture.url!))).headers.get('content-type')).toBe('image/png')
  })
})

describe('a server in front of the stores', () => {
  it('sends a stored file with the headers its bytes call for, whatever the handler said; other answers as they are', async () => {
    // A function, because servedAnswer reads the body of a stored file's answer and a response
    // body can be read only once.
    const claimed = () => new Response(HTML, { headers: { 'content-type': 'text/html' } })
    // One path from each store, then one in capitals, since the prefixes are compared in lower
    // case.
    for (const path of [new URL(main('oss-demo/after-sales/x')).pathname, new URL(kalto('files/upload-1.png')).pathname, new URL(main('OSS-DEMO/a')).pathname]) {
      expect(isStoredFilePath(path)).toBe(true)
      const sent = await servedAnswer(path, claimed())
      expect([sent.headers.get('content-type'), sent.headers.get('content-disposition'), sent.headers.get('x-content-type-options')]).toEqual(['application/octet-stream', 'attachment', 'nosniff'])
    }
    const other = new URL(main('web/oc/contract/contractTypeAppSelect.json')).pathname
    expect(isStoredFilePath(other)).toBe(false)
    expect((await servedAnswer(other, claimed())).headers.get('content-type')).toBe('text/html')
  })
})
// Uses the import as a value: TypeScript may drop an import that is never used as one, and ./node
// would then not be loaded from here.
void server
