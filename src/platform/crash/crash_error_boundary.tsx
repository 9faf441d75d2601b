import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { CrashReporter } from './crash_reporter';

interface Props {
  reporter: () => CrashReporter;
  /** Shown instead of the part that failed to render. */
  fallback: (error: unknown) => ReactNode;
  children: ReactNode;
}

interface State {
  error: unknown;
  failed: boolean;
}

/**
 * Records render errors of its children as fatal errors, with the component
 * stack as information. React has written the error to the console already.
 */
export class CrashErrorBoundary extends Component<Props, State> {
  state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error ? (error.stack ?? null) : null;
    const information = info.componentStack
      ? info.componentStack.split('\n').map((line) => line.trim()).filter((line) => line !== '')
      : [];
    try {
      this.props.reporter().recordError(error, stack, { fatal: true, information });
    } catch (failure) {
      // eslint-disable-next-line no-console -- the reporter itself failed: the console is all that is left
      console.error('The crash reporter failed', failure);
    }
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.state.error) : this.props.children;
  }
}
