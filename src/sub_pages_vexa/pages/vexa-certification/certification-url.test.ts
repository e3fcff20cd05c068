/*
 * Checks how certificationUrl joins the configured address with the car's subscriber fields,
 * including a missing record and an empty address.
 */
import { describe, expect, it } from 'vitest'
import { certificationUrl } from './certification-url'

describe('the real-name address', () => {
  it('takes the address from the setting and the subscriber from the car, encoded', () => {
    // The ampersand inside the iccid must become %26, or it would split the query in two.
    expect(certificationUrl({ vin: 'LVX1', iccid: '8986&01' }, 'https://op.example/rn')).toBe('https://op.example/rn?vin=LVX1&iccid=8986%2601')
    expect(certificationUrl({ vin: 'LVX1' }, '/demo-pages/sim-realname.html?ch=app')).toBe('/demo-pages/sim-realname.html?ch=app&vin=LVX1')
    expect(certificationUrl(null, '/demo-pages/sim-realname.html')).toBe('/demo-pages/sim-realname.html')
  })

  it('is empty without a configured address', () => {
    expect(certificationUrl({ vin: 'LVX1' }, '')).toBe('')
  })
})
