/*
 * Records show and tap hooks of two small tab pages in one shared list, so the final comparison
 * checks their order across pages as well as their number.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { onShow, onTabItemTap, switchTab } from '@/kit'
import { mountShell } from '@/sub_pages_login/testing'

describe('a tap on a tab item', () => {
  it('reaches the tab page after its show, also the page that the tap creates, and again on a further tap', async () => {
    const heard: string[] = []
    const page = (name: string) => defineComponent({
      setup() {
        onShow(() => heard.push(`${name} show`))
        onTabItemTap((e) => heard.push(`${name} tap ${e.index} ${e.text}`))
        return () => h('div', name)
      },
    })
    // The pages come from async loaders, so the first tap on 我的 must wait for its page to exist.
    const shell = mountShell({ 'pages/index/index': async () => ({ default: page('home') }), 'pages/mine/mine': async () => ({ default: page('mine') }) })
    const tap = async (text: string) => {
      await shell.findAll('[role="tab"]').find((t) => t.text() === text)!.trigger('click')
      await flushPromises()
      await flushPromises()
    }
    // Switching by code yields a show but no tap entry.
    await switchTab({ url: '/pages/index/index' })
    await flushPromises()
    await tap('我的')
    // The page is already in front, so this adds a tap without another show.
    await tap('我的')
    await tap('发现')
    expect(heard).toEqual(['home show', 'mine show', 'mine tap 4 我的', 'mine tap 4 我的', 'home show', 'home tap 0 发现'])
  })
})
