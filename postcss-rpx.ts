import type { Plugin } from 'postcss'

// Sizes are written in rpx (750 rpx = the app's width). The app is as wide as
// the window up to a phone-wide column (APP_MAX_WIDTH), so an rpx size is a
// share of the window's width, and no more than that share of the column.
const RPX = /(-?\d*\.?\d+)rpx\b/g

/** The column's width; the same as the kit's APP_MAX_WIDTH (src/kit/column.ts). */
export const APP_MAX_WIDTH = 480

const round = (n: number) => Number(n.toFixed(5))

export function rpxToVw(value: string): string {
  return value.replace(RPX, (_m, n: string) => {
    const rpx = parseFloat(n)
    if (rpx === 0) return '0'
    const vw = `${round((rpx * 100) / 750)}vw`
    const px = `${round((rpx * APP_MAX_WIDTH) / 750)}px`
    return rpx > 0 ? `min(${vw}, ${px})` : `max(${vw}, ${px})`
  })
}

export default function rpx(): Plugin {
  return {
    postcssPlugin: 'brelvo-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToVw(decl.value)
    },
  }
}
rpx.postcss = true
