// The dietary module's public surface.
export { DietaryRouter } from './dietaryRouter';
export { DietaryRoutes } from './dietaryRoutes';
export { DietaryInfoProvider } from './provider/dietaryInfoProvider';
export { useDietaryInfo } from './provider/useDietaryInfo';
export { getDietaryEvaluationInfo } from './presenter/dietaryRequests';
