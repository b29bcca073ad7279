import type { ComponentType, ErrorInfo, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { crash } from '@/platform/crash';
import { Colours } from '@/res/colors';
import { r, sp, w } from '@/res/screen';

import { MyAppBar } from './myAppBar';
import { MyButton } from './myButton';
import { dialogHost } from './overlay/dialogHost';
import { StateLayout } from './stateLayout';
import { StateType } from './stateType';

const ERROR_PAGE_TITLE = '页面出错了';

interface ErrorPageProps {
  /** Draws the failed part again. */
  onRetry: () => void;
  /** The back arrow; off where no page lies below (the whole app failed). */
  isBack?: boolean;
}

/** What a page that failed to draw shows instead: the not-found page's look, back and retry. */
function ErrorPage({ onRetry, isBack = true }: ErrorPageProps) {
  return (
    <View style={styles.page} testID="error-page">
      <MyAppBar centerTitle={ERROR_PAGE_TITLE} isBack={isBack} />
      <View style={styles.body}>
        <StateLayout type={StateType.account} hintText={ERROR_PAGE_TITLE} />
      </View>
      <View style={[styles.retry, { paddingBottom: w(48) }]}>
        <MyButton
          testID="error-page-retry"
          text="重新加载"
          fontSize={sp(14)}
          textColor="#FFFFFF"
          backgroundColor={Colours.brand}
          minHeight={r(40)}
          minWidth={r(160)}
          radius={r(20)}
          onPressed={onRetry}
        />
      </View>
    </View>
  );
}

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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  retry: { alignItems: 'center' },
});
