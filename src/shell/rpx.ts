// rpx is 1/750 of the screen width. Style sheets are converted in the build; inline lengths that a
// control computes go through the same function at run time.
const RPX = /(-?\d*\.?\d+)rpx\b/g;

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => {
    const num = Number(n);
    return num === 0 ? '0px' : `calc(var(--rpx) * ${num})`;
  });
}
