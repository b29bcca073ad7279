import type { ComponentType, ErrorInfo, ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { crash } from '@/platform/crash';
import { requiredComponent } from '@/util/requiredComponent';

import { dialogHost } from './overlay/dialogHost';

// The error page comes up only when a page fails: its module (and the title bar's animation
// library) need not run at start.
const ErrorPage = requiredComponent(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./errorPage') as typeof import('./errorPage')).ErrorPage,
);

function report(error: unknown, _info: ErrorInfo): void {
  crash.report(error);
}

function PageFallback({ resetErrorBoundary }: FallbackProps) {
  return <ErrorPage onRetry={resetErrorBoundary} />;
}

/** One page of the navigator: a failure to draw it is reported and stays inside the page. */
export function PageErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary FallbackComponent={PageFallback} onError={report}>
      {children}
    </ErrorBoundary>
  );
}

/** A navigator screen that keeps its failures to itself. */
export function withPageErrorBoundary<P extends object>(
  Page: ComponentType<P>,
): (props: P) => ReactNode {
  const Guarded = (props: P) => (
    <PageErrorBoundary>
      <Page {...props} />
    </PageErrorBoundary>
  );
  Guarded.displayName = `Guarded(${Page.displayName ?? Page.name})`;
  return Guarded;
}

function RootFallback({ resetErrorBoundary }: FallbackProps) {
  return <ErrorPage isBack={false} onRetry={resetErrorBoundary} />;
}

// The dialogs belonged to the tree that failed; one of them may be what failed.
const closeDialogs = () => dialogHost.closeAll();

/**
 * Around the whole shell: what no page boundary caught (the navigator, a dialog) is reported
 * and replaced by the error page, whose retry draws the shell anew, without dialogs.
 */
export function RootErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary FallbackComponent={RootFallback} onError={report} onReset={closeDialogs}>
      {children}
    </ErrorBoundary>
  );
}
