import { log } from '@/kit'

/** A page or component that declares the double-tap flag `onoff` (true when free). */
export interface GuardedPage {
  onoff: boolean
}

/**
 * The double-tap guard, run with the page as its receiver: while `onoff` is true, an action runs and the
 * page is blocked for 1500 ms; otherwise nothing runs.
 */
export function noMultipleClicks<A>(this: GuardedPage | undefined, action?: ((arg?: A) => unknown) | null, arg?: A): void {
  // eslint-disable-next-line @typescript-eslint/no-this-alias -- the timer must reach the same page
  const page = this
  if (page && page.onoff && action) {
    page.onoff = false
    if (arg !== undefined) action(arg)
    else action()
    setTimeout(() => {
      page.onoff = true
    }, 1500)
  } else {
    log.info('请稍后点击')
  }
}
