/*
 * Checks how the query of a scan becomes the stored record. Every table row starts from the same
 * earlier record, captures at a fixed time and compares what storage holds afterwards, so a row
 * that expects the earlier record shows that nothing was written, while the others show a full
 * replacement. The address splitter is also checked on its own.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit'
import { captureStoreCode, QR_SHOP_KEY, transform } from './use-mall'

const NOW = 1767225600000
const EARLIER = { custrelCode: 'OLD', scanDate: 1 }

describe('the scanned store code', () => {
  it.each([
    ['the code itself wins over a scanned address', { custrelCode: 'S01', q: 'https://h/p?custrelCode=S02' }, { custrelCode: 'S01', scanDate: NOW }],
    ['a scanned address carries the code', { q: 'https%3A%2F%2Fh%2Fp%3FcustrelCode%3DS02%26x%3D1' }, { custrelCode: 'S02', scanDate: NOW }],
    ['an address the kit already decoded once', { q: 'https://h/p?custrelCode=S02&x=1' }, { custrelCode: 'S02', scanDate: NOW }],
    ['an address without "?" keeps the earlier record', { q: 'https://h/p/custrelCode=S02' }, EARLIER],
    ['an address without the code keeps the earlier record', { q: 'https://h/p?x=1&custrelCode=' }, EARLIER],
    ['broken percent-encoding is read as it stands', { q: 'https://h/p?custrelCode=S%E0%A4%A' }, { custrelCode: 'S%E0%A4%A', scanDate: NOW }],
    ['a scene names the code after its "="', { scene: 'custrelCode%3DS03' }, { custrelCode: 'S03', scanDate: NOW }],
    ['a scene keeps the piece up to a second "="', { scene: 'k=S04=x' }, { custrelCode: 'S04', scanDate: NOW }],
    ['a scene without "=" replaces the record with the scan time alone', { scene: 'S05' }, { scanDate: NOW }],
    ['a query without any source keeps the earlier record', { from: 'x' }, EARLIER],
  ])('%s', (_, query, stored) => {
    setStorageSync(QR_SHOP_KEY, EARLIER)
    captureStoreCode(query, NOW)
    expect(getStorageSync(QR_SHOP_KEY)).toEqual(stored)
  })

  it('splits an address into undecoded pairs after its first "?"', () => {
    // The value of `a` ends at its second "=", `%41` stays encoded because decoding is left to the
    // caller, and only the first "?" separates, so the later one stays inside the key `c?d`.
    expect(transform('https://h/p?a=1=2&b=%41&c?d=3')).toEqual({ a: '1', b: '%41', 'c?d': '3' })
    expect(transform('https://h/p')).toEqual({})
  })
})
