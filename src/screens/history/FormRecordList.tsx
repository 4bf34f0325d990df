import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { CARD_ROW_HEIGHT } from './FormCard';
import type { UserDetailsModel } from '../../model/UserDetailsModel';

/**
 * The scrolling list of cards. Rows have one fixed height, so the list places and recycles them
 * without measuring; only the cards near the view are ever drawn, however long the list.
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
      getItemLayout={(_data, index) => ({
        length: CARD_ROW_HEIGHT,
        offset: CARD_ROW_HEIGHT * index,
        index,
      })}
      initialNumToRender={8}
      maxToRenderPerBatch={10}
      windowSize={7}
      removeClippedSubviews
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, margin: 10 },
});
