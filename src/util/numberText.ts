/**
 * A number as the shortest text that reads back as the same number, a whole number keeping one
 * decimal: 70 -> "70.0", 22.86 -> "22.86", 0 -> "0.0".
 */
export function formatDecimal(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n === 0 ? 0 : n}.0`;
  return String(n);
}
