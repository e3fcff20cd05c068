// The production build carries no stand-in, not even as a chunk that is never loaded: builds it with the demo's
// settings less the switch that puts the stand-in in the page (as the bench does) into a folder of its own, and
// fails when a file of the build holds the stand-in's code (its global `vexaStandin`, the mocking library's "[MSW]"
// messages, or its service worker).
//
//   node scripts/check-production.mjs [outDir]   (default node_modules/.cache/check-production)
import { spawnSync } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { productionEnv } from './production-env.mjs'

const out = process.argv[2] ?? 'node_modules/.cache/check-production'
const built = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
  stdio: 'inherit',
  env: productionEnv('http://127.0.0.1:4173'),
})
if (built.status !== 0) {
  console.log('the production build failed')
  process.exit(1)
}
const files = (dir) => readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]))
const standin = /vexaStandin|\[MSW\]/
const found = files(out).filter((f) => /mockServiceWorker/.test(f) || (/\.(js|html)$/.test(f) && standin.test(readFileSync(f, 'utf8'))))
if (found.length) {
  console.log(`the stand-in is in the production build: ${found.join(', ')}`)
  process.exit(1)
}
console.log('the production build holds no stand-in')
