/*
 * Checks that a picture address asked ahead gets one high-priority preload link in the document's
 * head, and that a missing or empty address adds none.
 */
import { describe, expect, it } from 'vitest'
import { fetchPictureFirst } from './assets'

describe('the picture fetched first', () => {
  const links = () => Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]'), (l) => l.getAttribute('href'))

  it('is asked once per address, however often its page loads, and not at all without one', () => {
    // The addresses already asked live in module state that nothing here clears, so another test
    // in this run would need addresses of its own.
    fetchPictureFirst('/demo-img/home/banner-1.png')
    fetchPictureFirst('/demo-img/home/banner-1.png')
    fetchPictureFirst(undefined)
    fetchPictureFirst('')
    fetchPictureFirst('/demo-img/home/banner-2.png')
    expect(links()).toEqual(['/demo-img/home/banner-1.png', '/demo-img/home/banner-2.png'])
    expect(document.head.querySelector('link[as="image"]')!.getAttribute('fetchpriority')).toBe('high')
  })
})
