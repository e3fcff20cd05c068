/** Runs `fn` once the browser is idle (at the latest after 3 s); where idle callbacks are missing, after 1 s. */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 3000 })
  else setTimeout(fn, 1000)
}

/** Fetches code that a later tap will need, when the browser is idle; a failed fetch is tried again on use. */
export function fetchWhenIdle(loaders: Array<() => Promise<unknown>>): void {
  whenIdle(() => {
    for (const load of loaders) void load().catch(() => undefined)
  })
}
