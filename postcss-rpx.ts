import type { Plugin } from 'postcss'

// Sizes are written in rpx (750 rpx = the screen width) and become vw here.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToVw(value: string): string {
  return value.replace(RPX, (_m, n: string) => {
    const vw = (parseFloat(n) * 100) / 750
    return `${Number(vw.toFixed(5))}vw`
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
