import { Component, Fragment, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logFailure } from '@/platform/log';
import { Button } from './controls/Button';
import { colors, radius, spacing, typography } from './theme';

type Props = {
  children?: ReactNode;
  /** A whole screen fills its place; a panel keeps to a box of its own. */
  fill?: boolean;
  testID?: string;
};

type State = { failed: boolean; attempt: number };

/**
 * What a part of the app draws when its drawing throws: a note in its place with Reload, which
 * draws it again from scratch. Everything outside goes on as it was, so a panel that fails keeps
 * the console's state (the typed form, the call) and a screen that fails keeps the tabs.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  // the note says something went wrong; the log says what
  override componentDidCatch(error: unknown): void {
    logFailure(`drawing: ${this.props.testID ?? 'errorBoundary'}`, error);
  }

  private reload = (): void => {
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    const { fill, testID = 'errorBoundary', children } = this.props;
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{children}</Fragment>;
    return (
      <View style={fill ? styles.fill : styles.box} testID={testID} role="alert">
        <Text style={styles.text}>Something went wrong here</Text>
        <Button label="Reload" variant="secondary" size="sm" fullWidth={false} onPress={this.reload} testID={`${testID}.reload`} />
      </View>
    );
  }
}

/** The component drawn inside a boundary of its own (its ref, a prop in React 19, passes through). */
export function guarded<P extends object>(Inner: ComponentType<P>, testID?: string): ComponentType<P> {
  function Guarded(props: P): React.JSX.Element {
    return (
      <ErrorBoundary testID={testID}>
        <Inner {...props} />
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${Inner.displayName ?? Inner.name ?? 'Component'})`;
  return Guarded;
}

/** Each screen of a navigator inside a boundary of its own (its `screenLayout`). */
export function screenBoundary({ children }: { children: ReactNode }): React.JSX.Element {
  return (
    <ErrorBoundary fill testID="screen.failed">
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xl, backgroundColor: colors.background },
  box: {
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  text: { ...typography.body1, color: colors.text, textAlign: 'center' },
});
