// A small HTTP server for a built folder that also answers the stand-in's servers, so that a production build
// (which carries no stand-in) can be opened and measured with the demo's data, by the bench or by any other
// tool that loads a URL. Requests under /standin/ go to the stand-in's own handlers, run here in Node; other
// paths are files of the build, then the stand-in's public files (its pictures and hosted pages). Text files
// are sent gzip-compressed when the browser accepts it, as a real host would.
//
//   node scripts/bench-server.mjs dist-bench-prod [port]   serves a production build until stopped
import { createServer as createHttpServer } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { Readable } from 'node:stream'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { getResponse } from 'msw'
import { createServer as createViteServer } from 'vite'

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.mp4': 'video/mp4',
}
const compressible = /^(text\/|application\/json|image\/svg)/

// The handlers name their paths relative to the page ("/standin/main/…"), which the mocking library resolves
// against `location`, and fetch their pictures from `location.origin`; Node has no `location`, so the server
// that answers with the handlers sets it to its own address and asks them every request at that address.

/**
 * The stand-in's handlers, loaded through Vite in the demo profile so that its aliases and settings resolve as
 * in the demo. Returns the handlers, `setFeedLength(n)` (the home feed answered n posts long, 0 as seeded; the
 * handlers' own state, so it holds for every page served), `servedAnswer(pathname, answer)` (a handler's answer as
 * the server sends it: a stored file with the headers its bytes call for) and a function that closes the Vite server.
 */
export async function loadStandinHandlers() {
  const vite = await createViteServer({
    mode: 'demo',
    appType: 'custom',
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    const mod = await vite.ssrLoadModule('/standin/handlers/index.ts')
    const { homeState } = await vite.ssrLoadModule('/standin/handlers/home.ts')
    const { servedAnswer } = await vite.ssrLoadModule('/standin/file-store.ts')
    const setFeedLength = (n) => {
      homeState.get().feedLength = n
    }
    return { handlers: mod.allHandlers(), setFeedLength, servedAnswer, close: () => vite.close() }
  } catch (e) {
    await vite.close()
    throw e
  }
}

/** The file under `root` that a URL path names, or null (never a file outside `root`). */
function fileUnder(root, pathname) {
  let decoded
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return null
  }
  const file = normalize(join(root, decoded))
  if (file !== root && !file.startsWith(root + sep)) return null
  if (existsSync(file) && statSync(file).isFile()) return file
  const index = join(file, 'index.html')
  return existsSync(index) ? index : null
}

async function readBody(req) {
  const parts = []
  for await (const part of req) parts.push(part)
  return parts.length ? Buffer.concat(parts) : undefined
}

/**
 * Starts serving `dir` on 127.0.0.1:`port` (0: a free port). With `handlers`, /standin/ paths are answered by
 * them, each answer passed through `servedAnswer` (loadStandinHandlers' own, which a stored file's answer needs:
 * a server with handlers and without it refuses to start), and `publicDir` is served after the build's own files.
 * Resolves { url, port, stop }.
 */
export async function serveBuild(dir, { port = 0, handlers = null, servedAnswer = null, publicDir = null } = {}) {
  if (handlers && !servedAnswer) throw new Error('serveBuild: handlers are served with their servedAnswer')
  const roots = [resolve(dir), ...(publicDir ? [resolve(publicDir)] : [])]
  const gzipped = new Map()
  const server = createHttpServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', `http://${req.headers.host ?? '127.0.0.1'}`)
      if (handlers && url.pathname.startsWith('/standin/')) {
        const headers = new Headers()
        for (const [name, value] of Object.entries(req.headers)) if (value != null) headers.set(name, Array.isArray(value) ? value.join(', ') : value)
        const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : await readBody(req)
        const request = new Request(new URL(url.pathname + url.search, globalThis.location.origin), { method: req.method, headers, body })
        const found = await getResponse(handlers, request)
        if (!found) {
          res.writeHead(404, { 'content-type': 'text/plain' }).end('not answered by the stand-in')
          return
        }
        const answer = await servedAnswer(url.pathname, found)
        const out = {}
        answer.headers.forEach((value, name) => (out[name] = value))
        res.writeHead(answer.status, out)
        if (answer.body) Readable.fromWeb(answer.body).pipe(res)
        else res.end()
        return
      }
      const file = roots.map((root) => fileUnder(root, url.pathname)).find(Boolean)
      if (!file) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
        return
      }
      const type = types[extname(file).toLowerCase()] ?? 'application/octet-stream'
      // the build's hashed files never change under their name, as a real host serves them; the rest is asked again
      const hashed = /\/assets\/[^/]+-[\w-]{8}\.\w+$/.test(url.pathname)
      const headers = { 'content-type': type, 'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache' }
      let bytes = readFileSync(file)
      if (compressible.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        if (!gzipped.has(file)) gzipped.set(file, gzipSync(bytes))
        bytes = gzipped.get(file)
        headers['content-encoding'] = 'gzip'
        headers.vary = 'accept-encoding'
      }
      headers['content-length'] = bytes.length
      res.writeHead(200, headers)
      res.end(req.method === 'HEAD' ? undefined : bytes)
    } catch (e) {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' })
      res.end(String(e?.message ?? e))
    }
  })
  await new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', ok)
  })
  const actual = server.address().port
  if (handlers) globalThis.location = new URL(`http://127.0.0.1:${actual}/`)
  return {
    url: `http://127.0.0.1:${actual}/`,
    port: actual,
    stop: () => new Promise((ok) => {
      server.closeAllConnections?.()
      server.close(() => ok())
    }),
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [dir = 'dist-bench-prod', port = '0'] = process.argv.slice(2)
  const { handlers, servedAnswer } = await loadStandinHandlers()
  const { url } = await serveBuild(dir, { port: Number(port), handlers, servedAnswer, publicDir: 'standin/public' })
  console.log(`serving ${dir} with the stand-in's servers at ${url}`)
}
