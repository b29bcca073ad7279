/**
 * The app's font families. No font files are bundled, so Android uses its system face
 * (undefined keeps the default rather than logging an unknown family).
 */
export const Fonts = {
  pingFang: undefined,
  alibabaPuHuiTi: undefined,
  din: undefined,
} as const;
