/**
 * The poster painter: draws a JSON template of images, texts and boxes on a canvas and hands back a picture
 * file. Lengths are texts with the unit "rpx" or "px"; 1rpx is one pixel of the picture, 1px two. A text
 * whose alignment is "center" is centred on its `left`, wrapped inside its `width`.
 */
import { pageAnswer } from './page-calls'
export interface PosterCss {
  top?: string
  left?: string
  width?: string
  height?: string
  borderRadius?: string
  rotate?: string
  borderWidth?: string
  borderColor?: string
  shadow?: string
  mode?: 'scaleToFill' | 'aspectFill' | string
  color?: string
  background?: string
  padding?: string
  fontSize?: string
  fontWeight?: string
  maxLines?: number | string
  lineHeight?: string
  textStyle?: string
  textDecoration?: string
  fontFamily?: string
  textAlign?: string
  align?: string
}

export interface PosterView {
  type: 'image' | 'text' | 'rect'
  url?: string
  text?: string
  backgroundColor?: string
  css: PosterCss
}

export interface PosterPalette {
  width: string
  height: string
  backgroundColor?: string
  borderRadius?: string
  views: PosterView[]
}

/** A length of the template in picture pixels ("20rpx" → 20, "10px" → 20, "" → 0). */
export function posterLength(value: unknown): number {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*(rpx|px)?\s*$/.exec(String(value ?? ''))
  if (!m) return 0
  const n = Number(m[1])
  return m[2] === 'px' ? n * 2 : n
}

type Measure = (text: string) => number

/** Breaks a text into at most `maxLines` lines of `width`, the last one cut with "..." when more is left. */
export function wrapText(text: string, width: number, maxLines: number, measure: Measure): string[] {
  const chars = Array.from(text)
  if (!width || width <= 0) return [text]
  const lines: string[] = []
  let line = ''
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i]
    if (line && measure(next) > width) {
      lines.push(line)
      line = chars[i]
      if (maxLines > 0 && lines.length === maxLines) {
        let last = lines[maxLines - 1]
        while (last && measure(`${last}...`) > width) last = Array.from(last).slice(0, -1).join('')
        lines[maxLines - 1] = `${last}...`
        return lines
      }
    } else {
      line = next
    }
  }
  if (line) lines.push(line)
  return lines
}

function loadImage(url: string): Promise<HTMLImageElement | null> {
  if (!url) return Promise.resolve(null)
  return new Promise((resolve) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = url
  })
}

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + radius, y)
  ctx.arcTo(x + w, y, x + w, y + h, radius)
  ctx.arcTo(x + w, y + h, x, y + h, radius)
  ctx.arcTo(x, y + h, x, y, radius)
  ctx.arcTo(x, y, x + w, y, radius)
  ctx.closePath()
}

function drawImage(ctx: CanvasRenderingContext2D, img: HTMLImageElement, view: PosterView) {
  const c = view.css
  const x = posterLength(c.left)
  const y = posterLength(c.top)
  const w = posterLength(c.width) || img.naturalWidth
  const h = posterLength(c.height) || img.naturalHeight
  ctx.save()
  roundRect(ctx, x, y, w, h, posterLength(c.borderRadius))
  ctx.clip()
  if (c.background) {
    ctx.fillStyle = c.background
    ctx.fillRect(x, y, w, h)
  }
  if (c.mode === 'aspectFill' && img.naturalWidth && img.naturalHeight) {
    const scale = Math.max(w / img.naturalWidth, h / img.naturalHeight)
    const sw = w / scale
    const sh = h / scale
    ctx.drawImage(img, (img.naturalWidth - sw) / 2, (img.naturalHeight - sh) / 2, sw, sh, x, y, w, h)
  } else {
    ctx.drawImage(img, x, y, w, h)
  }
  ctx.restore()
}

function drawText(ctx: CanvasRenderingContext2D, view: PosterView) {
  const c = view.css
  const size = posterLength(c.fontSize) || 28
  ctx.save()
  ctx.font = `${c.fontWeight === 'bold' ? 'bold ' : ''}${size}px ${c.fontFamily || 'sans-serif'}`
  ctx.fillStyle = c.color || '#000000'
  ctx.textBaseline = 'top'
  const centred = c.align === 'center' || c.textAlign === 'center'
  ctx.textAlign = centred ? 'center' : 'left'
  const lineHeight = posterLength(c.lineHeight) || Math.round(size * 1.4)
  const lines = wrapText(String(view.text ?? ''), posterLength(c.width), Number(c.maxLines) || 0, (t) => ctx.measureText(t).width)
  const x = posterLength(c.left)
  const y = posterLength(c.top)
  lines.forEach((line, i) => ctx.fillText(line, x, y + i * lineHeight))
  ctx.restore()
}

/**
 * Draws the template; resolves the drawn picture as a local file address, rejects when drawing is impossible.
 * A page that closes while its pictures load does not get the poster.
 */
export function paintPoster(palette: PosterPalette): Promise<{ tempFilePath: string }> {
  return pageAnswer('paintPoster', () => paint(palette))
}

async function paint(palette: PosterPalette): Promise<{ tempFilePath: string }> {
  const width = posterLength(palette.width)
  const height = posterLength(palette.height)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  let ctx: CanvasRenderingContext2D | null = null
  try {
    ctx = canvas.getContext('2d')
  } catch {
    ctx = null
  }
  if (!ctx || !width || !height) throw new Error('poster: no canvas')
  const images = await Promise.all(palette.views.map((v) => (v.type === 'image' ? loadImage(String(v.url ?? '')) : Promise.resolve(null))))
  ctx.save()
  roundRect(ctx, 0, 0, width, height, posterLength(palette.borderRadius))
  ctx.clip()
  ctx.fillStyle = palette.backgroundColor || '#FFFFFF'
  ctx.fillRect(0, 0, width, height)
  palette.views.forEach((view, i) => {
    if (view.type === 'image') {
      const img = images[i]
      if (img) drawImage(ctx, img, view)
    } else if (view.type === 'text') {
      drawText(ctx, view)
    } else if (view.type === 'rect') {
      ctx.fillStyle = view.backgroundColor || '#000000'
      roundRect(ctx, posterLength(view.css.left), posterLength(view.css.top), posterLength(view.css.width), posterLength(view.css.height), posterLength(view.css.borderRadius))
      ctx.fill()
    }
  })
  ctx.restore()
  const blob = await new Promise<Blob | null>((resolve) => {
    try {
      canvas.toBlob((b) => resolve(b), 'image/png')
    } catch {
      // a picture from another origin taints the canvas
      resolve(null)
    }
  })
  if (!blob) throw new Error('poster: the picture could not be made')
  return { tempFilePath: URL.createObjectURL(blob) }
}
