/**
 * The app inside another site's frame: that site could lay its own controls over the app's or trick a tap through
 * it. The app then draws none of its pages. (A web deployment also sends the frame-ancestors header, which the
 * page's own policy cannot carry; this holds where that header is missing.)
 */

/** True when the document is framed by a page of another origin, at any depth. */
export function framedByAnotherOrigin(win: Window = window): boolean {
  if (win.top === win.self) return false
  const own = win.location.origin
  const ancestors = win.location.ancestorOrigins
  if (ancestors && Array.from(ancestors).some((origin) => origin !== own)) return true
  try {
    return win.top!.location.origin !== own
  } catch {
    // a frame of another origin cannot be read
    return true
  }
}

/** Says, in place of the app, that it opens only on its own. */
export function refuseFramedStart(doc: Document = document): void {
  doc.getElementById('splash')?.remove()
  const app = doc.getElementById('app')
  if (!app) return
  app.textContent = ''
  const note = doc.createElement('p')
  note.className = 'framed-refusal'
  note.setAttribute('role', 'alert')
  note.textContent = '为保障您的账户安全，Vexa生态+不能在其他网站中打开，请直接访问。'
  note.style.cssText = 'margin:40vh 24px 0;text-align:center;font:14px/1.6 sans-serif;color:#666'
  app.append(note)
}
