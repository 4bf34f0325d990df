import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { UserDetailsModel } from '@/model/UserDetailsModel';

/**
 * The scrolling list of cards: only the cards near the view are ever drawn, however long the
 * list. Rows are measured, not assumed, because a card grows with large text or a narrow window.
 */
export function FormRecordList({
  records,
  renderCard,
  testID,
}: {
  records: readonly UserDetailsModel[];
  renderCard: (record: UserDetailsModel, index: number) => ReactElement;
  testID?: string;
}) {
  return (
    <FlatList
      testID={testID}
      style={styles.list}
      data={records}
      keyExtractor={(record, index) => `${record.id}#${index}`}
      renderItem={({ item, index }) => renderCard(item, index)}
      // The first batch fills a phone screen (a card and its margins are about 150 points);
      // the rest follow in later batches, so the first card shows as soon as possible.
      initialNumToRender={6}
      maxToRenderPerBatch={10}
      windowSize={7}
      removeClippedSubviews
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, margin: 10 },
});
