/**
 * Pictures and fonts that pages name by path resolve to the built file: "/static/find.png" (the app's own)
 * and "/sub_pages_vexa/static/map-car.png" (an area's own folder).
 */
const files = import.meta.glob(['/src/static/**/*', '/src/sub_pages_*/static/**/*'], { eager: true, query: '?url', import: 'default' }) as Record<string, string>

export function staticUrl(path: string): string {
  if (!path.startsWith('/')) return path
  return files[`/src${path}`] ?? path
}
