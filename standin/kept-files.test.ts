import { describe, expect, it } from 'vitest'
import { clearKeptFiles, freshFileName, keepFile, keptFile } from './kept-files'
import { resetState } from './state'

describe('the stores\' files', () => {
  it('are served as kept, and gone with a reset of the demo', async () => {
    const picture = new Blob(['picture'])
    await keepFile('oss/after-sales/a.png', picture)
    expect(await keptFile('oss/after-sales/a.png')).toBe(picture)
    expect(await keptFile('oss/after-sales/b.png')).toBeUndefined()
    resetState()
    expect(await keptFile('oss/after-sales/a.png')).toBeUndefined()
    await keepFile('x', new Blob(['y']))
    await clearKeptFiles()
    expect(await keptFile('x')).toBeUndefined()
  })

  it('get names that no earlier upload had', () => {
    const names = new Set(Array.from({ length: 200 }, freshFileName))
    expect(names.size).toBe(200)
  })
})
