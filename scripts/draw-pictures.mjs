// Draws pictures from their SVG sources in standin/art/ (the Kalto channel's in kalto/, the app's own in app/, other demo pictures in demo/)
// into the files the pages and the demo image host name. Run it again after changing a drawing:
// node scripts/draw-pictures.mjs
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { chromium } from '@playwright/test'

const art = (name) => readFileSync(new URL(`../standin/art/${name}.svg`, import.meta.url), 'utf8')
const tabs = ['qbdd', 'dfk', 'dfh', 'dsh'].flatMap((t) => [t, `${t}-un`]).map((t) => [`kalto/${t}`, `src/static/image/${t}.png`])
const pictures = [
  ...tabs,
  ['kalto/map-pin', 'src/static/image/map-pin.png'],
  ['kalto/map-pin', 'standin/public/demo-img/kl-images/kl-oem/map-pin.png'],
  ['kalto/wrapimg', 'src/static/image/wrapimg.png'],
  ['kalto/finance-head', 'src/static/image/finance/head.png'],
  ['kalto/test-drive-success', 'standin/public/demo-img/kl-images/kl-oem/success.png'],
  ['kalto/test-drive-banner', 'standin/public/demo-img/kl-images/kl-oem/banner-2.png'],
  ['kalto/finance-banner', 'standin/public/demo-img/kl-images/kl-shop/pay-banner.jpg'],
  ['kalto/activity-bg', 'standin/public/demo-img/kl-images/kl-oem/activity-bg.png'],
  ['kalto/share-wx-friend', 'src/static/image/share-wx-friend.png'],
  ['kalto/share-wx-moments', 'src/static/image/share-wx-moments.png'],
  ['app/location', 'src/static/location.png'],
  // the success tick (one joined stroke) of the result pages, the mall's in its own blue; the chosen mark; the composer's
  // place row; the empty picture
  ['app/apply-success', 'src/static/apply-success.png'],
  ['app/apply-success-mall', 'src/sub_pages_shop/static/success.png'],
  ['app/check-true', 'src/static/check_true.png'],
  ['app/check-true', 'src/static/tick.png'],
  ['app/posting-location', 'src/static/posting-location.png'],
  ['app/no-data', 'src/static/image/no-data.png'],
  // the image host's pay result, the service orders' icon and the community's floating post button
  ['demo/pay-success', 'standin/public/demo-img/icon/pay-success.png'],
  ['demo/order-type-service', 'standin/public/demo-img/icon/service.png'],
  ['demo/post-button', 'standin/public/demo-img/icon/newbie.png'],
  // the image host's empty cart and empty coupon list
  ['demo/no-commodity', 'standin/public/demo-img/icon/no_commodity.png'],
  ['demo/no-coupon', 'standin/public/demo-img/icon/no-coupon.png'],
  // the composer's backgrounds of fan levels 1 to 3, the showroom's car detail and the player recruitment's banner
  ...[1, 2, 3].map((n) => [`demo/post-bg${n}`, `standin/public/demo-img/post-bg${n}.png`]),
  ['demo/showroom-detail', 'standin/public/demo-img/showroom/detail.png'],
  ['demo/player-recruit', 'standin/public/demo-img/actDetail.jpg'],
  // the mall's user-service terms
  ['demo/shop-agreement', 'standin/public/demo-img/shop/shop-agreement.jpg'],
]
const only = process.argv.slice(2)

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage()
// names given on the command line (e.g. "demo/post-bg1") draw only those pictures
for (const [name, out] of pictures.filter(([name]) => !only.length || only.includes(name))) {
  await page.setContent(`<body style="margin:0;background:transparent">${art(name)}</body>`)
  const jpeg = out.endsWith('.jpg')
  await page.locator('svg').screenshot({ path: out, omitBackground: !jpeg, type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 90 : undefined })
  console.log(out)
}
await browser.close()
