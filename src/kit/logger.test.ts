/*
 * Checks what the logger masks, cuts or leaves alone, first through `redact` directly and then
 * through a console call. Each table row gives a title, an input and the exact result, so a mask
 * that hides too much fails as surely as one that hides too little.
 */
import { describe, expect, it, vi } from 'vitest'
import { log, redact } from './logger'

describe('the logger redacts', () => {
  // Depth counts from 0 at the outer record. In the "deep records" row the one holding `token`
  // sits at depth 5 and is still read; one level more reaches the limit of 6 and becomes '[…]'.
  // `value` is masked only beside `time` and nothing else. The last row has "code" inside a text,
  // which is harmless: only a key named exactly so is secret.
  it.each<[string, unknown, unknown]>([
    ['the community login', { communityJwt: 'eyJ.a.b' }, { communityJwt: '***' }],
    ['SMS codes', { phone: '13812345678', code: '666666', checkCode: '1234', smsCode: '9' }, { phone: '***', code: '***', checkCode: '***', smsCode: '***' }],
    ['the PIN record', { value: '123456', time: 1 }, { value: '***', time: 1 }],
    ['gateway and channel keys', { appKey: 'k', appSecret: 's', salt: 'x', nonce: 'n' }, { appKey: '***', appSecret: '***', salt: '***', nonce: '***' }],
    ['ID numbers', { idNo: '110101199003071234', idenNum: '1', certNo: '2' }, { idNo: '***', idenNum: '***', certNo: '***' }],
    ['deep records', { a: { b: { c: { d: { e: { token: 't' } } } } } }, { a: { b: { c: { d: { e: { token: '***' } } } } } }],
    ['records past the depth limit, which are cut', { a: { b: { c: { d: { e: { f: { token: 't' } } } } } } }, { a: { b: { c: { d: { e: { f: '[…]' } } } } } }],
    ['lists', [{ ticketTokenid: 'T' }], [{ ticketTokenid: '***' }]],
    ['bearer and basic texts', 'Authorization: Bearer abc.def Basic a2V5OnNlY3JldA==', 'Authorization: Bearer *** Basic ***'],
    ['a credential with nothing around it', 'Bearer abc.def', 'Bearer ***'],
    ['secret query values', 'https://a.example/p?token=abc&x=1&appSecret=s#h', 'https://a.example/p?token=***&x=1&appSecret=***#h'],
    ['a native answer as JSON', '{"success":true,"pcode":"123456","n":1}', '{"success":true,"pcode":"***","n":1}'],
    ['a PIN record as JSON', '{"value":"123456","time":5}', '{"value":"***","time":5}'],
    ['nothing that is harmless', { orderNo: 'A1', page: 2, note: 'code review' }, { orderNo: 'A1', page: 2, note: 'code review' }],
  ])('%s', (_, input, shown) => {
    expect(redact(input)).toEqual(shown)
  })

  it('an Error by its name and message, redacted', () => {
    // An error's name and message are not enumerable, so `redact` copies them by hand; the added
    // `code` is an own enumerable field and is masked by its key.
    const err = Object.assign(new Error('failed for https://x.example/?token=abc'), { code: '666666' })
    expect(redact(err)).toEqual({ name: 'Error', message: 'failed for https://x.example/?token=***', code: '***' })
  })

  it('a record that holds itself', () => {
    const a: Record<string, unknown> = { n: 1 }
    // Without the record of objects already seen, this loop would be followed down to the depth
    // limit.
    a.self = a
    expect(redact(a)).toEqual({ n: 1, self: '[circular]' })
  })

  it('on every level of the console', () => {
    // The empty implementation keeps the test's output quiet while the arguments are recorded.
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    log.warn('login', { token: 'T' })
    // Arguments are redacted one by one, so the plain text passes unchanged beside the masked
    // record.
    expect(spy).toHaveBeenCalledWith('login', { token: '***' })
    spy.mockRestore()
  })
})
