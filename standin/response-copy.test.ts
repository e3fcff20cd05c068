/*
 * Checks that releasing a response copy cancels its stream only while nobody reads it, through a
 * flag that the stream's cancel callback sets.
 */
import { describe, expect, it } from 'vitest'
import { releaseResponseCopy } from './response-copy'

/** A response whose body says when its source is cancelled, as the worker's end of the channel is. */
function copy(): { response: Response; cancelled: () => boolean } {
  let cancelled = false
  const body = new ReadableStream<Uint8Array>({
    // The stream stays open after its chunk, as cancelling a closed one would not call the
    // callback below.
    start: (c) => c.enqueue(new TextEncoder().encode('{"code":0}')),
    cancel: () => {
      cancelled = true
    },
  })
  return { response: new Response(body), cancelled: () => cancelled }
}

describe('releaseResponseCopy', () => {
  it('cancels an unread body, so its source lets go of it', async () => {
    const { response, cancelled } = copy()
    releaseResponseCopy({ response })
    await Promise.resolve()
    expect(cancelled()).toBe(true)
  })

  it('leaves a body that is being read to its reader', async () => {
    const { response, cancelled } = copy()
    // Taking a reader locks the body, which makes the release skip it and leaves the queued chunk
    // readable.
    const reader = response.body!.getReader()
    releaseResponseCopy({ response })
    expect(cancelled()).toBe(false)
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('{"code":0}')
  })

  it('does nothing for an answer without a body', () => {
    expect(() => releaseResponseCopy({ response: new Response(null, { status: 204 }) })).not.toThrow()
  })
})
