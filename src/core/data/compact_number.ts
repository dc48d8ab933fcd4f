/**
 * A count with K (thousands) or M (millions) and one decimal from fixed-point
 * formatting, with no carry into the next unit (999999 is "1000.0K"); below
 * 1000 the plain number. With `dropWholeDecimal`, a whole number of the unit
 * is written without its decimal ("2K" rather than "2.0K"), as the usage bars show it.
 */
export function formatCompactNumber(value: number, { dropWholeDecimal = false } = {}): string {
  if (!(value >= 1000)) return String(value);
  const [divisor, unit] = value >= 1_000_000 ? [1_000_000, 'M'] : [1000, 'K'];
  const whole = dropWholeDecimal && value % divisor === 0;
  return `${whole ? String(value / divisor) : (value / divisor).toFixed(1)}${unit}`;
}
