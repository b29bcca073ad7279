// Models only: the gesture-driven components load through './index.lazy'.
export { NumericRulerScalePickerController } from './numericRulerScalePickerController';
export { ValuePickerController } from './weightValuePickerController';
export { ValuePickerController as DaysValuePickerController } from './daysValuePickerController';
export { DateController, Month, MonthFormat, daysInMonth } from './dateController';
export { createWeightList, tickIndexOf, clampIndex, INTERVAL_TYPE } from './weightWheelModel';
export type { WheelModel } from './weightWheelModel';
export type { AnimatedWeightPickerProps } from './animatedWeightPicker';
export type { NumericRulerScalePickerProps } from './numericRulerScalePicker';
export type { ScrollWheelDatePickerProps } from './scrollWheelDatePicker';
export type { ScrollWheelDatePickerTheme } from './datePickerTheme';
export { CurveDatePickerTheme } from './datePickerTheme';
export { ScrollWheelDatePickerOverlay } from './overlayKind';
