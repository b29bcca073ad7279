/** Band drawn behind the selected row, by member index. */
export enum ScrollWheelDatePickerOverlay {
  none = 0,
  holo = 1,
  highlight = 2,
  line = 3,
}
