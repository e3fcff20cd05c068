// Measures what a user waits for, in Chromium at phone size (390×844) with the CPU slowed four times (a mid-range
// phone), over several cold loads, and prints medians for three builds side by side: the production build (no
// stand-in in it; served with the stand-in's servers answered in Node by scripts/bench-server.mjs), the demo build
// (its stand-in runs in the page), and a bare Vue + Vant + Pinia page that this script builds (a tab bar and a
// list), with each app figure as a ratio to the bare page's. Figures: the JS and CSS fetched before the first page
// is drawn (gzip, and how many requests), the largest contentful paint and the layout shift of four pages each
// loaded cold by its address, the total blocking time of the home, the first switch to another tab, opening a post
// from the feed, scrolling the feed, the heap after a walk of opening a post and going back, and the build's chunk
// sizes. It prints numbers and fails nothing: a figure it could not take
// shows "—" and the reason below the table.
//
//   npm run bench               all three builds
//   BENCH_RUNS=7 npm run bench  more cold loads per figure (default 5)
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { loadavg, cpus } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { build as viteBuild, loadEnv } from 'vite'
import { chromiumPath } from './chromium.mjs'
import { loadStandinHandlers, serveBuild } from './bench-server.mjs'

// a bench prints numbers and never fails what runs it
for (const event of ['uncaughtException', 'unhandledRejection']) {
  process.on(event, (e) => {
    console.log(`bench stopped: ${e?.message ?? e}`)
    process.exit(0)
  })
}

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5)
const cache = 'node_modules/.cache/bench'
const started = Date.now()
const loadAtStart = loadavg()
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`
const ms = (n) => `${Math.round(n).toLocaleString('en')} ms`
const median = (xs) => {
  const v = xs.filter((x) => x != null).sort((a, b) => a - b)
  return v.length ? v[Math.floor(v.length / 2)] : null
}
/** Why figures are missing, printed under the table: one line per build and reason. */
const notes = new Map()
const note = (label, why) => {
  const key = `${label}: ${why}`
  notes.set(key, (notes.get(key) ?? 0) + 1)
}

function build(args, label, env = process.env) {
  const r = spawnSync('npx', ['vite', 'build', ...args], { encoding: 'utf8', env })
  if (r.status !== 0) {
    const lines = `${r.stderr}\n${r.stdout}`.split('\n')
    const why = lines.find((l) => /Missing deployment settings|must be absolute/.test(l)) ?? lines.find((l) => /error/i.test(l)) ?? 'the build failed'
    const short = why.trim().length > 140 ? `${why.trim().slice(0, 140)}…` : why.trim()
    note(label, `not built — ${short}`)
  }
  return r.status === 0
}

/**
 * The settings of the bench's production build: the demo profile's, whose servers are the stand-in's paths, less
 * the switch that puts the stand-in in the page, and with each relative address made absolute on `origin`, where
 * the build is served (a production build takes only absolute web-page addresses). Given in the build's
 * environment, which Vite reads before the env files, so that no settings file is written.
 */
function productionEnv(origin) {
  const env = { ...process.env, ...loadEnv('demo', process.cwd(), 'VITE_') }
  delete env.VITE_STANDIN
  for (const [name, value] of Object.entries(env)) {
    if (!name.startsWith('VITE_') || typeof value !== 'string') continue
    env[name] = value.split(',').map((part) => (/^\/(?!\/)/.test(part) ? `${origin}${part}` : part)).join(',')
  }
  return env
}

/** A free local port, taken before the production build, which names its origin. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

/** A bare page of the same libraries: a tab bar of five tabs and a list, in its own folder. */
async function buildBare() {
  const root = join(cache, 'bare')
  rmSync(root, { recursive: true, force: true })
  mkdirSync(root, { recursive: true })
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
      '<body><div id="app"></div><script type="module" src="./main.js"></script></body></html>',
  )
  writeFileSync(
    join(root, 'main.js'),
    `import { createApp, h, ref, nextTick } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { Tabbar, TabbarItem, List, Cell } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'
