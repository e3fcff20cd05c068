/*
 * Types for serving a build over HTTP, with request handlers loaded through Vite optionally
 * answering beside its files.
 */
import type { RequestHandler } from 'msw'

export interface StandinHandlers {
  handlers: RequestHandler[]
  setFeedLength: (n: number) => void
  servedAnswer: (pathname: string, answer: Response) => Promise<Response>
  close: () => Promise<void>
}
export function loadStandinHandlers(): Promise<StandinHandlers>
/**
 * Given handlers, it sets the process-wide `location` to its own address, so the last such server
 * started holds it.
 */
export function serveBuild(
  dir: string,
  options?: { port?: number; handlers?: RequestHandler[] | null; servedAnswer?: StandinHandlers['servedAnswer'] | null; publicDir?: string | null },
): Promise<{ url: string; port: number; stop: () => Promise<void> }>
