/*
 * Checks which files the post composer accepts as pictures and as videos, and what it says when it
 * leaves one out. The files are built in memory, so that name, declared type and content can
 * disagree. `pickPictures` and `pickVideo` go through the app's own menu and hand the files to the
 * browser's file chooser; the tests then read the message and count the cells in the composer.
 */
import { test, expect, loggedIn } from './fixtures'
import type { Page } from '@playwright/test'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
/** A file that begins as a PNG does and is larger than the app sends (10 MB). */
const HUGE_PNG = Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)])
/**
 * HTML bytes that the tests offer under the name and type of a picture or a video. A check by name
 * or declared type would accept them; only a look at the content tells them apart.
 */
const PAGE_AS_PNG = Buffer.from('<html><body><script>alert(document.domain)</script></body></html>')

const composer = (page: Page) => page.locator('[data-route="pages/post-comment/post-comment"]')

/** Taps 添加 and 上传图片, and picks `files` in the phone's picker. */
async function pickPictures(page: Page, files: Array<{ name: string; mimeType: string; buffer: Buffer }>) {
  await composer(page).getByRole('button', { name: '添加', exact: true }).tap()
  // The wait begins before the tap and is awaited after it. Started later, it could miss the
  // chooser that the tap opens.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('上传图片', { exact: true }).tap()
  await (await chooser).setFiles(files)
}

/** Taps 添加 and 上传视频, and picks `file` in the phone's picker. */
async function pickVideo(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await composer(page).getByRole('button', { name: '添加', exact: true }).tap()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('上传视频', { exact: true }).tap()
  await (await chooser).setFiles([file])
}

test('the post composer takes real pictures only, each within the size it sends, and says why it left one out', async ({ page, open }) => {
  await loggedIn(page)
  await open('/pages/post-comment/post-comment')
  await expect(composer(page).getByText('参与话题,让更多人看到')).toBeVisible()

  // Both files are picked in one go, and one cell must remain: a bad file is left out without
  // taking the good one with it.
  await pickPictures(page, [
    { name: 'car.png', mimeType: 'image/png', buffer: PNG },
    { name: 'cat.png', mimeType: 'image/png', buffer: PAGE_AS_PNG },
  ])
  await expect(page.getByText('请选择JPG、PNG、GIF或WEBP格式的图片')).toBeVisible()
  await expect(composer(page).locator('.pick-cell[data-type="image"]')).toHaveCount(1)

  // The buffer is the small PNG followed by 10 × 1024 × 1024 bytes, so it exceeds 10 MB by the
  // length of that PNG. Its beginning is still that of a picture, so size is the reason for the
  // refusal.
  await pickPictures(page, [{ name: 'big.png', mimeType: 'image/png', buffer: HUGE_PNG }])
  await expect(page.getByText('图片不能超过10MB，请压缩后再选')).toBeVisible()
  await expect(composer(page).locator('.pick-cell[data-type="image"]')).toHaveCount(1)
})

/** A file whose first box is `name` (its size, then four letters and what follows them). */
const firstBox = (name: string) => Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from(name), Buffer.alloc(24)])
/**
 * The size field agrees with the length: 0x18 is 24, and 4 + 8 + 12 bytes make 24.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(12)])
type Picked = { name: string; mimeType: string; buffer: Buffer }

// Each row holds a title, a file to refuse and a file to take. The AVIF file has neither an
// extension nor a type, so its content has to decide; the MOV film opens with a `wide` box and has
// no `ftyp` at the start.
for (const [what, refused, taken] of [
  ['takes an MP4 film as a video, and refuses a file that only bears the name', { name: 'clip.mp4', mimeType: 'video/mp4', buffer: PAGE_AS_PNG }, { name: 'trip.mp4', mimeType: 'video/mp4', buffer: MP4 }],
  ['tells a film by its brand: an AVIF picture is refused as a video, an older MOV film is taken', { name: 'IMG_2024', mimeType: '', buffer: firstBox('ftypavif') }, { name: 'holiday.mov', mimeType: 'video/quicktime', buffer: firstBox('wide') }],
] as Array<[string, Picked, Picked]>) {
  test(`the post composer ${what}`, async ({ page, open }) => {
    await loggedIn(page)
    await open('/pages/post-comment/post-comment')
    await expect(composer(page).getByText('参与话题,让更多人看到')).toBeVisible()

    await pickVideo(page, refused)
    await expect(page.getByText('请选择MP4或MOV格式的视频')).toBeVisible()
    // Checked before the good file is picked, so the single cell counted later can only come from
    // that one.
    await expect(composer(page).locator('.pick-cell[data-type="video"]')).toHaveCount(0)

    await pickVideo(page, taken)
    await expect(composer(page).locator('.pick-cell[data-type="video"]')).toHaveCount(1)
  })
}
