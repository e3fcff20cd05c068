// Draws pictures from their SVG sources in standin/art/ (the Kalto channel's in kalto/, the app's own in app/, other demo pictures in demo/)
// into the files the pages and the demo image host name. Run it again after changing a drawing:
// node scripts/draw-pictures.mjs
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { chromium } from '@playwright/test'

// a name ending in ".svg" is a drawing the app itself carries (e.g. the map's pin), read from its place in the repo
const art = (name) => readFileSync(new URL(name.endsWith('.svg') ? `../${name}` : `../standin/art/${name}.svg`, import.meta.url), 'utf8')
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
  ['app/apply-success', 'src/sub_pages_bigorder/static/order-success.png'],
  ['app/apply-success', 'src/static/image/bg-pay.png'],
  // the payment result's two coins
  ['app/coin', 'src/static/image/money1.png'],
  ['app/coin', 'src/static/image/money2.png'],
  // 我的's level badge and the player badge at an avatar's corner (the tab's and a user's home page)
  ['app/level-badge', 'src/static/sweet-orange-badge.png'],
  ...[1, 2, 3, 4, 5].flatMap((n) => [[`app/player-badge-${n}`, `src/static/class${n}.png`], [`app/player-badge-${n}`, `src/sub_pages_mine/static/v${n}.png`]]),
  ['app/kalto-logo', 'src/static/image/shop-logo.png'],
  // the map's place pin: the stores of the Kalto store lists (the kit draws the same pin for a marker without a picture)
  ['src/kit/map/pin.svg', 'src/static/image/location.png'],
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
  // the car's goods pictures (orange, and the white of the second model), also the Kalto delivery's car card and service page
  ['demo/car-orange', 'standin/public/demo-img/car/goods-kk-1.png'],
  ['demo/car-white', 'standin/public/demo-img/car/goods-kk-2.png'],
  ['demo/car-orange', 'standin/public/demo-img/kl-images/kl-shop/组 1.png'],
  ['demo/car-orange', 'src/static/image/carPro.png'],
  // the buy-car card's loan calculator entry
  ['demo/financial-calc', 'standin/public/demo-img/second/financial_calc.jpg'],
  // the community's photos (posts, news covers, medal and feedback pictures)
  ...['lake', 'charging', 'rain-night', 'roof-rack', 'charge-stop', 'mountain-road'].map((t, i) => [`demo/photo-${t}`, `standin/public/demo-img/p${i + 1}.png`]),
  // the invitation posters
  ...[1, 2, 3].map((n) => [`demo/invite-poster-${n}`, `standin/public/demo-img/share-poster${n}.png`]),
  ['demo/invite-poster-4', 'standin/public/demo-img/second/new-share-poster.png'],
  // a member's review photos of the car model
  ['demo/review-model', 'standin/public/demo-img/r1.png'],
  ['demo/review-model-box', 'standin/public/demo-img/r2.png'],
  // the showroom's airbag detail, the after-sales services' cards and the medal route's map
  ['demo/showroom-airbag', 'standin/public/demo-img/showroom/detail-airbag.png'],
  ['demo/service-battery', 'standin/public/demo-img/bigorder/service-card-1.png'],
  ['demo/service-warranty', 'standin/public/demo-img/bigorder/service-card-2.png'],
  ['demo/medal-map', 'standin/public/demo-img/yomba-map1.png'],
  // the stamp-collecting event's picture, the demo member's avatar and the review photo of the aroma
  ['demo/event-stamps', 'standin/public/demo-img/yomba-bg1.jpg'],
  ['demo/avatar-member', 'standin/public/demo-img/avatar-demo.png'],
  ['demo/review-aroma', 'standin/public/demo-img/shop/review-1.png'],
  // the invoice of a Kalto order, and the two copies of a car order's invoice
  ['demo/invoice-kalto', 'standin/public/demo-img/kalto-delivery/invoice.png'],
  ['demo/invoice-1', 'standin/public/demo-img/bigorder/invoice-1.png'],
  ['demo/invoice-2', 'standin/public/demo-img/bigorder/invoice-2.png'],
  // the activities' pictures (their words in the middle, where a square thumbnail still shows them)
  ...[1, 2, 3, 4, 5].map((n) => [`demo/active-${n}`, `standin/public/demo-img/home/active-${n}.png`]),
  // the car's service packages of the service orders
  ...['adas', 'data', 'music', 'remote'].map((t) => [`demo/service-${t}`, `standin/public/demo-img/orders/service-${t}.png`]),
  // 我的福利's coupons: the amount clear of the ticket's notch and its perforation
  ...[1, 2, 3, 4].map((n) => [`demo/coupon-${n}`, `standin/public/demo-img/coupon-${n}.png`]),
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
