// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { rpxToCssUnit } from '../../../vite.config'

describe('rpx in styles', () => {
  // 750rpx span the screen's width, counted up to 480px. On a 375px screen 24rpx is 24 * 375 / 750
  // = 12px; from 480px on it stays at 15.36px.
  it.each([
    ['24rpx', 'calc(24 * min(100vw, 480px) / 750)'],
    ['0 -4rpx 1.5rpx 10px', '0 calc(-4 * min(100vw, 480px) / 750) calc(1.5 * min(100vw, 480px) / 750) 10px'],
    ['10px solid #rpx', '10px solid #rpx'],
  ])('%s becomes %s', (value, css) => {
    expect(rpxToCssUnit(value)).toBe(css)
  })
})
