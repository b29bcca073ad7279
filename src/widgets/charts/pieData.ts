/** One slice of the ring and pie charts. The chart writes `percentage`; callers set the rest. */
export class PieData {
  color = '#000000';
  /** Share of the total, 0..1; written by the chart. */
  percentage = 0;
  number = 0;
  name = '';

  toString(): string {
    return `name: ${this.name}, color: ${this.color}, number: ${this.number}, percentage: ${this.percentage}`;
  }
}

/** Shorthand for callers that build slices in one expression. */
export function pieData(name: string, number: number, color: string): PieData {
  const d = new PieData();
  d.name = name;
  d.number = number;
  d.color = color;
  return d;
}
