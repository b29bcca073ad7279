import { lazy } from 'react';

/**
 * The gesture-driven pickers as lazily loaded components, kept out of the first screens' bundle.
 * Render them inside <Suspense>.
 */
export const AnimatedWeightPicker = lazy(() => import('./animatedWeightPicker'));
export const NumericRulerScalePicker = lazy(() => import('./numericRulerScalePicker'));
export const ScrollWheelDatePicker = lazy(() => import('./scrollWheelDatePicker'));
