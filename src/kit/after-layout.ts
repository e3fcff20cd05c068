/**
 * One measurement per element, after the browser's own layout, from one observer shared by every caller. What a
 * callback reads there (a scroll height, a computed style) forces no layout of its own, the elements drawn in
 * one frame (a new page of a list) are all measured in one call, and a measured element costs nothing more
 * until it is asked again or the window's width changes.
 */
const callbacks = new Map<Element, () => void>()
let observer: ResizeObserver | null | undefined
let width = 0

function shared(): ResizeObserver | null {
  if (observer !== undefined) return observer
  if (typeof ResizeObserver !== 'function') return (observer = null)
  const o = new ResizeObserver((entries) => {
    for (const entry of entries) {
      callbacks.get(entry.target)?.()
      // an element not laid out yet (in a hidden page) is measured once it is
      if (entry.contentRect.width > 0) o.unobserve(entry.target)
    }
  })
  width = window.innerWidth
  window.addEventListener('resize', () => {
    if (window.innerWidth === width) return
    width = window.innerWidth
    for (const el of callbacks.keys()) o.observe(el)
  })
  return (observer = o)
}

export interface AfterLayout {
  /** Measures once more after the next layout, as when the content changed. */
  again: () => void
  stop: () => void
}

/**
 * Calls `measure` once `el` has been laid out, and again after each `again` and each change of the window's
 * width. Without a size observer (an old web view) it calls after the current task instead.
 */
export function measureAfterLayout(el: Element, measure: () => void): AfterLayout {
  const o = shared()
  let stopped = false
  if (!o) {
    let timer: ReturnType<typeof setTimeout> | undefined
    const later = () => {
      clearTimeout(timer)
      if (!stopped) timer = setTimeout(measure, 0)
    }
    later()
    return {
      again: later,
      stop: () => {
        stopped = true
        clearTimeout(timer)
      },
    }
  }
  callbacks.set(el, measure)
  o.observe(el)
  return {
    // a new observation is always reported once, after the next layout
    again: () => {
      if (stopped) return
      o.unobserve(el)
      o.observe(el)
    },
    stop: () => {
      stopped = true
      o.unobserve(el)
      callbacks.delete(el)
    },
  }
}
