// Measures what a user waits for on a phone: Chromium at phone size (390×844, pixel ratio 3), the CPU slowed four
// times and, for every cold load, a mobile network (150 ms round trips, 1.6 Mbps down, 750 kbps up). Three builds
// are measured side by side, taking turns within each round so that a busy moment of the machine falls on all of
// them: the production build (no stand-in in it; served with the stand-in's servers answered in Node by
// scripts/bench-server.mjs), the demo build (its stand-in runs in the page), and a bare Vue + Vant + Pinia page that
// this script builds (a tab bar and a list of cards with pictures named by the one answer it fetches), with each app
// figure as a ratio to the bare page's. Figures: for each of four pages opened cold by its own address, the JS and
// CSS fetched before its largest contentful paint (gzip, and how many requests: all of them, and less the files
// named by a prefetch link), that paint and the layout shift; the total blocking time of the home; the first switch
// to another tab, tapped as soon as the home is drawn and again after its idle prefetch, beside the bare page's
// switch to a tab of one line of Latin text and to one that draws a small page in Chinese; opening a post from the
// feed; scrolling the feed; a feed of 1,000 posts (main-thread work to load it page by page, and scrolling it: the
// median of five loads); the
// heap after a walk of opening a post and going back; and the build's chunk sizes. It prints numbers and fails
// nothing: a figure it could not take shows "—" and the reason below the table.
//
//   npm run bench               all three builds
//   BENCH_RUNS=7 npm run bench  more cold loads per figure (default 5)
//   BENCH_BUILDS=production npm run bench  only some of the app's builds (production, demo) beside the bare page
//   BENCH_ONLY=feed npm run bench  only some of the figures: a comma-separated choice of loads (the cold loads and
//                               tab switches), walk (opening a post, scrolling the feed, the heap) and feed (the
//                               1,000-post feed); all of them by default
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { loadavg, cpus } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { build as viteBuild } from 'vite'
import { chromiumPath } from './chromium.mjs'
import { loadStandinHandlers, serveBuild } from './bench-server.mjs'
import { productionEnv } from './production-env.mjs'

// a bench prints numbers and never fails what runs it
for (const event of ['uncaughtException', 'unhandledRejection']) {
  process.on(event, (e) => {
    console.log(`bench stopped: ${e?.message ?? e}`)
    process.exit(0)
  })
}

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5)
// the long feed's work varies by a third from one load to the next, on the bare page too: each build loads it five
// times, taking turns, and the figure is the load of median work
const feedRuns = 5
const parts = ['loads', 'walk', 'feed']
const chosen = (process.env.BENCH_ONLY ?? '').split(',').map((p) => p.trim()).filter((p) => parts.includes(p))
/** Whether a part of the figures is measured in this run. */
const measures = (part) => !chosen.length || chosen.includes(part)
const builtBuilds = (process.env.BENCH_BUILDS ?? '').split(',').map((p) => p.trim()).filter((p) => ['production', 'demo'].includes(p))
/** Whether a build of the app is measured in this run (the bare page always is). */
const measuresBuild = (label) => !builtBuilds.length || builtBuilds.includes(label)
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

/** The bare page's cards: one list answer of ten, each with a picture (the stand-in's demo pictures). */
const barePictures = ['banner-1.png', 'active-1.png', 'banner-2.png', 'active-2.png', 'banner-3.png', 'active-3.png', 'banner-4.png', 'active-4.png', 'banner-5.png', 'active-1.png']

