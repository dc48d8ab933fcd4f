import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { LoadFailure } from '@/features/chat/providers/chat_list_provider';
import { LoadErrorView } from '@/shared/widgets/load_error_view';

/** A tab's failed load in place of its empty list: as tall as the empty view, so pull-to-refresh still works. */
export function TabLoadError({
  failure,
  onRefresh,
  testID,
}: {
  failure: LoadFailure;
  onRefresh: () => void;
  testID: string;
}) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.face, { height: height * 0.6 }]}>
      <LoadErrorView message={failure.text} onRefresh={onRefresh} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  face: { justifyContent: 'center' },
});
