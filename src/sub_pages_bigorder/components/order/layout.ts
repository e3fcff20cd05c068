/** Layout units ("24rpx", 750 to the screen's width) as CSS lengths; other lengths pass unchanged. */
export function rpx(length: string): string {
  const m = /^(-?\d+(?:\.\d+)?)rpx$/.exec(length.trim())
  return m ? `calc(${m[1]} * 100vw / 750)` : length
}
