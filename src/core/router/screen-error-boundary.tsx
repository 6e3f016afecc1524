import { Component, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { errorMessage } from '@/core/network/api-exception';
import { ErrorRetryView } from '@/core/widgets/states';

import { RouteLoadError } from './route-loading';

/** The text shown for a screen that failed: a failed download reads like a failed request. */
export function screenFailureText(error: unknown): string {
  return errorMessage(error instanceof RouteLoadError ? error.failure : error);
}

interface State {
  failed: boolean;
  error: unknown;
}

/**
 * Keeps a failure of the screens inside it (a route whose code did not download, or one that
 * threw while drawing) to them: the error view takes their place, and "Try again" draws them
 * again, downloading a failed route's code anew.
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, error };
  }

  private retry = () => {
    const { error } = this.state;
    if (error instanceof RouteLoadError) error.retry();
    this.setState({ failed: false, error: null });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return <ScreenFailure message={screenFailureText(this.state.error)} onRetry={this.retry} />;
  }
}

function ScreenFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <ErrorRetryView message={message} onRetry={onRetry} />
    </View>
  );
}

/** The route of the tab shell, whose own tab screens are each the page's main content. */
const SHELL_ROUTE = '(tabs)';

/**
 * A navigator's `screenLayout`: each screen keeps its failures to itself and is the page's main
 * landmark (the shell is not: its tab bar is the navigation beside its tab's screen).
 */
export function screenWithBoundary({
  children,
  route,
}: {
  children: ReactElement;
  route?: { name: string };
}): ReactElement {
  const screen = <ScreenErrorBoundary>{children}</ScreenErrorBoundary>;
  if (route?.name === SHELL_ROUTE) return screen;
  return (
    <View role="main" style={styles.page}>
      {screen}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
