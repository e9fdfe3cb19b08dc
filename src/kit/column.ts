// The app is laid out for a phone. In a wider window (a desktop browser) it
// keeps to a phone-wide column in the middle, and every rpx size follows the
// column's width instead of the window's.
export const APP_MAX_WIDTH = 480

/** The width the app is laid out in for a window of the given width. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, APP_MAX_WIDTH)
}
