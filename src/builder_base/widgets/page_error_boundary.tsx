import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useLook } from '../theme/look_scope';
import { LoadAttemptContext } from '../../lib/lazy_with_retry';
import { CrashReporter } from '../services/crash_reporting/crash_reporting';
import { ContentFailureDialog } from './content_failure_dialog';

export const PAGE_FAILURE_TITLE = 'This page could not be shown';

interface Props {
  children?: ReactNode;
  /** Told of each error caught; by default the crash reporter. */
  onError?: (error: unknown) => void;
}

interface State {
  error: unknown;
  attempt: number;
  /** Tells the lazy views below that a failed load of theirs belongs to an earlier attempt. */
  token: object;
}

function reportToCrashReporter(error: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  void CrashReporter.instance.report(error, { exception: `Error when showing a page: ${text}` });
}

function FailurePanel(props: { children: ReactNode }) {
  const look = useLook();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: look.palette.background.default,
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * Catches what a view throws, or a code chunk that does not load, and shows the failure panel
 * in its place instead of an empty app. "Try again" builds the content anew (and fetches a
 * failed chunk again).
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, attempt: 0, token: {} };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('Unknown error') };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    (this.props.onError ?? reportToCrashReporter)(error);
  }

  private readonly retry = () =>
    this.setState((s) => ({ error: null, attempt: s.attempt + 1, token: {} }));

  override render() {
    if (this.state.error) {
      return (
        <FailurePanel>
          <ContentFailureDialog title={PAGE_FAILURE_TITLE} onRetry={this.retry} />
        </FailurePanel>
      );
    }
    // A new key on each attempt: the content is built again from scratch, failed code fetched anew.
    return (
      <LoadAttemptContext.Provider key={this.state.attempt} value={this.state.token}>
        {this.props.children}
      </LoadAttemptContext.Provider>
    );
  }
}
