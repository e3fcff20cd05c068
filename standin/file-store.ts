/**
 * The stand-in's file stores (the object store of the main servers, the Kalto server's file store): who may put a
 * file in, and how a stored file is answered.
 *
 * - The object store takes a file only with credentials that the upload-credentials answer handed to a login the
 *   stand-in issued: each answer carries a signature of its own, bound to that login, its policy and key prefix,
 *   for an hour. A made-up signature, another login's, or one whose login the stand-in no longer counts is refused.
 * - A stored file is answered only as the picture or film its first bytes show; anything else (a page, a drawing
 *   with script in it, any other file) is a download. Every answer of a stored file forbids the browser to guess
 *   another type and, opened by itself, runs in a sandbox: a file put there never runs as a page of the app.
 */
import { filmKindOf, pictureKindOf } from '@/kit/file-kind'
import { KALTO_BASEURL } from '@/config/env-config'
import { defineSlice } from './state'
import { main } from './paths'

const CONTENT_TYPES = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
} as const

/** The type a stored file is answered with: that of the picture or film its first bytes show, else a bare download. */
export function storedFileType(bytes: Uint8Array): string {
  const kind = pictureKindOf(bytes) ?? filmKindOf(bytes)
  return kind ? CONTENT_TYPES[kind] : 'application/octet-stream'
}

/** The headers of a stored file's answer, from its first bytes. */
export function storedFileHeaders(bytes: Uint8Array): Record<string, string> {
  const type = storedFileType(bytes)
  return {
    'Content-Type': type,
    'X-Content-Type-Options': 'nosniff',
    'Content-Disposition': type === 'application/octet-stream' ? 'attachment' : 'inline',
    'Content-Security-Policy': 'sandbox',
  }
}

/** The answer that serves a stored file. */
export async function storedFileAnswer(file: Blob): Promise<Response> {
  const bytes = new Uint8Array(await file.arrayBuffer())
  return new Response(bytes, { headers: storedFileHeaders(bytes.subarray(0, 12)) })
}

const pathOf = (path: string) => new URL(path, 'http://standin.invalid').pathname.toLowerCase()
const STORED_UNDER = [pathOf(main('oss-demo/')), pathOf(`${KALTO_BASEURL}/files/`)]

/** Whether a request path names a stored file (of either store). */
export const isStoredFilePath = (pathname: string): boolean => STORED_UNDER.some((p) => pathname.toLowerCase().startsWith(p))

/**
 * A handler's answer as a server in front of the stores sends it: for a stored file, the body with the headers that
 * its first bytes call for (whatever the handler said); any other answer as it is.
 */
export async function servedAnswer(pathname: string, answer: Response): Promise<Response> {
  if (!isStoredFilePath(pathname) || !answer.ok) return answer
  return storedFileAnswer(await answer.blob())
}

/** What one upload-credentials answer handed out: its login, policy, access id and key prefix, and until when. */
interface UploadGrant {
  login: string
  policy: string
  accessid: string
  dir: string
  expires: number
}

const GRANT_MS = 60 * 60 * 1000

export const uploadState = defineSlice('uploads', () => ({
  /** signature → what it was handed out for */
  grants: {} as Record<string, UploadGrant>,
  /** stored key → the login that put the file there */
  owners: {} as Record<string, string>,
}))

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Upload credentials for `login` under the key prefix `dir`; the stand-in keeps what it handed out to check it. */
export function issueUploadGrant(login: string, dir: string, now = Date.now()): { policy: string; accessid: string; signature: string } {
  const { grants } = uploadState.get()
  for (const [signature, grant] of Object.entries(grants)) if (grant.expires <= now) delete grants[signature]
  const expires = now + GRANT_MS
  const policy = btoa(JSON.stringify({ expiration: new Date(expires).toISOString(), conditions: [['starts-with', '$key', dir]] }))
  const signature = randomHex(20)
  const accessid = 'demo-access'
  grants[signature] = { login, policy, accessid, dir, expires }
  return { policy, accessid, signature }
}

/**
 * Whether the object store takes a file under `Key` with these credentials, noting the login that stored it when it
 * does: the signature is one the stand-in handed out and has not expired, with that grant's policy and access id,
 * the key lies under its prefix, the login still counts (`stillIssued`), and the key holds no file of another login.
 */
export function admitUpload(form: { Key: string; Policy: string; OSSAccessKeyId: string; Signature: string }, stillIssued: (login: string) => boolean, now = Date.now()): boolean {
  const { grants, owners } = uploadState.get()
  const grant = Object.hasOwn(grants, form.Signature) ? grants[form.Signature]! : null
  if (!grant || grant.expires <= now) return false
  if (grant.policy !== form.Policy || grant.accessid !== form.OSSAccessKeyId) return false
  if (!form.Key.startsWith(grant.dir) || form.Key.length === grant.dir.length) return false
  if (!stillIssued(grant.login)) return false
  if (Object.hasOwn(owners, form.Key) && owners[form.Key] !== grant.login) return false
  owners[form.Key] = grant.login
  return true
}
