/** The showroom's pictures, on the app's image host (a setting). */
import { imageHost } from '@/config/app-constants'

/**
 * Trailing slashes are stripped so that a host set with or without one gives a single slash before
 * showroom.
 */
const pic = (name: string) => `${imageHost.replace(/\/+$/, '')}/showroom/${name}.png`

export const detailPicture = pic('detail')

/**
 * Array order is what the preview counts by: interior index 2 is interior-cabin, so reordering
 * changes which picture opens.
 */
export const gallery = {
  appearance: [{ img: pic('exterior-1') }, { img: pic('exterior-2') }],
  interior: [{ img: pic('interior-seats') }, { img: pic('interior-wheel') }, { img: pic('interior-cabin') }],
  details: [{ img: pic('detail-tailgate') }, { img: pic('detail-luggage') }, { img: pic('detail-airbag') }, { img: pic('detail-vehicle') }],
}

export const TEST_DRIVE = '/sub_pages_test_drive/pages/test-drive'
