import { Component, type ReactNode } from 'react';

interface Props {
  /** What the boundary draws (the item's key): a new one is tried afresh. */
  resetKey?: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
  resetKey?: string;
}

/**
 * Keeps a card that cannot be drawn (a damaged record) from taking the whole list
 * down: the card is left out and the other cards stay. A list cell that is reused
 * for another item draws that item again.
 */
export class CardErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
