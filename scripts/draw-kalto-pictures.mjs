// Draws the Kalto channel's pictures from their SVG sources in standin/art/kalto/ (and the few of the app's own in
// standin/art/app/) into the files the pages and the demo image host name. Run it again after changing a drawing:
// node scripts/draw-kalto-pictures.mjs [name …] (with names, only those drawings are drawn)
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { chromium } from '@playwright/test'

const art = (name, folder = 'kalto') => readFileSync(new URL(`../standin/art/${folder}/${name}.svg`, import.meta.url), 'utf8')
const tabs = ['qbdd', 'dfk', 'dfh', 'dsh'].flatMap((t) => [t, `${t}-un`]).map((t) => [t, `src/static/image/${t}.png`])
const pictures = [
  ...tabs,
  ['map-pin', 'src/static/image/map-pin.png'],
  ['map-pin', 'standin/public/demo-img/kl-images/kl-oem/map-pin.png'],
  ['wrapimg', 'src/static/image/wrapimg.png'],
  ['finance-head', 'src/static/image/finance/head.png'],
  ['test-drive-banner', 'standin/public/demo-img/kl-images/kl-oem/banner-2.png'],
  ['finance-banner', 'standin/public/demo-img/kl-images/kl-shop/pay-banner.jpg'],
  ['activity-bg', 'standin/public/demo-img/kl-images/kl-oem/activity-bg.png'],
  ['share-wx-friend', 'src/static/image/share-wx-friend.png'],
  ['share-wx-moments', 'src/static/image/share-wx-moments.png'],
  ['location', 'src/static/location.png', 'app'],
]
const only = process.argv.slice(2)

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage()
for (const [name, out, folder] of pictures) {
  if (only.length && !only.includes(name)) continue
  await page.setContent(`<body style="margin:0;background:transparent">${art(name, folder)}</body>`)
  const jpeg = out.endsWith('.jpg')
  await page.locator('svg').screenshot({ path: out, omitBackground: !jpeg, type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 90 : undefined })
  console.log(out)
}
await browser.close()
