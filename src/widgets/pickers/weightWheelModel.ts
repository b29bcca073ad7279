/** The tick list and tick looks of the animated weight picker. */

export enum INTERVAL_TYPE {
  MAJOR = 'MAJOR',
  SUB = 'SUB',
  MINOR = 'MINOR',
  NONE = 'NONE',
}

export interface WheelModel {
  value: string;
  type: INTERVAL_TYPE;
}

/** A step used as the list uses it: rounded to one decimal. */
export const roundStep = (step: number): number => Number(step.toFixed(1));

/** 70.0 -> "70", 70.5 -> "70.5", 0.0 -> "0". */
export function valueText(v: number): string {
  const n = Number(v.toFixed(1));
  // Written like a double ("70.0"), then the trailing ".0" dropped.
  const text = Number.isInteger(n) ? `${n === 0 ? 0 : n}.0` : String(n);
  return text.replace(/([.]*0+)(?!.*\d)/g, '');
}

/**
 * Ticks from `minValue` while the running value (rounded to two decimals) is not above
 * `maxValue`; every `majorInterval`-th is major, sub ticks every 2 × `subInterval` from
 * `subInterval`, the rest minor.
 */
export function createWeightList(
  minValue: number,
  maxValue: number,
  step: number,
  majorInterval: number,
  subInterval: number,
): WheelModel[] {
  const s = roundStep(step);
  const list: WheelModel[] = [];
  if (!(s > 0)) return list;
  let v = minValue;
  let nextMajor = 0;
  let nextSub = subInterval;
  let nextMinor = 1;
  for (let i = 0; Number(v.toFixed(2)) <= maxValue; i++) {
    let type: INTERVAL_TYPE;
    if (i === 0) type = INTERVAL_TYPE.MINOR;
    else if (i === nextMajor) type = INTERVAL_TYPE.MAJOR;
    else if (i === nextSub) type = INTERVAL_TYPE.SUB;
    else if (i === nextMinor) type = INTERVAL_TYPE.MINOR;
    else type = INTERVAL_TYPE.NONE;
    list.push({ value: valueText(v), type });
    if (i === nextMajor) nextMajor += majorInterval;
    if (i === nextSub) nextSub += 2 * subInterval;
    if (i === nextMinor) nextMinor += 1;
    v += s;
  }
  return list;
}

/** A start position inside the list (0 for an empty one). */
export const clampIndex = (i: number, length: number): number =>
  length <= 0 ? 0 : Math.min(length - 1, Math.max(0, Math.trunc(Number.isFinite(i) ? i : 0)));

/** Position of the tick nearest `value` on a scale from `minValue` in `step`s, within the list. */
export function tickIndexOf(value: number, minValue: number, step: number, length: number): number {
  const s = roundStep(step);
  if (!(s > 0) || !Number.isFinite(value)) return 0;
  return clampIndex(Math.round((value - minValue) / s + 1e-9), length);
}

export interface TickLook {
  height: number;
  thickness: number;
  highlighted: boolean;
  labelled: boolean;
}

export interface TickSizes {
  majorHeight: number;
  majorThickness: number;
  subHeight: number;
  minorHeight: number;
  minorThickness: number;
  indicatorHeight: number;
  indicatorWidth: number;
  showSubLabels: boolean;
}

/** How tick i is drawn with the selection at k and an optional reference value. */
export function tickLook(
  list: readonly WheelModel[],
  i: number,
  k: number,
  selectedValue: number,
  reference: number | null | undefined,
  z: TickSizes,
): TickLook {
  const n = list.length;
  const tick = list[i];
  const v = Number(tick.value);
  const selected = i === k;
  // The last tick reads as minor while the selection sits on the first one.
  const lastAsMinor = i === n - 1 && k === 0;
  const major = !selected && tick.type === INTERVAL_TYPE.MAJOR && !lastAsMinor;
  const sub = !selected && !major && tick.type === INTERVAL_TYPE.SUB && i !== n - 1;
  const minor = !selected && !major && !sub && (tick.type === INTERVAL_TYPE.MINOR || i === n - 1);
  const hasRef = reference != null;
  const isRef = !selected && hasRef && v === reference;
  const highlighted =
    !selected &&
    hasRef &&
    ((reference <= v && v < selectedValue) || (selectedValue < v && v <= reference));
  const [height, thickness] = isRef
    ? [z.indicatorHeight, z.indicatorWidth]
    : major
      ? [z.majorHeight, z.majorThickness]
      : sub
        ? [z.subHeight, 1]
        : minor
          ? [z.minorHeight, z.minorThickness]
          : [z.subHeight, 1];
  const labelled =
    tick.type === INTERVAL_TYPE.MAJOR ||
    i === 0 ||
    (tick.type === INTERVAL_TYPE.SUB && z.showSubLabels);
  return { height, thickness, highlighted, labelled };
}
