/*
 * Mounts the shell and checks that a red dot appears on the requested tab item and disappears when
 * hidden.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hideTabBarRedDot, showTabBarRedDot, switchTab } from '@/kit'
import { mountShell } from '@/sub_pages_login/testing'

describe('the tab bar red dot', () => {
  it('shows on the item it is asked for and goes again', async () => {
    const shell = mountShell({})
    await switchTab({ url: '/pages/index/index' })
    await flushPromises()
    showTabBarRedDot({ index: 1 })
    // Only one dot is expected afterwards, so this index must draw nothing.
    showTabBarRedDot({ index: 9 })
    await flushPromises()
    // A function, so each call searches the current DOM again.
    const dots = () => shell.findAll('[data-testid="tab-red-dot"]').map((d) => d.element.closest('[role="tab"]')?.textContent?.trim())
    expect(dots()).toEqual(['Y品'])
    hideTabBarRedDot({ index: 1 })
    await flushPromises()
    expect(dots()).toEqual([])
  })
})
