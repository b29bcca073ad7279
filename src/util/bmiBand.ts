/** A BMI band: its name and the colour its name is drawn in. */
export interface BmiBandName {
  name: string;
  color: string;
}

/** Lower limits ascending; each limit belongs to the band above it. */
const BANDS: readonly (BmiBandName & { from: number })[] = [
  { from: -Infinity, name: '低体重', color: '#6A9DFB' },
  { from: 18.5, name: '正常体重', color: '#74C878' },
  { from: 25, name: '超重', color: '#F8CA4E' },
  { from: 30, name: 'Ⅰ度肥胖', color: '#F99537' },
  { from: 35, name: 'Ⅱ度肥胖', color: '#FD5E5A' },
  { from: 40, name: 'Ⅲ度肥胖', color: '#E93934' },
];

/** The band of a BMI value, or null when there is no value. */
export function bmiBandOf(bmi: number | null | undefined): BmiBandName | null {
  if (bmi == null || !Number.isFinite(bmi)) return null;
  for (let i = BANDS.length - 1; i >= 0; i--) {
    if (bmi >= BANDS[i].from) return { name: BANDS[i].name, color: BANDS[i].color };
  }
  return null;
}
