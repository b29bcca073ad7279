// The device bundle is a single file; requiring at first use still defers evaluating KaTeX.
export const loadTexView = () =>
  Promise.resolve().then(() => require('./texView') as typeof import('./texView'));
