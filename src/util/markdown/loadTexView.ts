// A separate chunk on the web: KaTeX and its fonts load with the first formula.
export const loadTexView = () => import('./texView');
