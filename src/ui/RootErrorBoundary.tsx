import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from './AppButton';
import { forgetFailedParts, PartLoadError } from './lazyPart';
import { colors, spacing } from './theme';

interface State {
  failed: boolean;
  // the error was a part of the app that could not be fetched
  partMissing: boolean;
  // a new key mounts the app afresh, so start-up runs again
  round: number;
}

// The last stop for an error thrown while drawing: a short error screen with a
// way back in, instead of a blank page.
export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, partMissing: false, round: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, partMissing: error instanceof PartLoadError };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    console.error('App error:', error, info.componentStack);
  }

  restart = () => {
    forgetFailedParts();
    this.setState((state) => ({ failed: false, round: state.round + 1 }));
  };

  render() {
    if (!this.state.failed)
      return (
        <View key={this.state.round} style={styles.fill}>
          {this.props.children}
        </View>
      );
    return (
      <View style={styles.screen} testID="app-error">
        <Text style={styles.title}>Something went wrong</Text>
        <Text style={styles.message}>
          {this.state.partMissing
            ? 'The app could not load a part of itself. Check the connection, then press Restart.'
            : 'The app hit an error and had to stop this screen.'}
        </Text>
        <AppButton
          title="Restart"
          onPress={this.restart}
          containerStyles={styles.button}
          textStyles={styles.buttonText}
          testID="app-error-restart"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.text, marginBottom: spacing.sm },
  message: { fontSize: 15, color: colors.textSoft, textAlign: 'center', marginBottom: spacing.xl },
  button: {
    backgroundColor: colors.primary,
    borderColor: colors.primary,
    borderRadius: 8,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
  },
  buttonText: { color: colors.onPrimary, fontSize: 16, fontWeight: '600' },
});
