// Takes a phone-size screenshot of the running demo: node scripts/screenshot.mjs out.png "#/pages/mine/mine" [port]
import { chromium } from '@playwright/test'
import { chromiumPath } from './chromium.mjs'

const [out = 'shot.png', hash = '', port = '4173'] = process.argv.slice(2)
const executablePath = chromiumPath()
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
await page.goto(`http://127.0.0.1:${port}/${hash}`)
await page.waitForSelector('html[data-ready="true"]')
await page.waitForLoadState('networkidle')
await page.screenshot({ path: out })
await browser.close()
