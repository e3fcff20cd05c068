/** The drawing rules of the percentage ring: its frames, its gradient and its geometry. */

export type ColorStop = [number, string]

export function arcStops(activeColor: string | undefined): ColorStop[] {
  if (activeColor === '#1A91F4') return [[0, '#1A91F4'], [1, '#1A91F4']]
  if (activeColor === '#70D8FF') return [[0, '#14D9DF'], [0.25, '#14D9DF'], [0.75, '#70D8FF'], [1, '#70D8FF']]
  return [[0, '#1A91F4'], [0.25, '#2E84F6'], [0.75, '#6860FC'], [1, '#8053FF']]
}

/**
 * The values drawn when the ring moves from `start` to `target`: the start, then whole steps of 1 that
 * do not pass the target (0 → 57.8 ends at 57; 80 → 30 runs 80, 79 … 30).
 */
export function animationFrames(start: number, target: number): number[] {
  const frames = [start]
  if (start === target) return frames
  const dir = target > start ? 1 : -1
  let v = start
  while (dir > 0 ? v + 1 <= target : v - 1 >= target) {
    v += dir
    frames.push(v)
  }
  return frames
}

/** Where the animation of a change from `prev` to `next` starts and ends. */
export function changeRange(prev: unknown, next: number): { start: number; target: number } {
  const target = next > 100 ? 100 : next
  const startsAtZero = prev === '' || prev === null || prev === undefined || prev === 0 || prev === '无效' || prev === -1 || next < 0
  return { start: startsAtZero ? 0 : Number(prev) || 0, target }
}

export const stepDelay = (duration: number | string): number => Math.floor(Number(duration) / 200) || 0

/** rpx are 1/750 of the screen width. */
export const rpxToPx = (rpx: number | string, screenWidth: number): number => (Number(rpx) * screenWidth) / 750
