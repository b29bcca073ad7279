import { lazy, Suspense, type ComponentType, type JSX } from 'react';

import type { AppRouter, IRouterProvider } from '@/routers/iRouter';

// Loaded on demand so the catalogues stay out of the app's first bundle.
function lazyPage(load: () => Promise<{ default: ComponentType }>): () => JSX.Element {
  const Page = lazy(load);
  return function DevPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}

const KitCatalogue = lazyPage(() =>
  import('./catalogue').then((m) => ({ default: m.KitCatalogue })),
);
const ChartsCatalogue = lazyPage(() =>
  import('./chartsCatalogue').then((m) => ({ default: m.ChartsCatalogue })),
);
const RefreshCatalogue = lazyPage(() =>
  import('./refreshCatalogue').then((m) => ({ default: m.RefreshCatalogue })),
);
const KitCCatalogue = lazyPage(() =>
  import('./kitCCatalogue').then((m) => ({ default: m.KitCCatalogue })),
);
const FormulaCatalogue = lazyPage(() =>
  import('./formulaCatalogue').then((m) => ({ default: m.FormulaCatalogue })),
);
const MineCatalogue = lazyPage(() =>
  import('./mineCatalogue').then((m) => ({ default: m.MineCatalogue })),
);
const RecordTabCatalogue = lazyPage(() =>
  import('./recordCatalogue').then((m) => ({ default: m.RecordTabCatalogue })),
);

/** Component catalogues for visual checks; registered in development builds only. */
export class DevRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define('/dev/kit', KitCatalogue);
    router.define('/dev/charts', ChartsCatalogue);
    router.define('/dev/kitC', KitCCatalogue);
    router.define('/dev/refresh', RefreshCatalogue);
    router.define('/dev/formulas', FormulaCatalogue);
    router.define('/dev/mine', MineCatalogue);
    router.define('/dev/record', RecordTabCatalogue);
  }
}
