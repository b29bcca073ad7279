/** The route strings of the assessment and plan pages. */
export const DietaryRoutes = {
  assessmentMain: '/dietary/assessment/main',
  assessmentStepInfo: '/dietary/assessment/step/info',
  habitMain: '/dietary/habit/main',
  habitStepInfo: '/dietary/habit/step/info',
  privateSolutions: '/dietary/private/solutions',
  planReport: '/dietary/plan/report',
} as const;
