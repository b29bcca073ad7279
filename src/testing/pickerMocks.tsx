import { createElement } from 'react';
import { View } from 'react-native';

/**
 * The pickers as plain views that keep their props, for `jest.mock('@/widgets/pickers/index.lazy',
 * ...)`: a test drives a picker by calling its `onChange` (or its controller) as a drag would.
 */
export const pickerMocks = {
  AnimatedWeightPicker: (props: object) => createElement(View, { testID: 'mock-wheel', ...props }),
  NumericRulerScalePicker: (props: object) =>
    createElement(View, { testID: 'mock-ruler', ...props }),
  ScrollWheelDatePicker: (props: object) =>
    createElement(View, { testID: 'mock-month-wheel', ...props }),
};
