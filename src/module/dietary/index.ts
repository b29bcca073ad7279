// The dietary module's public surface.
export { DietaryRouter } from './dietaryRouter';
export { DietaryRoutes } from './dietaryRoutes';
export { DietaryInfoProvider } from './provider/dietaryInfoProvider';
export { useDietaryInfo } from './provider/useDietaryInfo';
export {
  openDietaryAssessment,
  restartDietaryAssessment,
  REASSESS_HINT,
} from './dietaryAssessmentCheck';
export { getDietaryEvaluationInfo } from './presenter/dietaryRequests';
export { bmiBandName, BMI_BAND_NAMES } from './models/planFigures';
