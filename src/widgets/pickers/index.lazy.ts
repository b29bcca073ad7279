import { lazy } from 'react';

/**
 * The gesture-driven pickers as components whose modules run on their first drawing. They
 * come with the pages' chunk (every page that shows one is in it): a chunk of their own would
 * share the gesture machinery with that chunk, and the bundler would then move it into the
 * first screen's scripts. Render them inside <Suspense>.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const onFirstUse = <T>(load: () => T) => Promise.resolve().then(load);

export const AnimatedWeightPicker = lazy(() =>
  onFirstUse(() => require('./animatedWeightPicker') as typeof import('./animatedWeightPicker')),
);
export const NumericRulerScalePicker = lazy(() =>
  onFirstUse(
    () => require('./numericRulerScalePicker') as typeof import('./numericRulerScalePicker'),
  ),
);
export const ScrollWheelDatePicker = lazy(() =>
  onFirstUse(() => require('./scrollWheelDatePicker') as typeof import('./scrollWheelDatePicker')),
);