/**
 * A bare page of the same libraries: a tab bar of five tabs and, on the first, a banner picture and a list of
 * cards with pictures, all named by one answer and drawn when it has come (the floor of a page that asks a list
 * and draws it). Scrolled to its end it asks the list again and appends ten more, up to `?feed=n` cards (10 by
 * default). Its third tab draws one line of Latin text, its fourth a small page in Chinese.
 */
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
    `import { createApp, h, ref, nextTick, onMounted } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { Tabbar, TabbarItem, Loading } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'
import 'vant/es/loading/style'
const longest = Number(new URLSearchParams(location.search).get('feed')) || 10
const useStore = defineStore('items', { state: () => ({ banner: '', items: [], loading: false }) })
const Card = { props: ['item'], setup: (p) => () => h('div', { class: 'card', 'data-bench-card': '' }, [
  h('img', { src: p.item.picture, alt: '', loading: p.item.n < 4 ? 'eager' : 'lazy' }),
  h('div', { class: 'title' }, p.item.title),
]) }
// a small page in Chinese, drawn the first time its tab is tapped: a bar, a card of lines and a button
const ChineseTab = { setup: () => () => h('div', { 'data-bench-tab': 'zh', class: 'zh' }, [
  h('div', { class: 'zh-bar' }, '我的爱车'),
  h('div', { class: 'zh-card' }, ['车辆状态：已锁车', '剩余电量：百分之八十二', '续航里程：三百六十公里', '车内温度：二十三度'].map((t) => h('p', t))),
  h('div', { class: 'zh-card' }, [h('p', '登录后可查看车辆信息并远程控制您的爱车'), h('button', { class: 'zh-button' }, '立即登录')]),
]) }
const App = {
  setup() {
    const active = ref(0)
    const store = useStore()
    async function more() {
      if (store.loading || store.items.length >= longest) return
      store.loading = true
      // the answer names the banner's picture, as the app's banner answer does: it is drawn once the answer is in
      const { banner, list } = await (await fetch('/list.json')).json()
      store.banner ||= banner
      const at = store.items.length
      store.items.push(...list.map((x, i) => ({ ...x, n: at + i, title: x.title + ' #' + (at + i + 1) })))
      store.loading = false
    }
    const onScroll = (e) => { const el = e.target; if (el.scrollTop + el.clientHeight > el.scrollHeight - 300) void more() }
    onMounted(() => void more().then(() => nextTick(() => document.documentElement.setAttribute('data-ready', 'true'))))
    return () => h('div', { class: 'page' }, [
      active.value === 0
        ? h('div', { class: 'scroll', 'data-bench-scroll': '', onScroll }, [
            store.banner ? h('img', { class: 'banner', src: store.banner, alt: '' }) : null,
            ...store.items.map((item) => h(Card, { item, key: item.n })),
            store.loading ? h(Loading, { size: 20 }) : null,
          ])
        : active.value === 3
          ? h(ChineseTab)
          : h('div', { 'data-bench-tab': String(active.value), style: 'padding:16px;font-size:20px' }, 'Tab ' + active.value),
      h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (v) => (active.value = v) }, () =>
        ['首页', '商城', '爱车', '服务', '我的'].map((t) => h(TabbarItem, { icon: 'home-o', key: t }, () => t))),
    ])
  },
}
const style = document.createElement('style')
style.textContent = '.page{height:100vh;display:flex;flex-direction:column}.scroll{flex:1;overflow-y:auto}' +
  '.banner{width:100%;aspect-ratio:2/1;display:block;object-fit:cover}.card{margin:10px;background:#fff;border-radius:8px;overflow:hidden}' +
  '.card img{width:100%;aspect-ratio:16/9;display:block;object-fit:cover}.card .title{padding:10px;font-size:15px}' +
  '.zh{flex:1;background:#f5f5f5}.zh-bar{height:44px;line-height:44px;text-align:center;font-size:17px;background:#fff}' +
  '.zh-card{margin:12px;padding:12px 16px;background:#fff;border-radius:8px;font-size:14px;line-height:1.8}' +
  '.zh-button{margin-top:8px;width:100%;height:40px;border:0;border-radius:20px;background:#1989fa;color:#fff;font-size:15px}'
document.head.append(style)
createApp(App).use(createPinia()).mount('#app')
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
    mkdirSync(join(out, 'pics'), { recursive: true })
    for (const name of new Set([...barePictures, 'banner-5.png'])) copyFileSync(join('standin/public/demo-img/home', name), join(out, 'pics', name))
    const list = barePictures.map((name, i) => ({ title: `Card ${i + 1}: a post with a picture`, picture: `/pics/${name}` }))
    writeFileSync(join(out, 'list.json'), JSON.stringify({ banner: '/pics/banner-5.png', list }))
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

/** The app's (or the bare page's) hooks: when the first page is drawn, its pages, how to switch tab, walk and scroll. */
const apps = {
  app: {
    ready: 'html[data-ready="true"]',
    pages: appPages,
    // the tab's place is drawn at once; its content once its code has come
    tab: { tap: '.kit-tabbar__item[data-index="2"]', drawn: '[data-route="pages/vexa/vexa"]', content: appPages[3].drawn },
    walk: {
      open: '[data-test=post-text]',
      drawn: '[data-route="sub_pages_community/pages/detail/detail"] .post-text',
      scroll: '[data-route="pages/index/index"] [data-test=post-text]',
    },
    feed: { address: '?feed=1000', item: '[data-route="pages/index/index"] [data-test=post-card]', answer: '/wechat/post/page', scroller: '[data-route="pages/index/index"] [data-test=index-tab]' },
    // the home's first answers: any of its servers' (asked), and the banners' (the answer its largest picture needs)
    timeline: { answers: '/standin/', banner: '/wechat/banner' },
  },
  bare: {
    ready: 'html[data-ready="true"]',
    pages: [{ name: 'home', address: '', drawn: '[data-bench-card] img' }],
    tab: { tap: '.van-tabbar-item:nth-child(3)', drawn: '[data-bench-tab="2"]', content: '[data-bench-tab="2"]' },
    // the same switch to the tab that draws a small page in Chinese
    tabZh: { tap: '.van-tabbar-item:nth-child(4)', drawn: '[data-bench-tab="zh"]', content: '[data-bench-tab="zh"] .zh-button' },
    walk: null,
    feed: { address: '?feed=1000', item: '[data-bench-card]', answer: '/list.json', scroller: '[data-bench-scroll]' },
    timeline: { answers: '/list.json', banner: '/list.json' },
  },
}

/** Lighthouse's mobile network: 150 ms round trips, 1.6 Mbps down, 750 kbps up. */
const mobileNetwork = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

/** A phone's pixel ratio: a 390×844 screen has three device pixels to a CSS pixel. */
const PIXEL_RATIO = 3

/**
 * The two visits every cold load is made in. `first`: a first visit, nothing stored by an earlier one (the first-launch
 * note taken as accepted, so that what it draws over the page is not counted). `returning`: the storage of a real
 * earlier visit of the home, made in the same browser profile just before, and the HTTP cache emptied since, so
 * that every file and answer comes over the network again.
 */
const visits = ['returning', 'first']
const visitName = { returning: 'returning', first: 'first-ever' }

/**
 * A phone: the first-launch note already accepted; the CPU slowed four times, and on a mobile network if asked. A
 * returning phone first makes its earlier visit (the app's start page at `earlier`, without slowdown, until it has
 * drawn and its requests have ended), then its HTTP cache is emptied and a new page opened in the same profile.
 */
async function phone(browser, { network = false, earlier = null } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: PIXEL_RATIO, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(() => localStorage.setItem('alreadyShowAppNote', 'true'))
  if (earlier) {
    const before = await context.newPage()
    await before.goto(earlier.url)
    await before.waitForSelector(earlier.drawn, { timeout: 60_000 })
    await before.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined)
    const cdp = await context.newCDPSession(before)
    await cdp.send('Network.clearBrowserCache')
    await before.close()
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', mobileNetwork)
  }
  return { context, page, cdp }
}

/** The earlier visit of a returning phone: the build's start page until its first content is drawn. */
const earlierVisit = (build, visit) => (visit === 'returning' ? { url: build.url, drawn: build.hooks.pages[0].drawn } : null)

/**
 * Scripts and style sheets that came from the browser's cache rather than over the network (none should, in either
 * visit), as the browser reports each file's delivery (by its transfer size where it does not say); a file fetched
 * over the network by this visit and then used again is not counted. Null in a page that a service worker controls
 * (the demo's stand-in): the worker fetches the files, and what the page reports of them says nothing of the network.
 */
function cachedFiles() {
  if (navigator.serviceWorker?.controller) return null
  const files = performance.getEntriesByType('resource').filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname))
  const told = files.some((e) => typeof e.deliveryType === 'string')
  const fromCache = (e) => (told ? e.deliveryType === 'cache' : e.decodedBodySize > 0 && e.transferSize === 0)
  const fetched = new Set(files.filter((e) => !fromCache(e)).map((e) => e.name))
  return [...new Set(files.filter((e) => fromCache(e) && !fetched.has(e.name)).map((e) => new URL(e.name).pathname))]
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

/**
 * The scripts and style sheets that had come by the largest contentful paint, by their paths: `all` of them, and
 * `own`, the page's own, without the files named by a prefetch link (fetched at the lowest priority for later: the
 * other tab pages' files, and any other page's once the first picture is drawn).
 */
function filesBeforePaint(lcp) {
  const later = new Set(Array.from(document.querySelectorAll('link[rel="prefetch"]'), (l) => new URL(l.href).pathname))
  const all = new Set()
  for (const e of performance.getEntriesByType('resource')) {
    const path = new URL(e.name).pathname
    if (/\.(js|css)$/.test(path) && e.responseEnd <= lcp) all.add(path)
  }
  return { all: [...all], own: [...all].filter((path) => !later.has(path)) }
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

/** How long after the tap the other page is drawn (on screen, one frame later). */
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
 * How long after the tap the other tab is on screen (its place drawn, one frame later) and its content is drawn:
 * { shown, content } in ms, null where one was not drawn within 30 s.
 */
function tapTabTimes({ tap, drawn: shown, content }) {
  return new Promise((resolve) => {
    const el = document.querySelector(tap)
    const out = { shown: null, content: null }
    if (!el) return resolve(out)
    const isDrawn = (sel) => {
      const s = document.querySelector(sel)
      return !!s && s.getBoundingClientRect().height > 0
    }
    const t0 = performance.now()
    el.click()
    // each figure is read one frame after the frame in which its element was first found drawn
    let seen = false
    let full = false
    const look = () => {
      const now = performance.now() - t0
      if (seen && out.shown == null) out.shown = now
      if (full) {
        out.content = now
        out.shown ??= now
        return resolve(out)
      }
      if (now > 30_000) return resolve(out)
      seen ||= isDrawn(shown)
      full = isDrawn(content)
      requestAnimationFrame(look)
    }
    look()
  })
}

/**
 * When the entry script had come, when the first answer was asked and when the banners' answer had come, by the
 * resource timings (ms from the navigation).
 */
function timeline({ answers, banner }) {
  const entry = document.querySelector('script[type="module"][src]')?.src
  const all = performance.getEntriesByType('resource')
  const path = (e) => new URL(e.name).pathname
  const asked = all.filter((e) => path(e).includes(answers)).map((e) => e.startTime)
  return {
    entry: all.find((e) => e.name === entry)?.responseEnd ?? null,
    asked: asked.length ? Math.min(...asked) : null,
    banner: all.find((e) => path(e).includes(banner))?.responseEnd ?? null,
  }
}

/** Gzip size of a built file named by its path. */
const gzipOf = (dir, path) => {
  const file = join(dir, path)
  return existsSync(file) ? gzipSync(readFileSync(file)).length : 0
}

/**
 * One cold load of a page by its address on the mobile network: the JS and CSS that had come by its largest
 * contentful paint, that paint and the layout shift once settled, and for the entry page its TBT and the first tab
 * switch after the idle prefetch.
 */
async function coldLoad(browser, build, target, visit, tab = build.hooks.tab) {
  const { url, dir, hooks, label } = build
  const { context, page } = await phone(browser, { network: true, earlier: earlierVisit(build, visit) })
  await page.addInitScript(observe)
  const result = { bytes: null, requests: null, allBytes: null, allRequests: null, lcp: null, cls: null, tbt: null, tab: null }
  try {
    await page.goto(url + target.address)
    await page.waitForSelector(hooks.ready, { state: 'attached', timeout: 120_000 })
    const shown = await page
      .waitForSelector(target.drawn, { timeout: 60_000 })
      .then(() => true)
      .catch(() => false)
    if (!shown) {
      note(label, `${target.name}: its content (${target.drawn}) not drawn within 60 s`)
      return result
    }
    if (target.state) {
      const state = await page.evaluate(target.state)
      if (state) note(label, `${target.name}: drawn ${state}`)
    }
    await settle(page)
    const cached = await page.evaluate(cachedFiles)
    if (cached == null) note(label, 'not checked for files from the browser\'s cache: a service worker fetches its files')
    else if (cached.length) note(label, `${target.name}, ${visitName[visit]} visit: ${cached.length} files came from the browser's cache`)
    const seen = await page.evaluate(() => window.__bench)
    result.lcp = seen.lcp
    result.cls = cumulativeShift(seen.shifts)
    if (seen.lcp == null) note(label, `${target.name}: the browser reported no largest contentful paint`)
    else {
      const files = await page.evaluate(filesBeforePaint, seen.lcp)
      const gzip = (paths) => paths.reduce((n, path) => n + gzipOf(dir, path), 0)
      result.bytes = gzip(files.own)
      result.requests = files.own.length
      result.allBytes = gzip(files.all)
      result.allRequests = files.all.length
    }
    if (target === hooks.pages[0]) {
      result.timeline = await page.evaluate(timeline, hooks.timeline)
      const fcp = seen.fcp ?? 0
      result.tbt = seen.long.filter((l) => l.t >= fcp).reduce((a, l) => a + Math.max(0, l.d - 50), 0)
      // a user taps another tab once the first page has settled: after the browser's idle moment (when the app
      // makes the other tabs' code ready) and the fetches it starts
      await page.evaluate(() => new Promise((r) => (window.requestIdleCallback ? requestIdleCallback(() => r(), { timeout: 5000 }) : setTimeout(r, 1000))))
      await page.waitForLoadState('networkidle').catch(() => undefined)
      result.tab = await page.evaluate(tapTabTimes, tab)
      if (result.tab.content == null) note(label, 'the first tab switch: the tab was not drawn within 30 s')
    }
  } catch (e) {
    note(label, `${target.name}: ${String(e.message).split('\n')[0]}`)
  } finally {
    await context.close()
  }
  return result
}

