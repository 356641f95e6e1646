// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pngWidth, rasterizeSvg, svgSize } from '../../../scripts/svg-to-png'

const svg = (attrs: string) => `<svg xmlns="http://www.w3.org/2000/svg" ${attrs}><rect width="10" height="10" fill="#8C6AFE"/></svg>`

describe('shipped SVG pictures as PNG', () => {
  // Three pixels per unit, kept between 72 and 600: 40 gives 120, 16 would give 48 and is raised
  // to 72, 400 would give 1200 and is cut to 600. Width and height win over the viewBox; with
  // neither the size is 24 by 24.
  it.each([
    ['viewBox="0 0 24 24"', { width: 24, height: 24 }, 72],
    ['viewBox="0 0 40 10"', { width: 40, height: 10 }, 120],
    ['width="40px" height="20" viewBox="0 0 80 40"', { width: 40, height: 20 }, 120],
    ['viewBox="0 0 16 16"', { width: 16, height: 16 }, 72],
    ['viewBox="0 0 400 200"', { width: 400, height: 200 }, 600],
    ['', { width: 24, height: 24 }, 72],
  ])('%s draws %o at %i pixels wide', (attrs, size, width) => {
    expect(svgSize(svg(attrs))).toEqual(size)
    expect(pngWidth(size)).toBe(width)
  })

  it('renders a PNG of that width, keeping the proportions', () => {
    const png = rasterizeSvg(svg('viewBox="0 0 40 20"'))
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    // A PNG header stores width and height as big-endian numbers at bytes 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([120, 60])
  })
})
