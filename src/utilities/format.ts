// The compact number format of balances and counts: 1550 → "1.5K", 25300000 → "25.3M".

const _steps: readonly { readonly below: number; readonly divisor: number; readonly suffix: string }[] = [
  { below: 1e6, divisor: 1e3, suffix: 'K' },
  { below: 1e9, divisor: 1e6, suffix: 'M' },
  { below: 1e12, divisor: 1e9, suffix: 'B' },
  { below: Number.POSITIVE_INFINITY, divisor: 1e12, suffix: 'T' },
];

export const Format = {
  /** The compact text of an integer: cut (never rounded) to one decimal, the decimal dropped when 0. */
  format(n: number): string {
    if (n < 1000) return String(n);
    const step = _steps.find((s) => n < s.below)!;
    const tenths = Math.floor((n / step.divisor) * 10);
    const whole = Math.floor(tenths / 10);
    const decimal = tenths % 10;
    return decimal === 0 ? `${whole}${step.suffix}` : `${whole}.${decimal}${step.suffix}`;
  },
};
