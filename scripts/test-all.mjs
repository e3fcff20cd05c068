// Runs every check of the project in order — type check, lint, unit and component tests, the demo build, the
// production build (checked to hold no stand-in) and the browser tests — and ends with one line
// "N passed, N failed" over the unit and browser tests.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureChromium, missingChromium } from './chromium.mjs'

const reports = 'reports'
mkdirSync(reports, { recursive: true })
for (const f of ['unit.json', 'e2e.json']) rmSync(`${reports}/${f}`, { force: true })

function run(label, cmd, args, env = {}) {
  console.log(`\n── ${label}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

const steps = []
// a failed type check, lint or build counts as one failure in the summary
const checks = [run('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']), run('lint', 'npx', ['eslint', '.'])]
steps.push(...checks)
steps.push(run('unit and component tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${reports}/unit.json`]))
const built = run('demo build', 'npx', ['vite', 'build', '--mode', 'demo'])
steps.push(built)
checks.push(built)
// the production build, with no stand-in in it
const production = run('production build without the stand-in', 'node', ['scripts/check-production.mjs'])
steps.push(production)
checks.push(production)
const browser = built ? ensureChromium() : undefined
if (built && !browser) {
  console.log(`\n── browser tests\n${missingChromium}`)
  steps.push(false)
} else if (built) {
  steps.push(run('browser tests', 'npx', ['playwright', 'test'], { E2E_REPORT: `${reports}/e2e.json`, CI: process.env.CI ?? '1', CHROMIUM_PATH: browser }))
}

function read(file) {
  if (!existsSync(file)) return null
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

let passed = 0
let failed = 0
const unit = read(`${reports}/unit.json`)
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += (unit.numFailedTests ?? 0) + (unit.numRuntimeErrorTestSuites ?? 0)
} else failed += 1
const e2e = read(`${reports}/e2e.json`)
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0)
  failed += e2e.stats.unexpected ?? 0
} else failed += 1

failed += checks.filter((c) => !c).length
const ok = steps.every(Boolean) && failed === 0
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(ok ? 0 : 1)
