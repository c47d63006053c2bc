import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { windowControl } from '../../platform/window_control';
import { FailureAlert } from './failure_alert';

interface Props {
  children: ReactNode;
  /** A change of this value (the route, say) clears a shown failure and renders the children again. */
  resetKey?: unknown;
  onReload?: () => void;
  /** Drawn in place of the children that failed; the reload alert unless given. */
  fallback?: (error: Error) => ReactNode;
}

interface State {
  error: Error | undefined;
  resetKey: unknown;
}

/** Keeps a failing screen or dialog from blanking the whole app: shows what failed and offers a reload. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: undefined, resetKey: this.props.resetKey };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (props.resetKey !== state.resetKey) return { error: undefined, resetKey: props.resetKey };
    return null;
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // Name and message only: an error object may carry request details.
    const text = error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
    console.error(`screen failed: ${text}`);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (!error) return this.props.children;
    if (this.props.fallback) return this.props.fallback(error);
    const reload = this.props.onReload ?? (() => windowControl.reload());
    return (
      <FailureAlert title="This screen could not be shown" action="Reload" onAction={reload}>
        <Box component="span" sx={{ wordBreak: 'break-word' }}>
          {shortMessage(error)}
        </Box>
      </FailureAlert>
    );
  }
}

export function shortMessage(error: Error): string {
  const text = error.message || error.name || 'Unknown error';
  return text.length > 300 ? `${text.slice(0, 300)}…` : text;
}
