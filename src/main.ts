/**
 * The app's first code, kept small so that it runs as soon as it has come: it starts the stand-in in the demo, asks
 * the first reads of the page the address opens (`askFirstReads`) and then starts the app (`app-start.ts`), whose
 * files the page fetches alongside this one.
 */
import { framedByAnotherOrigin } from './kit/framing'
import { addressedRoute } from './kit/page-url'
import { askFirstReads } from './first-reads'

async function boot() {
  const framed = framedByAnotherOrigin()
  if (!framed) {
    // read by its name so that a production build drops the stand-in altogether
    if (import.meta.env.VITE_STANDIN === 'on') {
      const { startStandin } = await import('../standin/browser')
      await startStandin()
    }
    try {
      askFirstReads(addressedRoute())
    } catch {
      // reads not started ahead are asked by the page itself, as on any other start
    }
  }
  const { start } = await import('./app-start')
  await start(framed)
}

void boot()
