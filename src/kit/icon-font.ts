/** The app's icon font, loaded once under the family the title-bar buttons draw with. */
import { cssUrl, staticUrl } from './assets'

export const ICON_FONT_FAMILY = 'kit-iconfont'
const loaded = new Set<string>()

export function loadIconFont(src: string): void {
  if (loaded.has(src) || typeof document === 'undefined' || typeof FontFace === 'undefined' || !document.fonts) return
  loaded.add(src)
  const face = new FontFace(ICON_FONT_FAMILY, cssUrl(staticUrl(src)))
  document.fonts.add(face)
  face.load().catch(() => loaded.delete(src))
}
