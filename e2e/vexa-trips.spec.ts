/*
 * Follows an owner through the map pages and the records of past driving: planning a route,
 * setting up an electric fence, looking at trips and reading reports. The tests share only
 * searchPlace, which both route planning and the fence use to pick a destination. Each one logs in
 * afresh, and inside a test the order of steps matters, since later steps rest on the place,
 * radius or times set before.
 */
import { test, expect, logInOnCarTab } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Expects the search page to be open already. It types the name and picks the entry whose whole
 * text equals it, so an entry that merely contains the name is not taken. It does not wait for the
 * page to close, so callers check the page they return to.
 */
async function searchPlace(page: Page, name: string) {
  await page.getByPlaceholder('请输入目的地').fill(name)
  await page.getByText(name, { exact: true }).click()
}

test('trip planning: search a destination and draw the route to it', async ({ page, open }) => {
  await open('/pages/vexa/vexa')
  await logInOnCarTab(page)
  await page.getByText('地图', { exact: true }).click()
  await expect(page.getByRole('heading', { name: '行车规划' })).toBeVisible()
  await expect(page.getByRole('img', { name: '我的位置' })).toBeVisible()

  await page.getByText('请输入搜索地点').click()
  await expect(page.getByRole('heading', { name: '目的地搜索' })).toBeVisible()
  await searchPlace(page, '河南博物院')

  await expect(page.getByRole('heading', { name: '行车规划' })).toBeVisible()
  await expect(page.getByText('河南博物院', { exact: true })).toBeVisible()
  await expect(page.getByText('河南省郑州市金水区')).toBeVisible()
  // No line may exist before the button is pressed, so the single line found afterwards must come
  // from it.
  await expect(page.locator('path.kit-map__line')).toHaveCount(0)
  await page.getByRole('button', { name: '路线' }).click()
  // the route runs off the screen's edges, so the line's drawing is counted rather than measured
  await expect(page.locator('path.kit-map__line')).toHaveCount(1)
})

test('electric fence: name, centre, window, done', async ({ page, open }) => {
  test.slow()
  await open('/pages/vexa/vexa')
  await logInOnCarTab(page)
  await page.getByText('电子围栏', { exact: true }).click()
  await expect(page.getByText('若车辆点火状态开出围栏，将提醒您')).toBeVisible()
  await expect(page.getByText('500m')).toBeVisible()

  // Tried before a fence exists, the switch only answers with a request to add one. The same tap
  // succeeds at the end of the test, once the fence is saved.
  await page.getByRole('switch', { name: '电子围栏提醒' }).click()
  await expect(page.getByText('请先添加电子围栏')).toBeVisible()

  await page.getByPlaceholder('请输入围栏名称').fill('家')
  await page.getByText('请定位围栏中心').click()
  await expect(page.getByRole('heading', { name: '目的地搜索' })).toBeVisible()
  await searchPlace(page, '河南博物院')
  await expect(page.getByText('河南博物院', { exact: true })).toBeVisible()
  // One press widens the radius by 100 m, from the 500m seen at the start to 600m.
  await page.getByRole('button', { name: '增大半径' }).click()
  await expect(page.getByText('600m')).toBeVisible()

  await page.getByRole('button', { name: /^开始时间/ }).click()
  // Confirmed without touching a column, the picker gives the time it opens on, 08 : 00.
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('08 : 00')).toBeVisible()
  await page.getByText('完成').click()
  // The end time is still empty, so finishing is refused. Looking inside the toast keeps the same
  // words elsewhere on the page from satisfying the check.
  await expect(page.locator('.van-toast').getByText('请选择结束时间')).toBeVisible()

  await page.getByRole('button', { name: /^结束时间/ }).click()
  // The first column holds the hours. Picking 18 and leaving the minutes as they are gives 18 :
  // 00.
  await page.locator('.van-picker-column').first().getByText('18', { exact: true }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('18 : 00')).toBeVisible()

  await page.getByText('完成').click()
  await expect(page.getByText('添加电子围栏成功')).toBeVisible()
  await expect(page.locator('path.kit-map__circle')).toBeVisible()
  await page.getByRole('switch', { name: '电子围栏提醒' }).click()
  await expect(page.getByText('已打开电子围栏提醒功能')).toBeVisible()
})

test('trips: the list with places, a track on the map, and the achievements from the title bar', async ({ page, open }) => {
  await open('/pages/vexa/vexa')
  await logInOnCarTab(page)
  await page.getByText('驾驶行为分析', { exact: true }).click()
  await expect(page.getByText('本次里程').first()).toBeVisible()
  await expect(page.getByText('河南省郑州市金水区花园路39号').first()).toBeVisible()
  await page.getByText('本次得分').first().click()
  await expect(page.getByRole('heading', { name: '行程轨迹' })).toBeVisible()
  await expect(page.locator('path.kit-map__line')).toBeVisible()
  await expect(page.getByRole('img', { name: '终点' }).first()).toBeVisible()
  await page.getByText('详情').click()
  await expect(page.getByText('驾驶得分')).toBeVisible()
  // Two steps back, from the details over the track to the trip list, whose title bar has the
  // achievements button.
  await page.goBack()
  await page.goBack()
  await page.getByRole('button', { name: '我的成就' }).click()
  await expect(page.getByText('x5')).toBeVisible()
  await expect(page.getByText('黑夜行者')).toBeVisible()
})

test('reports: a month report and its ranking', async ({ page, open }) => {
  await open('/pages/vexa/vexa')
  await logInOnCarTab(page)
  await page.getByText('趣味报告', { exact: true }).click()
  await page.getByText('月报').click()
  await expect(page.getByRole('heading', { name: '月报', exact: true })).toBeVisible()
  await expect(page.getByText('行驶总公里')).toBeVisible()
  await expect(page.getByText('充电月报')).toBeVisible()
  // More than one section can offer a ranking. The first belongs to the driving report, as the
  // next heading confirms.
  await page.getByText('查看排名').first().click()
  await expect(page.getByRole('heading', { name: '行驶月报排名' })).toBeVisible()
  await expect(page.getByText('全国车主排名')).toBeVisible()
})
