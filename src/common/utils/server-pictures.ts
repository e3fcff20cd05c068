/** Pictures the main server names by a path: where they are fetched from. Small, for the app's first code too. */
import { bases } from '@/config/bases'

/** Main-server base without its trailing "/", put before relative picture paths. */
export const qjImagePrefix = bases.main.replace(/\/$/, '')

/**
 * A picture path as given when it is an address ("http" anywhere) or already stands under the main server's base
 * (a path handed on by a page that prefixed it), else put after that base.
 */
export function getQjUrl(path: string | null | undefined): string {
  const p = typeof path === 'string' ? path.trim() : ''
  // no path names no picture: the bare server address is not asked for one
  if (!p) return ''
  if (p.includes('http')) return p
  if (qjImagePrefix && p.startsWith(`${qjImagePrefix}/`)) return p
  return qjImagePrefix + p
}
