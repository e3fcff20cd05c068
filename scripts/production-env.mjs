import { loadEnv } from 'vite'

/**
 * The settings of a production build on the demo's data (the bench's, and the check that the stand-in stays out
 * of it): the demo profile's, whose servers are the stand-in's paths, less the switch that puts the stand-in in
 * the page, and with each relative address made absolute on `origin`, where the build is served (a production
 * build takes only absolute web-page addresses). Given in the build's environment, which Vite reads before the
 * env files, so that no settings file is written.
 */
export function productionEnv(origin) {
  const env = { ...process.env, ...loadEnv('demo', process.cwd(), 'VITE_') }
  delete env.VITE_STANDIN
  for (const [name, value] of Object.entries(env)) {
    if (!name.startsWith('VITE_') || typeof value !== 'string') continue
    env[name] = value.split(',').map((part) => (/^\/(?!\/)/.test(part) ? `${origin}${part}` : part)).join(',')
  }
  return env
}