/** A cold load of the entry page on the mobile network with the first tab switch tapped as soon as it is drawn. */
async function earlyTab(browser, build, visit, tab = build.hooks.tab) {
  const { url, hooks, label } = build
  const { context, page } = await phone(browser, { network: true, earlier: earlierVisit(build, visit) })
  try {
    await page.goto(url + hooks.pages[0].address)
    await page.waitForSelector(hooks.pages[0].drawn, { timeout: 120_000 })
    const t = await page.evaluate(tapTabTimes, tab)
    if (t.content == null) note(label, 'the first tab switch tapped early: the tab was not drawn within 30 s')
    return t
  } catch (e) {
    note(label, `the first tab switch tapped early: ${String(e.message).split('\n')[0]}`)
    return null
  } finally {
    await context.close()
  }
}

/**
 * Heap after forced GC before a walk of opening a post from the feed and going back, after 20 rounds and after
 * 40: the first round is a warm-up (the post page's code and data come in), and the browser's own caches still
 * grow a little over the first rounds, so a leak shows as the second 20 rounds adding as much as the first.
 */
async function walkHeap(browser, build) {
  const { url, hooks, label } = build
  if (!hooks.walk) return null
  const { context, page, cdp } = await phone(browser)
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
 * Scrolls the list to its end every quarter second until `pages` answers of its list (ten items each) have come,
 * counted by the answers, not by the rows drawn (a list may draw only the rows on screen); resolves the items
 * loaded.
 */
function loadFeed({ answer, scroller, pages }) {
  return new Promise((resolve) => {
    const answers = () => performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.endsWith(answer)).length
    let count = 0
    let grown = performance.now()
    const step = () => {
      const now = performance.now()
      const n = answers()
      if (n !== count) {
        count = n
        grown = now
      }
      if (count >= pages || now - grown > 20_000) return resolve(count * 10)
      const el = document.querySelector(scroller)
      if (el) {
        el.scrollTop = el.scrollHeight
        el.dispatchEvent(new Event('scroll'))
      }
      setTimeout(step, 250)
    }
    step()
  })
}

