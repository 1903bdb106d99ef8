import { type ReactNode, useState } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugLog } from '../log';
import { makeStyles, useTheme } from '../theme';
import { useMountedRef } from '../use-mounted-ref';

export interface PullToRefreshPageProps {
  /** Reloads what the page shows, in place; the spinner turns until it settles. */
  onRefresh: () => Promise<unknown>;
  contentContainerStyle: StyleProp<ViewStyle>;
  /** The scroll view's test id. */
  scrollTestID: string;
  children: ReactNode;
  /** Outside the scroll: the page's dialogs. */
  overlay?: ReactNode;
}

/** A pull-to-refresh spinner's state: on from the pull until the reload settles, failed or not. */
export function useRefreshing(onRefresh: () => Promise<unknown>) {
  const mounted = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    setRefreshing(true);
    const done = () => {
      if (mounted.current) setRefreshing(false);
    };
    onRefresh().then(done, (error: unknown) => {
      debugLog(`[PullToRefresh] ${String(error)}`);
      done();
    });
  };
  return { refreshing, refresh };
}

/** A tab's page: one scroll below the status bar, pulled down to reload. */
export function PullToRefreshPage({
  onRefresh,
  contentContainerStyle,
  scrollTestID,
  children,
  overlay,
}: PullToRefreshPageProps) {
  const styles = useStyles();
  const theme = useTheme();
  const { refreshing, refresh } = useRefreshing(onRefresh);
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <ScrollView
        contentContainerStyle={contentContainerStyle}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[theme.colors.primary]}
          />
        }
        testID={scrollTestID}
      >
        {children}
      </ScrollView>
      {overlay}
    </SafeAreaView>
  );
}

const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.background },
}));
