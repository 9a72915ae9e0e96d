import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { logFailure } from '@/platform/log';
import { Button } from '@/ui/controls/Button';
import { EmptyView } from '@/ui/controls/EmptyView';
import { LoadingView } from '@/ui/controls/LoadingView';
import { colors, spacing } from '@/ui/theme';

type Options = {
  /** Shown while the code loads (a spinner by default). */
  Loading?: ComponentType;
};

/**
 * A screen whose code is fetched the first time it is shown (`load` wraps an `import()`, which
 * becomes a chunk of its own on the web), so a first load carries only the screens it opens.
 * Later openings draw it at once. A chunk that cannot be fetched says so and offers Retry.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { Loading = LoadingView }: Options = {},
): (props: P) => React.JSX.Element {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  function fetchScreen(): Promise<ComponentType<P>> {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // the next attempt fetches again
        pending = null;
        throw error;
      },
    );
    return pending;
  }

  function LazyScreen(props: P): React.JSX.Element {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Screen) return;
      let live = true;
      fetchScreen().then(
        (screen) => {
          if (live) setScreen(() => screen);
        },
        (error: unknown) => {
          // the screen says it could not be loaded; the trace says why
          logFailure("screens: fetch a screen's code", error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);

    if (Screen) return <Screen {...props} />;
    if (failed) {
      return (
        <View style={styles.failed}>
          <EmptyView icon="⚠️" title="This screen could not load" message="Check the connection and try again." />
          <Button
            label="Retry"
            onPress={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          />
        </View>
      );
    }
    return <Loading />;
  }

  return LazyScreen;
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg, backgroundColor: colors.background },
});