/**
 * A feed of 1,000 posts: the main-thread work (the browser's task time) of loading it page by page by scrolling
 * to its end, after its first page, and a finger's fling over it once loaded.
 */
async function longFeed(browser, build) {
  const { url, hooks, label } = build
  const { context, page, cdp } = await phone(browser)
  // every answer of the list is counted, so the browser keeps all their timings
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000))
  try {
    await build.longFeed?.(1000)
    await page.goto(url + hooks.feed.address)
    await page.waitForSelector(hooks.ready, { state: 'attached', timeout: 60_000 })
    await page.waitForSelector(hooks.feed.item, { timeout: 30_000 })
    await page.waitForLoadState('networkidle').catch(() => undefined)
    await cdp.send('Performance.enable')
    const work = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0
    const before = await work()
    const loaded = await page.evaluate(loadFeed, { answer: hooks.feed.answer, scroller: hooks.feed.scroller, pages: 100 })
    const spent = (await work()) - before
    if (loaded < 1000) note(label, `the 1,000-post feed: ${loaded} loaded, then no more came within 20 s`)
    await page.evaluate((sel) => document.querySelector(sel)?.scrollTo(0, 0), hooks.feed.scroller)
    const scroll = await scrollFeed(page, cdp, hooks.feed.item, 8000)
    return { work: spent * 1000, loaded, scroll }
  } catch (e) {
    note(label, `the 1,000-post feed: ${String(e.message).split('\n')[0]}`)
    return null
  } finally {
    await build.longFeed?.(0)
    await context.close()
  }
}

