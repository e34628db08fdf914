import { Component, type ReactNode } from 'react';
import { StartupErrorPage } from './pages/StartupErrorPage';

interface RootPageBoundaryProps {
  children: ReactNode;
  /** What "Try Again" does; the page reloads where nothing is given. */
  onRetry?: () => void;
}

/**
 * Catches a root page that cannot be drawn (its code did not load, say), which would otherwise take the
 * whole screen tree down to a blank page, and offers "Try Again". A reload, since a browser may hand a
 * failed module import back as it is.
 */
export class RootPageBoundary extends Component<RootPageBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.log(`root page e = ${String(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <StartupErrorPage onRetry={this.props.onRetry ?? (() => location.reload())} />;
  }
}
