// Geometry of the avatar crop: a square frame of 240 px over a picture that
// is dragged and zoomed; the picture's edges never come inside the frame.

export const FRAME = 240
/** The crop's own upper limit of zooming in. */
export const MAX_ZOOM = 4

export interface Fit {
  /** Display scaling: natural size divided by display size. */
  s: number
  /** The smallest zoom allowed. */
  z: number
  /** Display size at zoom 1. */
  width: number
  height: number
  /** Top-left corner at zoom 1, relative to the frame's top-left corner (centred). */
  x: number
  y: number
}

/** How a picture of natural size w × h is first shown on a window W px wide. */
export function fitPicture(w: number, h: number, W: number): Fit {
  let s: number
  let z: number
  if (w < FRAME || h < FRAME) {
    s = Math.min(w, h) / FRAME
    z = 1
  } else if (w > W && w <= h) {
    s = w / W
    z = FRAME / W
  } else {
    s = 1
    z = FRAME / Math.min(w, h)
  }
  const width = w / s
  const height = h / s
  return { s, z, width, height, x: -(width / 2 - FRAME / 2), y: -(height / 2 - FRAME / 2) }
}

export interface View {
  x: number
  y: number
  zoom: number
}

function clampAxis(p: number, size: number): number {
  // a side shorter than the frame (only between zoom steps) is centred
  if (size <= FRAME) return (FRAME - size) / 2
  return Math.min(0, Math.max(FRAME - size, p))
}

/** Keeps the zoom within its limits and the picture covering the frame. */
export function clampView(v: View, fit: Fit): View {
  const zoom = Math.min(MAX_ZOOM, Math.max(fit.z, v.zoom))
  return { zoom, x: clampAxis(v.x, fit.width * zoom), y: clampAxis(v.y, fit.height * zoom) }
}

/** A drag by (dx, dy). */
export function dragView(v: View, dx: number, dy: number, fit: Fit): View {
  return clampView({ ...v, x: v.x + dx, y: v.y + dy }, fit)
}

/** A zoom step by a factor about a point (cx, cy) of the frame, which stays where it is. */
export function zoomView(v: View, factor: number, cx: number, cy: number, fit: Fit): View {
  const zoom = Math.min(MAX_ZOOM, Math.max(fit.z, v.zoom * factor))
  const k = zoom / v.zoom
  return clampView({ zoom, x: cx - (cx - v.x) * k, y: cy - (cy - v.y) * k }, fit)
}

/** Where and how large the picture is drawn on the frame's canvas. */
export function drawBox(v: View, fit: Fit): { x: number; y: number; width: number; height: number } {
  return { x: v.x, y: v.y, width: fit.width * v.zoom, height: fit.height * v.zoom }
}
