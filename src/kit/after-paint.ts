// work a page leaves until what it shows first is on screen

/** The longest wait for the next frame: a page in the background draws none, and its work still runs. */
const FRAME_WAIT_MS = 200

/**
 * Runs `fn` once the browser has put the next frame on screen: work that what a page shows first does not need (a
 * request for a part drawn later, a registration) waits behind that frame instead of holding it up. An animation
 * frame's callback runs before its frame is drawn, so the frame is on screen when the one after it begins. Where
 * no frame comes (a hidden page, no animation frames), it runs at the latest after 200 ms.
 */
export function afterPaint(fn: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    clearTimeout(longest)
    fn()
  }
  const longest = setTimeout(run, FRAME_WAIT_MS)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)))
}
