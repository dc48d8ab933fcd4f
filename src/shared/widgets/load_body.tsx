import type { ReactElement, ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { LoadStatus } from '../hooks/use_load';
import { LoadErrorView } from './load_error_view';

export type LoadBodyProps = {
  status: LoadStatus;
  /** The spinner's test id is `<name>-loading`. */
  name: string;
  /** Read only when the error view shows. */
  errorMessage: () => string;
  errorButton?: 'text' | 'outlined';
  errorTestID?: string;
  errorTextSize?: number;
  spinnerSize?: 'small' | 'large';
  onReload: () => void;
  /** What a pull runs; a reload unless given. */
  onPull?: () => void;
  refreshing?: boolean;
  /** A failed load over content already shown keeps the content (the error view only when nothing is left). */
  keepContentOnError?: boolean;
  children: (refreshControl: ReactElement<RefreshControlProps>) => ReactNode;
};

/**
 * The body of a loaded screen: a spinner while a load runs, the error view
 * when it failed, else the content. The content gets the pull-to-refresh
 * control to put on its scroll view.
 */
export function LoadBody({
  status,
  name,
  errorMessage,
  errorButton = 'outlined',
  errorTestID,
  errorTextSize,
  spinnerSize,
  onReload,
  onPull,
  refreshing = false,
  keepContentOnError = false,
  children,
}: LoadBodyProps): ReactElement {
  if (status === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size={spinnerSize} testID={`${name}-loading`} />
      </View>
    );
  }
  if (status === 'error' && !keepContentOnError) {
    return (
      <LoadErrorView
        message={errorMessage()}
        onRefresh={onReload}
        button={errorButton}
        textSize={errorTextSize}
        testID={errorTestID}
      />
    );
  }
  return <>{children(<RefreshControl refreshing={refreshing} onRefresh={onPull ?? onReload} />)}</>;
}

/** A `LoadBody` whose content is one scrolling column, pulled to refresh. */
export function LoadScrollBody({
  contentContainerStyle,
  scrollTestID,
  children,
  ...body
}: Omit<LoadBodyProps, 'children'> & {
  contentContainerStyle?: StyleProp<ViewStyle>;
  scrollTestID: string;
  children: ReactNode;
}): ReactElement {
  return (
    <LoadBody {...body}>
      {(refreshControl) => (
        <ScrollView
          contentContainerStyle={contentContainerStyle}
          alwaysBounceVertical
          refreshControl={refreshControl}
          testID={scrollTestID}
        >
          {children}
        </ScrollView>
      )}
    </LoadBody>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