import 'vant/es/list/style'
import 'vant/es/cell/style'
const useStore = defineStore('items', { state: () => ({ items: Array.from({ length: 30 }, (_, i) => 'Item ' + (i + 1)) }) })
const App = {
  setup() {
    const active = ref(0)
    const store = useStore()
    return () => h('div', [
      active.value === 0
        ? h(List, { finished: true, 'data-bench-list': '' }, () => store.items.map((t) => h(Cell, { title: t, key: t })))
        : h('div', { 'data-bench-tab': String(active.value), style: 'padding:16px;font-size:20px' }, 'Tab ' + active.value),
      h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (v) => (active.value = v) }, () =>
        ['首页', '商城', '爱车', '服务', '我的'].map((t) => h(TabbarItem, { icon: 'home-o', key: t }, () => t))),
    ])
  },
}
createApp(App).use(createPinia()).mount('#app')
void nextTick(() => document.documentElement.setAttribute('data-ready', 'true'))
`,
  )
  const out = join(cache, 'bare-dist')
  try {
    // built by the app's own build settings (the demo profile's, less its public files), so that it gets the same
    // treatment, such as the UI kit's icon font as a file of its own rather than inside the blocking style sheet
    await viteBuild({
      root,
      configFile: join(process.cwd(), 'vite.config.ts'),
      mode: 'demo',
      publicDir: false,
      logLevel: 'error',
      build: { outDir: join(process.cwd(), out), emptyOutDir: true },
    })
    return out
  } catch (e) {
    note('bare page', `not built — ${e.message}`)
    return null
  }
}

/** The four pages loaded cold by their address, and what shows that each has drawn its content. */
const appPages = [
  { name: 'home', address: '', drawn: '[data-route="pages/index/index"] [data-test=post-text]' },
  { name: 'mall', address: '#/pages/mall/mall', drawn: '[data-route="pages/mall/mall"] .category-name' },
  {
    name: 'product',
    address: '#/sub_pages_shop/pages/product-detail/product-detail?goodsNo=G1002',
    drawn: '[data-route="sub_pages_shop/pages/product-detail/product-detail"] [data-test=goods-price]',
  },
  // the returning user of the bench is not logged in, so the tab shows its logged-out state; said in the output
  {
    name: '爱车',
    address: '#/pages/vexa/vexa',
    drawn: '[data-route="pages/vexa/vexa"] :is(.vexa-login, .vexa-car, .vexa > div)',
    state: () => (document.querySelector('[data-route="pages/vexa/vexa"] .vexa-login') ? 'in its logged-out state (未登录)' : null),
  },
]

/** The app's (or the bare page's) hooks: when the first page is drawn, its pages, how to switch tab and walk. */
const apps = {
  app: {
    ready: 'html[data-ready="true"]',
    pages: appPages,
    tab: { tap: '.kit-tabbar__item[data-index="2"]', drawn: '[data-route="pages/vexa/vexa"]' },
    walk: {
      open: '[data-test=post-text]',
      drawn: '[data-route="sub_pages_community/pages/detail/detail"] .post-text',
      scroll: '[data-route="pages/index/index"] [data-test=post-text]',
    },
  },
  bare: {
    ready: 'html[data-ready="true"]',
    pages: [{ name: 'home', address: '', drawn: '.van-cell' }],
    tab: { tap: '.van-tabbar-item:nth-child(3)', drawn: '[data-bench-tab="2"]' },
    walk: null,
  },
}

/** A phone as a returning user has it: the first-launch note already accepted. */
async function phone(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(() => localStorage.setItem('alreadyShowAppNote', 'true'))
  return context
}

/** Records in the page, from before its first script: paints, layout shifts without recent input, long tasks. */
function observe() {
  const w = window
  w.__bench = { fcp: null, lcp: null, shifts: [], long: [] }
  const on = (type, fn) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true })
    } catch {
      // an entry type this browser does not report stays empty
    }
  }
  on('paint', (e) => e.name === 'first-contentful-paint' && (w.__bench.fcp = e.startTime))
  on('largest-contentful-paint', (e) => (w.__bench.lcp = e.startTime))
  on('layout-shift', (e) => !e.hadRecentInput && w.__bench.shifts.push({ t: e.startTime, v: e.value }))
  on('longtask', (e) => w.__bench.long.push({ t: e.startTime, d: e.duration }))
}

/** CLS as the browser's vitals count it: the largest session window (gaps under 1 s, at most 5 s long). */
function cumulativeShift(shifts) {
  let best = 0
  let sum = 0
  let first = -Infinity
  let last = -Infinity
  for (const { t, v } of shifts) {
    if (t - last > 1000 || t - first > 5000) {
      sum = 0
      first = t
    }
    sum += v
    last = t
    best = Math.max(best, sum)
  }
  return best
}

/** Waits until the page has settled: no request for 500 ms, then no long task for 2 s (at most 30 s). */
async function settle(page) {
  await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined)
  await page
    .waitForFunction(
      () => {
        const long = window.__bench.long
        const end = long.length ? Math.max(...long.map((l) => l.t + l.d)) : 0
        return performance.now() - end > 2000
      },
      undefined,
      { timeout: 30_000, polling: 250 },
    )
    .catch(() => undefined)
}

/** How long after the tap the other tab is drawn (its page on screen, one frame later). */
function tapTab({ tap, shown }) {
  return new Promise((resolve) => {
    const el = document.querySelector(tap)
    if (!el) return resolve(null)
    const t0 = performance.now()
    el.click()
    const look = () => {
      const s = document.querySelector(shown)
      if (s && s.getBoundingClientRect().height > 0) requestAnimationFrame(() => resolve(performance.now() - t0))
      else if (performance.now() - t0 > 30_000) resolve(null)
      else requestAnimationFrame(look)
    }
    look()
  })
}

/**
 * One cold load of a page by its address in a fresh phone: what it fetched before the app was drawn, its LCP and
 * CLS once settled, and for the entry page its TBT and the first tab switch.
 */
async function coldLoad(browser, url, dir, hooks, target, label) {
  const context = await phone(browser)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(observe)
  // each file once: a style sheet named ahead in the page and then by the script that needs it comes from the cache
  const before = new Map()
  let drawn = false
  page.on('response', (res) => {
    if (drawn) return
    const path = new URL(res.url()).pathname
    if (!/\.(js|css)$/.test(path) || before.has(path)) return
    const file = join(dir, path)
    before.set(path, existsSync(file) ? gzipSync(readFileSync(file)).length : 0)
  })
  const result = { bytes: null, requests: null, lcp: null, cls: null, tbt: null, tab: null }
  try {
    await page.goto(url + target.address)
    await page.waitForSelector(hooks.ready, { state: 'attached', timeout: 120_000 })
    drawn = true
    result.bytes = [...before.values()].reduce((a, b) => a + b, 0)
    result.requests = before.size
    const shown = await page
      .waitForSelector(target.drawn, { timeout: 30_000 })
      .then(() => true)
      .catch(() => false)
    if (!shown) {
      note(label, `${target.name}: its content (${target.drawn}) not drawn within 30 s`)
      return result
    }
    if (target.state) {
      const state = await page.evaluate(target.state)
      if (state) note(label, `${target.name}: drawn ${state}`)
    }
    await settle(page)
    const seen = await page.evaluate(() => window.__bench)
    result.lcp = seen.lcp
    result.cls = cumulativeShift(seen.shifts)
    if (seen.lcp == null) note(label, `${target.name}: the browser reported no largest contentful paint`)
    if (target === hooks.pages[0]) {
      const fcp = seen.fcp ?? 0
      result.tbt = seen.long.filter((l) => l.t >= fcp).reduce((a, l) => a + Math.max(0, l.d - 50), 0)
      // a user taps another tab once the first page has settled: after the browser's idle moment (when the app
      // fetches the other tabs' code) and the fetches it starts
      await page.evaluate(() => new Promise((r) => (window.requestIdleCallback ? requestIdleCallback(() => r(), { timeout: 5000 }) : setTimeout(r, 1000))))
      await page.waitForLoadState('networkidle').catch(() => undefined)
      result.tab = await page.evaluate(tapTab, { tap: hooks.tab.tap, shown: hooks.tab.drawn })
      if (result.tab == null) note(label, 'the first tab switch: the tab was not drawn within 30 s')
    }
  } catch (e) {
    note(label, `${target.name}: ${String(e.message).split('\n')[0]}`)
  } finally {
    await context.close()
  }
  return result
}

/**
 * Heap after forced GC before a walk of opening a post from the feed and going back, after 20 rounds and after
 * 40: the first round is a warm-up (the post page's code and data come in), and the browser's own caches still
 * grow a little over the first rounds, so a leak shows as the second 20 rounds adding as much as the first.
 */
async function walkHeap(browser, url, hooks, label) {
  if (!hooks.walk) return null
  const context = await phone(browser)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  try {
    await page.goto(url)
    await page.waitForSelector(hooks.ready, { state: 'attached', timeout: 60_000 })
    await page.waitForSelector(hooks.walk.open, { timeout: 30_000 })
    await page.waitForLoadState('networkidle').catch(() => undefined)
    const scroll = await scrollFeed(page, cdp, hooks.walk.scroll)
    const opens = []
    const round = async () => {
      opens.push(await page.evaluate(tapTab, { tap: hooks.walk.open, shown: hooks.walk.drawn }))
      await page.waitForLoadState('networkidle').catch(() => undefined)
      await page.goBack()
      await page.waitForFunction(() => location.hash === '' || location.hash.includes('pages/index/index'))
    }
    await round()
    const readings = [await heap()]
    for (let i = 0; i < 40; i++) {
      await round()
      if (i % 20 === 19) readings.push(await heap())
    }
    if (opens.some((t) => t == null)) note(label, 'opening a post: the post page was not drawn within 30 s in some rounds')
    return { heap: readings, firstOpen: opens[0], open: median(opens.slice(1)), scroll }
  } catch (e) {
    note(label, `walk: ${String(e.message).split('\n')[0]}`)
    return null
  } finally {
    await context.close()
  }
}

/**
 * A finger's fling down the loaded feed and back: frames drawn per second while it scrolls, and the longest gap
 * between two frames.
 */
async function scrollFeed(page, cdp, over) {
  const box = await page.locator(over).first().boundingBox().catch(() => null)
  if (!box) return null
  await page.evaluate(() => {
    const w = window
    w.__frames = []
    const tick = (t) => {
      w.__frames.push(t)
      if (w.__frames.length < 100_000) w.__frameLoop = requestAnimationFrame(tick)
    }
    w.__frameLoop = requestAnimationFrame(tick)
  })
  const gesture = { x: Math.round(box.x + box.width / 2), y: 600, gestureSourceType: 'touch', speed: 1200, repeatCount: 0 }
  await cdp.send('Input.synthesizeScrollGesture', { ...gesture, yDistance: -1500 })
  await cdp.send('Input.synthesizeScrollGesture', { ...gesture, yDistance: 1500 })
  const frames = await page.evaluate(() => {
    cancelAnimationFrame(window.__frameLoop)
    return window.__frames
  })
  if (frames.length < 2) return null
  const gaps = frames.slice(1).map((t, i) => t - frames[i])
  return { fps: ((frames.length - 1) * 1000) / (frames.at(-1) - frames[0]), worst: Math.max(...gaps) }
}

/** The build's code by size: its entry chunk, its largest chunk and all its JS and CSS (gzip). */
function chunkSizes(dir) {
  const files = []
  const walk = (d) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      if (e.isDirectory()) walk(join(d, e.name))
      else if (/\.(js|css)$/.test(e.name) && e.name !== 'mockServiceWorker.js') files.push(join(d, e.name))
    }
  }
  walk(join(dir, 'assets'))
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const entryName = /<script[^>]*type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1]
  let entry = 0
  let largest = 0
  let all = 0
  for (const f of files) {
    const n = gzipSync(readFileSync(f)).length
    all += n
    largest = Math.max(largest, n)
    if (entryName && f.endsWith(entryName)) entry = n
  }
  return { entry, largest, all, files: files.length }
}

/** Every figure of one build: each page loaded cold `runs` times, then one walk. */
async function measure(label, dir, hooks, browser, handlers, port = 0) {
  const server = await serveBuild(dir, handlers ? { port, handlers, publicDir: 'standin/public' } : { port })
  try {
    const pages = {}
    let first = null
    for (const target of hooks.pages) {
      const loads = []
      for (let i = 0; i < runs; i++) loads.push(await coldLoad(browser, server.url, dir, hooks, target, label))
      const pick = (k) => median(loads.map((l) => l[k]))
      pages[target.name] = { lcp: pick('lcp'), cls: pick('cls') }
      if (!first) first = { bytes: pick('bytes'), requests: pick('requests'), tbt: pick('tbt'), tab: pick('tab') }
    }
    return { label, ...first, pages, walk: await walkHeap(browser, server.url, hooks, label), chunks: chunkSizes(dir) }
  } finally {
    await server.stop()
  }
}

const builds = []
const productionPort = await freePort()
if (build(['--outDir', 'dist-bench-prod', '--emptyOutDir', '--logLevel', 'error'], 'production', productionEnv(`http://127.0.0.1:${productionPort}`))) {
  builds.push({ label: 'production', dir: 'dist-bench-prod', standin: true, port: productionPort })
}
if (build(['--mode', 'demo', '--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'error'], 'demo')) {
  builds.push({ label: 'demo', dir: 'dist-bench', standin: false })
}
const bareDir = await buildBare()
const builtIn = Date.now() - started

let standin = null
if (builds.some((b) => b.standin)) {
  standin = await loadStandinHandlers().catch((e) => {
    note('production', `the stand-in's servers did not load — ${String(e.message).split('\n')[0]}`)
    return null
  })
}
const executablePath = chromiumPath()
const results = []
let bare = null
let browser = null
try {
  browser = await chromium.launch({ executablePath })
  for (const b of builds) results.push(await measure(b.label, b.dir, apps.app, browser, b.standin ? standin?.handlers : null, b.port))
  if (bareDir) bare = await measure('bare page', bareDir, apps.bare, browser, null)
} catch (e) {
  note('bench', `stopped early — ${String(e.message).split('\n')[0]}`)
} finally {
  await browser?.close()
  await standin?.close()
}

// the table: one row per figure, one column per build, each app figure with its ratio to the bare page's
const columns = [...results, ...(bare ? [bare] : [])]
const ratio = (value, base, isBare) => (isBare || value == null || !base ? '' : ` (${(value / base).toFixed(1)}×)`)
const cell = (value, fmt, base, isBare) => (value == null ? '—' : `${fmt(value)}${ratio(value, base, isBare)}`)
const rows = [
  ['JS+CSS before the first page (home), gzip', (r, b, isBare) => (r.bytes == null ? '—' : `${kib(r.bytes)} in ${r.requests}${ratio(r.bytes, b?.bytes, isBare)}`)],
  ...appPages.map((p) => [`LCP ${p.name}`, (r, b, isBare) => cell((isBare ? r.pages.home : r.pages[p.name])?.lcp, ms, b?.pages.home?.lcp, isBare)]),
  ...appPages.map((p) => [`CLS ${p.name}`, (r, b, isBare) => {
    const v = (isBare ? r.pages.home : r.pages[p.name])?.cls
    return v == null ? '—' : v.toFixed(3)
  }]),
  ['TBT home', (r, b, isBare) => cell(r.tbt, ms, b?.tbt, isBare)],
  ['first tab switch, tap → drawn', (r, b, isBare) => cell(r.tab, ms, b?.tab, isBare)],
  ['open a post from the feed: first / later', (r) => (r.walk?.open == null ? '—' : `${ms(r.walk.firstOpen)} / ${ms(r.walk.open)}`)],
  ['scroll the loaded feed: frames, longest gap', (r) => (r.walk?.scroll ? `${r.walk.scroll.fps.toFixed(0)} fps, ${ms(r.walk.scroll.worst)}` : '—')],
  ['heap after GC: walk start → 20 → 40 rounds', (r) => (r.walk ? r.walk.heap.map((n) => `${(n / 1024 / 1024).toFixed(2)}`).join(' → ') + ' MiB' : '—')],
  ['chunks: entry / largest / all JS+CSS, gzip', (r) => (r.chunks ? `${kib(r.chunks.entry)} / ${kib(r.chunks.largest)} / ${kib(r.chunks.all)} in ${r.chunks.files}` : '—')],
]
const table = [['', ...columns.map((r) => r.label)], ...rows.map(([name, f]) => [name, ...columns.map((r) => f(r, bare, r === bare))])]
// columns line up on a terminal, where a Chinese character takes two places
const width = (text) => [...text].reduce((n, ch) => n + (/[\u2e80-\uffef]/.test(ch) ? 2 : 1), 0)
const pad = (text, n) => text + ' '.repeat(Math.max(0, n - width(text)))
const widths = table[0].map((_, i) => Math.max(...table.map((row) => width(row[i]))))
const took = Math.round((Date.now() - started) / 1000)
const [one, five] = loadavg()
console.log(
  `\nmachine: ${cpus().length} cores, load ${loadAtStart[0].toFixed(1)} / ${loadAtStart[1].toFixed(1)} (1 / 5 min) at the start, ` +
    `${one.toFixed(1)} / ${five.toFixed(1)} at the end; bench took ${Math.floor(took / 60)} min ${took % 60} s (builds ${Math.round(builtIn / 1000)} s)`,
)
console.log(`Chromium at 390×844, CPU slowed 4×, medians of ${runs} cold loads per page; (n×) = ratio to the bare page's figure`)
console.log('production: `vite build` with the demo settings less the stand-in, its servers answered by the stand-in in Node')
console.log('bare page: Vue + Vant + Pinia, a tab bar and a list of 30 cells; its LCP and CLS are of its only page')
console.log('CLS: the largest session window of shifts without recent input; TBT: long tasks after the first paint until settled\n')
for (const row of table) console.log(row.map((c, i) => pad(c, widths[i])).join('   ').trimEnd())
if (notes.size) {
  console.log('\nnot measured or worth knowing:')
  for (const [why, n] of notes) console.log(`  ${why}${n > 1 ? ` (${n}×)` : ''}`)
}
process.exit(0)
