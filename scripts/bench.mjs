// Builds the demo and prints: gzip size of what loads before the first page (JS and CSS), gzip size of each
// area chunk, and the median over several cold loads in Chromium of the time from navigation start until the
// tab bar is drawn. It prints numbers only; it fails nothing.
import { execSync, spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { chromiumPath } from './chromium.mjs'

const out = 'dist-bench'
execSync(`npx vite build --mode demo --outDir ${out}`, { stdio: 'ignore' })

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const gz = (file) => gzipSync(readFileSync(`${out}/${file}`)).length
const html = readFileSync(`${out}/index.html`, 'utf8')
const entryFiles = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
const entryJs = entryFiles.filter((f) => f.endsWith('.js')).reduce((s, f) => s + gz(f), 0)
const entryCss = entryFiles.filter((f) => f.endsWith('.css')).reduce((s, f) => s + gz(f), 0)
console.log(`entry before the first page: JS ${kb(entryJs)} gzip (budget 120 KB), CSS ${kb(entryCss)} gzip`)

// per area: the page chunks of its pages, and the shared chunks only its pages import
const manifest = JSON.parse(readFileSync(`${out}/.vite/manifest.json`, 'utf8'))
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const inEntry = new Set()
const walk = (key) => {
  if (!manifest[key] || inEntry.has(key)) return
  inEntry.add(key)
  for (const i of manifest[key].imports ?? []) walk(i)
}
walk(entryKey)
const areaOf = (key) => /^src\/(sub_pages_[^/]+|pages\/[^/]+)\//.exec(key)?.[1]
const users = new Map()
for (const [key, chunk] of Object.entries(manifest)) {
  const area = chunk.isDynamicEntry ? areaOf(key) : undefined
  if (!area) continue
  for (const k of [key, ...(chunk.imports ?? [])]) {
    if (inEntry.has(k)) continue
    if (!users.has(k)) users.set(k, new Set())
    users.get(k).add(area)
  }
}
const sizes = new Map()
for (const [key, areas] of users) {
  const label = areas.size === 1 ? [...areas][0] : 'shared by several areas'
  sizes.set(label, (sizes.get(label) ?? 0) + gz(manifest[key].file))
}
for (const [label, size] of [...sizes].sort()) console.log(`  ${label}: ${kb(size)} gzip`)

const port = 4299
const server = spawn('npx', ['vite', 'preview', '--mode', 'demo', '--outDir', out, '--port', String(port), '--strictPort', '--host', '127.0.0.1'], { stdio: 'ignore' })
await new Promise((r) => setTimeout(r, 1500))
const executablePath = chromiumPath()
const times = []
try {
  for (let i = 0; i < 5; i++) {
    const browser = await chromium.launch({ executablePath })
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    await page.goto(`http://127.0.0.1:${port}/`)
    await page.waitForSelector('.kit-tabbar')
    times.push(await page.evaluate(() => performance.now()))
    await browser.close()
  }
} finally {
  server.kill()
}
times.sort((a, b) => a - b)
console.log(`start-up to tab bar (median of ${times.length} cold loads): ${times[Math.floor(times.length / 2)].toFixed(0)} ms`)
