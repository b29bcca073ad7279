/** Disabled rows of a wheel: a block at the start and one at the end of its items. */

export function startDisabled(startOffset: number | null | undefined): number[] {
  return startOffset == null ? [] : Array.from({ length: Math.max(0, startOffset) }, (_, i) => i);
}

export function endDisabled(lastOffset: number | null | undefined, count: number): number[] {
  if (lastOffset == null) return [];
  const out: number[] = [];
  for (let i = Math.max(0, lastOffset); i < count; i++) out.push(i);
  return out;
}

/** Rows to move so that a wheel resting on `row` leaves the disabled block by its nearer end; 0 when `row` is enabled. */
export function leaveDisabledBy(row: number, block: readonly number[]): number {
  const i = block.indexOf(row);
  if (i < 0) return 0;
  return i < Math.floor(block.length / 2) ? -(i + 1) : block.length - i;
}
