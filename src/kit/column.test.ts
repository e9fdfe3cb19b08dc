/*
 * Checks rpx sizes on both sides: the first two groups look at the style-sheet conversion, the
 * last sets the window width and reads the layout width and a size back from the kit.
 */
import { describe, it, expect } from 'vitest'
import { rpxToVw, APP_MAX_WIDTH as CSS_WIDTH } from '../../postcss-rpx'
import { APP_MAX_WIDTH } from './column'
import { rpx, getSystemInfoSync } from './system'

describe('sizes in rpx', () => {
  it('the style sheets and the kit agree on the column', () => {
    expect(CSS_WIDTH).toBe(APP_MAX_WIDTH)
  })

  // An rpx is 1/750 of the column: 110rpx gives 110 / 750 = 14.66667vw, capped at 110 / 750 * 480
  // = 70.4px. A negative size needs max, since the cap is the value nearer zero.
  it.each([
    ['110rpx', 'min(14.66667vw, 70.4px)'],
    ['0 4rpx 10rpx rgba(0, 0, 0, 0.1)', '0 min(0.53333vw, 2.56px) min(1.33333vw, 6.4px) rgba(0, 0, 0, 0.1)'],
    ['-10rpx', 'max(-1.33333vw, -6.4px)'],
    ['0rpx', '0'],
    ['calc(100% - 20rpx)', 'calc(100% - min(2.66667vw, 12.8px))'],
  ])('%s follows the window up to the phone-wide column', (value, css) => {
    expect(rpxToVw(value)).toBe(css)
  })

  it.each([
    [375, 375, 50],
    [1280, 480, 64],
  ])('a %i px window lays the app out %i px wide', (windowWidth, width, of100) => {
    // The window outlives this case, so its width is put back in finally even when an expectation
    // fails.
    const before = window.innerWidth
    Object.defineProperty(window, 'innerWidth', { value: windowWidth, configurable: true })
    try {
      expect(getSystemInfoSync().screenWidth).toBe(width)
      expect(rpx(100)).toBeCloseTo(of100, 5)
    } finally {
      Object.defineProperty(window, 'innerWidth', { value: before, configurable: true })
    }
  })
})
