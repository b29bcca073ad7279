// The device bundle is a single file; requiring at first use still defers evaluating MathJax.
export const loadTexView = () =>
  Promise.resolve().then(
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    () => require('./texView') as typeof import('./texView'),
  );
