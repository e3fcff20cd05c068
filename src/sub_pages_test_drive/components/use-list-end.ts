/** A scrolled list's end: reaching it asks for more, or says there are none; staying at the end asks once. */
import { showToast } from '@/kit'

export function useListEnd(hasMore: () => boolean, busy: () => boolean, more: () => void) {
  let atEnd = false

  function reachBottom() {
    if (hasMore()) more()
    else showToast({ title: '没有更多了', icon: 'none', duration: 1500 })
  }

  function onScroll(e: Event) {
    const el = e.target as HTMLElement
    const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 20
    if (end && !atEnd && !busy()) reachBottom()
    atEnd = end
  }

  return { reachBottom, onScroll }
}
