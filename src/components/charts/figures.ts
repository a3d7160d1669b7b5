/**
 * The arithmetic of the charts drawn from fixed figures (ColumnFigure, RingFigure).
 */

/** Value ticks from 0 past `max`, about five of them, at a step of 1, 2 or 5 times a power of ten. */
export function niceTicks(max: number, count = 5): number[] {
  if (!(max > 0) || !Number.isFinite(max)) return [0, 1]
  const rough = max / count
  const power = 10 ** Math.floor(Math.log10(rough))
  const step = [1, 2, 5, 10].map((m) => m * power).find((s) => s >= rough) ?? 10 * power
  const ticks: number[] = []
  for (let value = 0; value < max + step; value += step) {
    ticks.push(Number(value.toPrecision(12)))
    if (value >= max) break
  }
  return ticks
}

export interface RingPart {
  name: string
  value: number
}

export interface RingSlice extends RingPart {
  /** Its share of the whole, in percent, with at most two decimals ("35", "19.35"). */
  percent: string
  start: number
  end: number
}

/**
 * The parts of a ring as angles, clockwise from twelve o'clock, in radians. Parts of no value or
 * of a whole of nothing take no room.
 */
export function ringSlices(parts: readonly RingPart[]): RingSlice[] {
  const whole = parts.reduce((sum, p) => sum + (p.value > 0 ? p.value : 0), 0)
  let at = 0
  return parts.map((part) => {
    const share = whole > 0 && part.value > 0 ? part.value / whole : 0
    const slice = { ...part, percent: String(Number((share * 100).toFixed(2))), start: at, end: at + share * 2 * Math.PI }
    at = slice.end
    return slice
  })
}

/** The point at `angle` (clockwise from twelve o'clock) on a circle. */
export function onCircle(cx: number, cy: number, r: number, angle: number): [number, number] {
  return [cx + r * Math.sin(angle), cy - r * Math.cos(angle)]
}
