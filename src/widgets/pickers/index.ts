// Models only: the gesture-driven components load through './index.lazy'.
export { NumericRulerScalePickerController } from './numericRulerScalePickerController';
export { ValuePickerController } from './weightValuePickerController';
export { ValuePickerController as DaysValuePickerController } from './daysValuePickerController';
export { tickIndexOf } from './weightWheelModel';
export { CurveDatePickerTheme } from './datePickerTheme';
