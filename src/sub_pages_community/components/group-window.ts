/**
 * A long list drawn in groups keeps only the groups near the screen: those within `reach` groups of the ones on
 * screen have their rows; each group further away stands as an empty box of the height it was last drawn at, so
 * that nothing on screen moves and the page's memory and its garbage collections stay those of a short list.
 * Per frame one group is drawn, or a few are taken away (which costs little), nearest the screen first, so that a
 * fling never waits for many. Groups beyond reach are taken away a few at a time, once some are `SPARE` further
 * still: a list scrolled page by page draws one frame for that every few pages, not one for each.
 */
import { onBeforeUnmount, onMounted, onUpdated, reactive, type Ref } from 'vue'

/** Groups drawn before and after the ones on screen. */
export const REACH = 4
/** Groups beyond reach kept drawn until one is further than this beyond it: then those beyond reach go together. */
export const SPARE = 2
const TAKEN_PER_FRAME = SPARE + 1

/**
 * The next group to draw or take away when the groups `first`…`last` are on screen: the nearest one within
 * `reach` that is not drawn, else the furthest one beyond it that is, once one is more than `spare` beyond it; null
 * when nothing is to change.
 */
export function nextChange(
  first: number,
  last: number,
  count: number,
  reach: number,
  drawn: (index: number) => boolean,
  spare = 0,
): { index: number; draw: boolean } | null {
  let toDraw = -1
  let toTake = -1
  let near = Infinity
  let far = 0
  for (let index = 0; index < count; index++) {
    const away = index < first ? first - index : index > last ? index - last : 0
    if (away <= reach && !drawn(index) && away < near) [toDraw, near] = [index, away]
    if (away > reach && drawn(index) && away > far) [toTake, far] = [index, away]
  }
  if (toDraw >= 0) return { index: toDraw, draw: true }
  return toTake >= 0 && far > reach + spare ? { index: toTake, draw: false } : null
}

export interface GroupWindow {
  /** Whether the group's rows are drawn. */
  drawn: (index: number) => boolean
  /** The height an empty group stands at, in pixels; undefined while it is drawn. */
  heldHeight: (index: number) => number | undefined
}

/**
 * Watches the groups under `root`: its children, each with its index in `data-group`. Without an intersection
 * observer (an old web view) every group stays drawn.
 */
export function useGroupWindow(root: Ref<HTMLElement | null>, count: () => number, reach = REACH): GroupWindow {
  /** Empty groups by index, with the height each stands at. */
  const held = reactive(new Map<number, number>())
  const onScreen = new Set<number>()
  const tracked = new Map<Element, number>()
  const byIndex = new Map<number, HTMLElement>()
  let seen: IntersectionObserver | null = null
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  const indexOf = (el: Element) => tracked.get(el) ?? -1

  function step() {
    frame = 0
    timer = undefined
    // a page hidden under another one has nothing on screen: its groups stay as they are
    if (!onScreen.size) return
    const first = Math.min(...onScreen)
    const last = Math.max(...onScreen)
    for (let taken = 0; taken < TAKEN_PER_FRAME; taken++) {
      // once a group is taken away in this frame, the others beyond reach follow it
      const change = nextChange(first, last, count(), reach, (i) => !held.has(i), taken ? 0 : SPARE)
      if (!change) return
      if (change.draw) {
        held.delete(change.index)
        break
      }
      // read after a frame, when the page is laid out already (the groups change when this task ends); a group
      // away from the screen is not laid out again for it, it keeps the size it was last drawn at
      const height = byIndex.get(change.index)?.getBoundingClientRect().height ?? 0
      // a page hidden since the last report is not laid out: it goes on once it is shown again
      if (!height) return
      held.set(change.index, height)
    }
    later()
  }

  // after the next frame is drawn, so that each change has a frame of its own
  function later() {
    if (frame || timer) return
    frame = requestAnimationFrame(() => {
      timer = setTimeout(step, 0)
    })
  }

  function track() {
    const el = root.value
    if (!el || !seen) return
    for (const [child, index] of tracked) {
      if (child.parentElement === el) continue
      seen.unobserve(child)
      tracked.delete(child)
      if (byIndex.get(index) === child) byIndex.delete(index)
      onScreen.delete(index)
    }
    const n = count()
    for (const index of held.keys()) if (index >= n) held.delete(index)
    for (const child of Array.from(el.children)) {
      if (tracked.has(child)) continue
      const index = Number((child as HTMLElement).dataset.group)
      if (!Number.isInteger(index)) continue
      tracked.set(child, index)
      byIndex.set(index, child as HTMLElement)
      seen.observe(child)
    }
  }

  onMounted(() => {
    if (typeof IntersectionObserver !== 'function' || typeof requestAnimationFrame !== 'function') return
    seen = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        const index = indexOf(entry.target)
        if (index < 0) continue
        if (entry.isIntersecting) onScreen.add(index)
        else onScreen.delete(index)
      }
      later()
    })
    track()
  })
  onUpdated(track)
  onBeforeUnmount(() => {
    seen?.disconnect()
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  })

  return {
    drawn: (index) => !held.has(index),
    heldHeight: (index) => held.get(index),
  }
}
