// Keeps a view that fails to build from blanking the app: shows a page with a retry instead.
// The error itself reaches the framework error hook through the root's error reports.

import { Component, Fragment, type ReactNode } from 'react';
import { ErrorPage } from '../widgets/error_page';

interface RootErrorBoundaryState {
  failed: boolean;
  attempt: number;
}

export class RootErrorBoundary extends Component<{ children: ReactNode }, RootErrorBoundaryState> {
  override state: RootErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<RootErrorBoundaryState> {
    return { failed: true };
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <ErrorPage
          title="Something went wrong"
          message="This page could not be shown."
          onRetry={() => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }))}
        />
      );
    }
    // A new key builds the subtree afresh on retry.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
