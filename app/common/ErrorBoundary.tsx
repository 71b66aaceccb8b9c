// A part of the screen that fails to draw shows a small notice in its place; the rest of the
// app goes on. A card tries again when its document changes (the server corrected it).
import React, { Component, type ComponentType, type ReactNode } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { useDirection, useT } from '../i18n';
import { styles } from './ErrorBox.styles';

export function ErrorBox({ testID, onBack, whole }: { testID?: string; onBack?: () => void; whole?: boolean }) {
  const t = useT();
  const { textAlign, writingDirection } = useDirection();
  const text = { textAlign, writingDirection };
  return (
    <View style={[styles.box, whole && styles.screen]} testID={testID ?? 'error-box'} accessibilityRole="alert">
      <Text style={[styles.text, text]}>{t('ErrorBoxTitle')}</Text>
      {onBack ? (
        <TouchableOpacity onPress={onBack} testID="error-box-back">
          <Text style={[styles.back, text]}>{t('Back')}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** Named in the log and in the box's test id. */
  name: string;
  /** A new value draws the children again after a failure. */
  resetKey?: unknown;
  /** A whole screen: the box fills it and offers the way back. */
  onBack?: () => void;
  whole?: boolean;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.warn(`The ${this.props.name} could not be shown`, error);
  }

  componentDidUpdate(prev: ErrorBoundaryProps): void {
    if (this.state.failed && prev.resetKey !== this.props.resetKey) this.setState({ failed: false });
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ErrorBox testID={`error-box-${this.props.name}`} onBack={this.props.onBack} whole={this.props.whole} />;
  }
}

/** `Card` inside its own boundary; new properties (a changed document) try again. */
export function withErrorBox<P extends object>(Card: ComponentType<P>, name: string): ComponentType<P> {
  function Guarded(props: P) {
    return (
      <ErrorBoundary name={name} resetKey={props}>
        <Card {...props} />
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${Card.displayName ?? Card.name ?? name})`;
  return Guarded;
}
