import { Component, type ErrorInfo, type ReactNode } from 'react';
import { LoadFailed } from './load-failed.tsx';
import { retryFailedLoads } from './retryable-lazy.tsx';

interface Props {
  children: ReactNode;
  /** What holds the could-not-load view: the page's whole area by default. */
  frame?: (view: ReactNode) => ReactNode;
}

const fillPage = (view: ReactNode) => (
  <div style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>{view}</div>
);

/**
 * A render error or a code load that failed below shows the could-not-load view in place of what
 * failed, never a blank screen; its "Try" loads the code again and renders it anew.
 */
export class LoadBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('could not show a page', error, info.componentStack);
  }

  private readonly tryAgain = () => {
    retryFailedLoads();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (this.props.frame ?? fillPage)(<LoadFailed onTry={this.tryAgain} />);
  }
}
