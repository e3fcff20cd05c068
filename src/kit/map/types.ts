/** What the map view draws. Positions are GCJ-02. */
export interface MapMarker {
  id?: string | number
  latitude: number
  longitude: number
  /** A picture path ("/static/x.png", "/sub_pages_x/static/y.png") or an address; empty: a plain pin. */
  iconPath: string
  width?: number
  height?: number
  /** What the marker stands for, read out and shown on hover. */
  title?: string
  /** 0 (invisible) to 1 (the default). */
  opacity?: number
}

export interface MapPolyline {
  points: Array<{ latitude: number; longitude: number }>
  color?: string
  width?: number
  dottedLine?: boolean
}

export interface MapCircle {
  latitude: number
  longitude: number
  /** Metres. */
  radius: number
  color?: string
  fillColor?: string
  strokeWidth?: number
}

export interface MapControl {
  id: string
  iconPath: string
  /** Pixels from the map's edges. */
  position: { left?: number; right?: number; top: number; width: number; height: number }
  label?: string
}
