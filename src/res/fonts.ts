/**
 * The app's font families. The web build names a CSS stack so CJK text falls back to a
 * sans-serif face when PingFang is not installed.
 */
export const Fonts = {
  pingFang: '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif',
  alibabaPuHuiTi:
    '"AlibabaPuHuiTi", "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif',
  /** Figures (weights, kilocalories, ruler labels); a sans-serif face stands in without DIN. */
  din: '"DIN", "DIN Alternate", "DIN Pro", Roboto, "Helvetica Neue", Arial, sans-serif',
} as const;
