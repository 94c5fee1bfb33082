/*
 * Shows a fallback in place of children that threw while rendering, and passes the error to
 * FrameworkErrors, whose handler decides where it goes.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { FrameworkErrors } from './crash_hooks';

interface Props {
  readonly children: ReactNode;
  readonly fallback?: ReactNode;
}

/** Catches render errors of the screens below it and reports them as framework errors. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  /**
   * React calls this before rendering again, so the next render already takes the fallback branch.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    FrameworkErrors.report({
      exception: error,
      stack: `${error.stack ?? ''}\n${info.componentStack ?? ''}`,
      library: 'widgets library',
    });
  }

  override render(): ReactNode {
    // Nothing here sets failed back to false, so the fallback stays until the boundary is
    // remounted or the page reloaded.
    if (!this.state.failed) return this.props.children;
    return (
      this.props.fallback ?? (
        <div role="alert" style={{ padding: 24, color: '#fff', textAlign: 'center' }}>
          <p>Đã có lỗi xảy ra.</p>
          <button type="button" onClick={() => location.reload()}>
            Tải lại
          </button>
        </div>
      )
    );
  }
}
