/** Where the popover menu's box stands, worked out from its anchor in a 375-wide design. */

export type Placement = 'top-start' | 'top-end' | 'bottom-start' | 'bottom-end'

export interface PositionInput {
  x: number
  y: number
  placement: Placement | 'default' | string
  dynamic: boolean
  gap: number
  /** The measured box, in px. */
  boxWidth: number
  boxHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
}

export interface BoxPosition {
  placement: Placement
  top: number
  left: number
  /** "rpx": the numbers are 750ths of the screen width. */
  unit: 'px' | 'rpx'
}

const clamp = (v: number, low: number, high: number) => Math.min(Math.max(v, low), high)

/** The placement for an anchor, by the quarter of the window it stands in. */
export function choosePlacement(ax: number, ay: number, w: number, h: number): Placement {
  if (ax > w / 2 && ay > h / 2) return 'bottom-end'
  if (ax < w / 2 && ay < h / 2) return 'top-start'
  if (ax > w / 2 && ay < h / 2) return 'top-end'
  if (ax < w / 2 && ay > h / 2) return 'bottom-start'
  return ax > w / 2 ? 'top-end' : 'top-start'
}

export function popupsPosition(o: PositionInput): BoxPosition {
  let ax: number
  let ay: number
  if (o.dynamic) {
    ay = Math.min(Math.max(o.y, o.gap), o.windowHeight - o.gap)
    ax = Math.min(Math.max(o.x, o.gap), o.windowWidth - o.gap)
  } else {
    ax = (o.x * o.screenWidth) / 375
    ay = (o.y * o.screenWidth) / 375
  }
  const known = ['top-start', 'top-end', 'bottom-start', 'bottom-end']
  const placement = (known.includes(o.placement) ? o.placement : choosePlacement(ax, ay, o.windowWidth, o.windowHeight)) as Placement
  switch (placement) {
    case 'top-start':
      return { placement, top: ay + 9, left: ax - 15, unit: 'px' }
    case 'top-end':
      return { placement, top: ay + 9, left: ax + 15 - o.boxWidth, unit: 'rpx' }
    case 'bottom-start':
      return { placement, top: ay - 18 - o.boxHeight, left: ax - 15, unit: 'px' }
    default:
      return { placement, top: ay - 9 - o.boxHeight, left: ax + 15 - o.boxWidth, unit: 'px' }
  }
}

/** The box's place in px, kept inside the window so that no entry is cut off at an edge. */
export function boxInPx(pos: BoxPosition, o: Pick<PositionInput, 'boxWidth' | 'boxHeight' | 'windowWidth' | 'windowHeight' | 'screenWidth'>) {
  const scale = pos.unit === 'rpx' ? o.screenWidth / 750 : 1
  const margin = 4
  return {
    top: clamp(pos.top * scale, 0, Math.max(0, o.windowHeight - o.boxHeight - margin)),
    left: clamp(pos.left * scale, margin, Math.max(margin, o.windowWidth - o.boxWidth - margin)),
  }
}