/** Of a build's long-feed loads, the one of median work (its scroll with it); null when none was taken. */
function medianFeed(loads) {
  const taken = loads.filter((l) => l?.work != null).sort((x, y) => x.work - y.work)
  return taken.length ? taken[Math.floor(taken.length / 2)] : null
}

/**
 * A finger's fling down the loaded feed and back: frames drawn per second while it scrolls, and the longest gap
 * between two frames.
 */
async function scrollFeed(page, cdp, over, distance = 1500) {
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
  await cdp.send('Input.synthesizeScrollGesture', { ...gesture, yDistance: -distance })
  await cdp.send('Input.synthesizeScrollGesture', { ...gesture, yDistance: distance })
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

/**
 * Every figure of every build. The cold loads take turns: each round loads each page in each build in turn, so
 * that the machine's load falls alike on all of them. Then one walk and one long feed per build.
 */
async function measureAll(list, browser) {
  const byVisit = (make) => Object.fromEntries(visits.map((v) => [v, make()]))
  const results = new Map(list.map((b) => [b, { loads: byVisit(() => new Map()), early: byVisit(() => []), zh: [], earlyZh: [] }]))
  for (let i = 0; i < (measures('loads') ? runs : 0); i++) {
    for (const target of appPages) {
      for (const visit of visits) {
        for (const b of list) {
          const own = b.hooks.pages.find((p) => p.name === target.name)
          if (!own) continue
          const loads = results.get(b).loads[visit]
          if (!loads.has(own.name)) loads.set(own.name, [])
          loads.get(own.name).push(await coldLoad(browser, b, own, visit))
        }
      }
    }
    for (const visit of visits) for (const b of list) results.get(b).early[visit].push(await earlyTab(browser, b, visit))
    // the bare page's switch to its tab in Chinese, both ways (a first visit: the bare page stores nothing)
    for (const b of list.filter((x) => x.hooks.tabZh)) {
      results.get(b).zh.push((await coldLoad(browser, b, b.hooks.pages[0], 'first', b.hooks.tabZh)).tab)
      results.get(b).earlyZh.push(await earlyTab(browser, b, 'first', b.hooks.tabZh))
    }
  }
  const times = (list) => ({ shown: median(list.map((t) => t?.shown)), content: median(list.map((t) => t?.content)) })
  /** The medians of one visit's cold loads and early tab switches. */
  const visitFigures = (b, loadsByPage, early) => {
    const pages = {}
    for (const [name, loads] of loadsByPage) {
      const pick = (k) => median(loads.map((l) => l[k]))
      const tabs = loads.map((l) => l.tab).filter(Boolean)
      pages[name] = {
        lcp: pick('lcp'), cls: pick('cls'), bytes: pick('bytes'), requests: pick('requests'), allBytes: pick('allBytes'),
        allRequests: pick('allRequests'), tbt: pick('tbt'), tab: tabs.length ? times(tabs) : null,
        timeline: Object.fromEntries(['entry', 'asked', 'banner'].map((k) => [k, median(loads.map((l) => l.timeline?.[k]))])),
      }
    }
    const home = pages[b.hooks.pages[0].name]
    return { pages, tbt: home?.tbt ?? null, tab: home?.tab ?? null, earlyTab: times(early) }
  }
  const feeds = new Map(list.map((b) => [b, []]))
  for (let i = 0; i < (measures('feed') ? feedRuns : 0); i++) for (const b of list) feeds.get(b).push(await longFeed(browser, b))
  const out = []
  for (const b of list) {
    const r = results.get(b)
    out.push({
      label: b.label,
      visits: Object.fromEntries(visits.map((v) => [v, visitFigures(b, r.loads[v], r.early[v])])),
      tabZh: r.zh.length ? times(r.zh) : null, earlyTabZh: r.earlyZh.length ? times(r.earlyZh) : null,
      walk: measures('walk') ? await walkHeap(browser, b) : null,
      feed: medianFeed(feeds.get(b)),
      chunks: chunkSizes(b.dir),
    })
  }
  return out
}

const builds = []
const productionPort = await freePort()
if (measuresBuild('production') && build(['--outDir', 'dist-bench-prod', '--emptyOutDir', '--logLevel', 'error'], 'production', productionEnv(`http://127.0.0.1:${productionPort}`))) {
  builds.push({ label: 'production', dir: 'dist-bench-prod', standin: true, port: productionPort })
}
if (measuresBuild('demo') && build(['--mode', 'demo', '--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'error'], 'demo')) {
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
let results = []
let browser = null
const servers = []
try {
  const list = []
  for (const b of builds) {
    const port = b.port ?? 0
    const server = await serveBuild(b.dir, b.standin && standin ? { port, handlers: standin.handlers, servedAnswer: standin.servedAnswer, publicDir: 'standin/public' } : { port })
    servers.push(server)
    // the feed made long: the stand-in in the page reads the address's "?feed=", the one in Node is told
    const longFeed = b.standin ? async (n) => standin?.setFeedLength(n) : null
    list.push({ ...b, url: server.url, hooks: apps.app, longFeed })
  }
  if (bareDir) {
    const server = await serveBuild(bareDir)
    servers.push(server)
    list.push({ label: 'bare page', dir: bareDir, url: server.url, hooks: apps.bare, bare: true })
  }
  browser = await chromium.launch({ executablePath })
  results = await measureAll(list, browser)
} catch (e) {
  note('bench', `stopped early — ${String(e.message).split('\n')[0]}`)
} finally {
  await browser?.close()
  for (const server of servers) await server.stop()
  await standin?.close()
}

// the table: one row per figure, one column per build, each app figure with its ratio to the bare page's
const bare = results.find((r) => r.label === 'bare page') ?? null
const columns = results
const ratio = (value, base, isBare) => (isBare || value == null || !base ? '' : ` (${(value / base).toFixed(1)}×)`)
const cell = (value, fmt, base, isBare) => (value == null ? '—' : `${fmt(value)}${ratio(value, base, isBare)}`)
/** A page's figures in a visit; the bare page has only its home, which every page of the app is set beside. */
const pageOf = (r, name, isBare, visit) => (isBare ? r.visits[visit].pages.home : r.visits[visit].pages[name])
/** The rows of one figure, one for each visit, each set beside the bare page's figure in the same visit. */
const perVisit = (name, f) => visits.map((visit) => [`${name}, ${visitName[visit]}`, (r, b, isBare) => f(r.visits[visit], b?.visits[visit], isBare, visit, r)])
const rows = [
  ...appPages.flatMap((p) => perVisit(`JS+CSS before LCP, ${p.name}, all files: gzip, requests`, (v, bv, isBare, visit, r) => {
    const x = pageOf(r, p.name, isBare, visit)
    return x?.allBytes == null ? '—' : `${kib(x.allBytes)} in ${x.allRequests}${ratio(x.allBytes, bv?.pages.home?.allBytes, isBare)}`
  })),
  ...appPages.flatMap((p) => perVisit(`JS+CSS before LCP, ${p.name}, less prefetch-link files: gzip, requests`, (v, bv, isBare, visit, r) => {
    const x = pageOf(r, p.name, isBare, visit)
    return x?.bytes == null ? '—' : `${kib(x.bytes)} in ${x.requests}${ratio(x.bytes, bv?.pages.home?.bytes, isBare)}`
  })),
  ...appPages.flatMap((p) => perVisit(`LCP ${p.name}, mobile network`, (v, bv, isBare, visit, r) => cell(pageOf(r, p.name, isBare, visit)?.lcp, ms, bv?.pages.home?.lcp, isBare))),
  ...appPages.flatMap((p) => perVisit(`CLS ${p.name}`, (v, bv, isBare, visit, r) => {
    const x = pageOf(r, p.name, isBare, visit)?.cls
    return x == null ? '—' : x.toFixed(3)
  })),
  ...perVisit('home: entry script came / first answer asked / banner answer came', (v, bv, isBare, visit, r) => {
    const t = pageOf(r, 'home', isBare, visit)?.timeline
    return t?.entry == null ? '—' : ['entry', 'asked', 'banner'].map((k) => (t[k] == null ? '—' : ms(t[k]))).join(' / ')
  }),
  ...perVisit('TBT home', (v, bv, isBare) => cell(v.tbt, ms, bv?.tbt, isBare)),
  ...[
    ['tapped as the home is drawn', 'earlyTab', 'earlyTabZh'],
    ['after the idle prefetch', 'tab', 'tabZh'],
  ].flatMap(([when, own]) => ['on screen', 'content'].flatMap((what) => {
    const k = what === 'on screen' ? 'shown' : 'content'
    return perVisit(`first tab switch, ${when}: ${what}`, (v, bv, isBare) => cell(v[own]?.[k], ms, bv?.[own]?.[k], isBare))
  })),
  // the same switches set beside the bare page's tab that draws a small page in Chinese (its figures in its column)
  ...[
    ['tapped as the home is drawn', 'earlyTab', 'earlyTabZh'],
    ['after the idle prefetch', 'tab', 'tabZh'],
  ].flatMap(([when, own, zh]) => ['on screen', 'content'].flatMap((what) => {
    const k = what === 'on screen' ? 'shown' : 'content'
    return perVisit(`first tab switch, ${when}: ${what}, beside a bare tab in Chinese`, (v, bv, isBare, visit, r) =>
      (isBare ? cell(r[zh]?.[k], ms) : cell(v[own]?.[k], ms, bare?.[zh]?.[k], false)))
  })),
  ['open a post from the feed: first / later', (r) => (r.walk?.open == null ? '—' : `${ms(r.walk.firstOpen)} / ${ms(r.walk.open)}`)],
  ['scroll the loaded feed: frames, longest gap', (r) => (r.walk?.scroll ? `${r.walk.scroll.fps.toFixed(0)} fps, ${ms(r.walk.scroll.worst)}` : '—')],
  ['1,000-post feed: main-thread work to load', (r, b, isBare) => cell(r.feed?.work, ms, b?.feed?.work, isBare)],
  ['1,000-post feed: scroll frames, longest gap', (r) => (r.feed?.scroll ? `${r.feed.scroll.fps.toFixed(0)} fps, ${ms(r.feed.scroll.worst)}` : '—')],
  ['heap after GC: walk start → 20 → 40 rounds', (r) => (r.walk ? r.walk.heap.map((n) => `${(n / 1024 / 1024).toFixed(2)}`).join(' → ') + ' MiB' : '—')],
  ['chunks: entry / largest / all JS+CSS, gzip', (r) => (r.chunks ? `${kib(r.chunks.entry)} / ${kib(r.chunks.largest)} / ${kib(r.chunks.all)} in ${r.chunks.files}` : '—')],
]
/** The part of the figures a row shows (the chunk sizes are always shown). */
const partOf = (name) => (name.startsWith('1,000-post') ? 'feed' : /^(open a post|scroll the loaded|heap)/.test(name) ? 'walk' : name.startsWith('chunks') ? null : 'loads')
const shown = rows.filter(([name]) => partOf(name) === null || measures(partOf(name)))
const table = [['', ...columns.map((r) => r.label)], ...shown.map(([name, f]) => [name, ...columns.map((r) => f(r, bare, r === bare))])]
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
if (chosen.length) console.log(`only: ${chosen.join(', ')} (BENCH_ONLY)`)
if (builtBuilds.length) console.log(`builds: ${builtBuilds.join(', ')} and the bare page (BENCH_BUILDS)`)
console.log(`Chromium at 390×844 at a pixel ratio of ${PIXEL_RATIO}, CPU slowed 4×, medians of ${runs} cold loads per page and of ${feedRuns} loads of the long feed, the builds taking turns; (n×) = ratio to the bare page's figure`)
console.log('cold loads on a mobile network (150 ms round trips, 1.6 Mbps down, 750 kbps up); the walk and the feeds without network slowdown')
console.log('production: `vite build` with the demo settings less the stand-in, its servers answered by the stand-in in Node')
console.log('bare page: Vue + Vant + Pinia, a tab bar, a banner and ten cards with pictures named by one fetched answer; every app page is set beside its page')
console.log('bare tabs: the switch is set beside its third tab (one line of Latin text) and its fourth (a small page in Chinese)')
console.log('JS+CSS before LCP: every script and style sheet whose response had ended by the paint, and the same less the files named by a prefetch link')
console.log('CLS: the largest session window of shifts without recent input; TBT: long tasks after the first paint until settled\n')
for (const row of table) console.log(row.map((c, i) => pad(c, widths[i])).join('   ').trimEnd())
if (notes.size) {
  console.log('\nnot measured or worth knowing:')
  for (const [why, n] of notes) console.log(`  ${why}${n > 1 ? ` (${n}×)` : ''}`)
}
process.exit(0)
