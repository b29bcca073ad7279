export { PieData, pieData } from './pieData';
export { RingCharts } from './ringCharts';
export { PieCharts } from './pieCharts';
export { CircleProgressBar, type CircleProgressBarProps } from './circleProgressBar';
export { calorieProgress } from './circleProgress';
export { BmiProgressBar } from './bmiProgressBar';
export { bmiMarkerPosition, bmiBandIndex, BMI_BANDS } from './bmiScale';
export { ProgressBar, type ProgressBarProps, type BoxDecoration } from './progressBar';
