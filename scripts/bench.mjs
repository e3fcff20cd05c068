// Builds the demo and prints: gzip size of what loads before the first page (JS and CSS), gzip size of each
// area chunk, and the median over several cold loads in Chromium of the time from navigation start until the
// tab bar is drawn. It prints numbers only; it fails nothing.
import { execSync, spawn } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'

const out = 'dist-bench'
execSync(`npx vite build --mode demo --outDir ${out}`, { stdio: 'ignore' })

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const gz = (file) => gzipSync(readFileSync(`${out}/${file}`)).length
const html = readFileSync(`${out}/index.html`, 'utf8')
const entryFiles = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
const entryJs = entryFiles.filter((f) => f.endsWith('.js')).reduce((s, f) => s + gz(f), 0)
const entryCss = entryFiles.filter((f) => f.endsWith('.css')).reduce((s, f) => s + gz(f), 0)
console.log(`entry before the first page: JS ${kb(entryJs)} gzip (budget 120 KB), CSS ${kb(entryCss)} gzip`)

const areas = readdirSync(`${out}/assets`).filter((f) => /^sub_pages_.*\.js$/.test(f))
for (const f of areas.sort()) console.log(`  area ${f.replace(/-[\w-]+\.js$/, '')}: ${kb(gz(`assets/${f}`))} gzip`)

const port = 4299
const server = spawn('npx', ['vite', 'preview', '--mode', 'demo', '--outDir', out, '--port', String(port), '--strictPort', '--host', '127.0.0.1'], { stdio: 'ignore' })
await new Promise((r) => setTimeout(r, 1500))
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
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
