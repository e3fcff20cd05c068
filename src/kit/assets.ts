/** Pictures and fonts that pages name by path ("/static/find.png") resolve to the built file. */
const files = import.meta.glob('/src/static/**/*', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

export function staticUrl(path: string): string {
  if (!path.startsWith('/static/')) return path
  return files[`/src${path}`] ?? path
}
