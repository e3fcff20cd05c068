/**
 * What the servers answer a visitor: a call that carries no login the stand-in itself issued. Every handler is
 * made through one of four builders, which stand in for `http` and say, for that handler, how a visitor is met:
 *
 * - `forAnyone`: public data (the catalogue, posts, stores…); the handler answers a visitor itself;
 * - `saysNotLoggedIn`: the main server's message "未登录" (HTTP 200, `success` false), which the callers read
 *   themselves (the car order list, the identity check, the lender query, the promotion checks…);
 * - `forMembers`: the server family's refusal: the main and the community server answer HTTP 200 with the body
 *   code 401 "请登录"; the Kalto server answers HTTP 401;
 * - `forAnyoneWith(param)`: public when the query names another user in `param`, else as `forMembers`.
 *
 * The rule sits inside the handler, so it is decided on exactly the match that picked the handler (without regard to
 * case, with or without a trailing slash). `visitorTable` lists the rules of a set of handlers.
 *
 * The logins that count are only those the stand-in handed out (`carriesLogin`).
 */
import { http, HttpResponse, type HttpResponseResolver, type RequestHandler } from 'msw'
import { bases } from '@/config/bases'
import { KALTO_BASEURL } from '@/config/env-config'

/** How a visitor is answered: public data, the message "未登录", or the family's refusal with code 401. */
export type VisitorAnswer = 'public' | '未登录' | 401

/** The server family of a handler's path, which decides which login counts and how a refusal looks. */
export type Family = 'main' | 'community' | 'kalto' | 'other'

export interface VisitorRule {
  method: string
  path: string
  family: Family
  answer: VisitorAnswer
  /** A query parameter that makes the call public: with it anyone is answered, without it `answer` holds. */
  publicWith?: string
}

const rules = new WeakMap<RequestHandler, VisitorRule>()

/** The visitor rule a handler was made with; none for a handler made with `http` itself. */
export const visitorRule = (handler: RequestHandler): VisitorRule | undefined => rules.get(handler)

/** The rules of `handlers`, in their order (a handler without one is left out). */
export function visitorTable(handlers: readonly RequestHandler[]): VisitorRule[] {
  return handlers.flatMap((h) => (rules.has(h) ? [rules.get(h)!] : []))
}

const startsWithBase = (path: string, base: string) => !!base && path.toLowerCase().startsWith(base.toLowerCase())

export function familyOf(path: string): Family {
  if (startsWithBase(path, bases.main)) return 'main'
  if (startsWithBase(path, bases.community)) return 'community'
  if (startsWithBase(path, KALTO_BASEURL.endsWith('/') ? KALTO_BASEURL : `${KALTO_BASEURL}/`)) return 'kalto'
  return 'other'
}

/** The three kinds of login a call can carry, each recognised by the handlers that issue it. */
type LoginKind = 'ticket' | 'session' | 'bearer'
const issuedBy: Partial<Record<LoginKind, (value: string) => boolean>> = {}

/**
 * Where the logins that count are kept: the main login's handlers (its tickets and community sessions) and the
 * Kalto token exchange (its bearer tokens) each say here how to recognise the ones they issued.
 */
export function acceptLogins(kind: LoginKind, issued: (value: string) => boolean): void {
  issuedBy[kind] = issued
}

const carries = (kind: LoginKind, value: string | null) => !!value && (issuedBy[kind]?.(value) ?? false)

/** Whether `value` is a login of that kind that the stand-in issued and still counts. */
export const isIssuedLogin = (kind: LoginKind, value: string): boolean => carries(kind, value)

function loggedIn(family: Family, request: Request): boolean {
  if (family === 'kalto') return carries('bearer', (request.headers.get('authorization') ?? '').replace(/^Bearer /, ''))
  if (family === 'community') return carries('session', request.headers.get('authorization'))
  return carries('ticket', request.headers.get('token'))
}

/**
 * True when the request carries the login its server family counts, as the stand-in issued it: the community
 * session (header "authorization") on the community server, the ticket (header "token") on the main server (and
 * elsewhere), a bearer token of the token exchange on the Kalto server.
 */
export const carriesLogin = (request: Request): boolean => loggedIn(familyOf(new URL(request.url).pathname), request)

/** The main server's answer to a visitor where its callers read the message. */
export const notLoggedInBody = { success: false, msg: '未登录', dataObj: null }

function refusal(family: Family, answer: '未登录' | 401): Response {
  if (answer === '未登录') return HttpResponse.json(notLoggedInBody)
  if (family === 'kalto') return HttpResponse.json({ code: 401, msg: '未登录' }, { status: 401 })
  return HttpResponse.json({ code: 401, msg: '请登录', success: false, dataObj: null })
}

type Verb = 'get' | 'post' | 'put' | 'delete' | 'all'
type Path = Parameters<typeof http.get>[0]

function builder(answer: VisitorAnswer, publicWith?: string) {
  const make = (verb: Verb) => (path: Path, resolver: HttpResponseResolver, options?: Parameters<typeof http.get>[2]) => {
    const text = String(path)
    const family = familyOf(text)
    const answersAnyone = (request: Request) => !!publicWith && !!new URL(request.url).searchParams.get(publicWith)
    const guarded: HttpResponseResolver =
      answer === 'public'
        ? resolver
        : (info) => (answersAnyone(info.request) || loggedIn(family, info.request) ? resolver(info) : refusal(family, answer))
    const handler = http[verb](path, guarded, options)
    rules.set(handler, { method: verb.toUpperCase(), path: text, family, answer, ...(publicWith ? { publicWith } : {}) })
    return handler
  }
  return { get: make('get'), post: make('post'), put: make('put'), delete: make('delete'), all: make('all') }
}

/** Handlers that answer a visitor as anyone else: public data. */
export const forAnyone = builder('public')
/** Handlers of a member's own records: a visitor meets the family's refusal with code 401. */
export const forMembers = builder(401)
/**
 * Handlers of what a member sees of their own and anyone sees of another user: public when the query names the
 * user (`param`), else a member's own record that a visitor meets with code 401.
 */
export const forAnyoneWith = (param: string) => builder(401, param)
/** Main-server handlers whose callers read the message "未登录" that a visitor is answered with. */
export const saysNotLoggedIn = builder('未登录')
