import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { FilledCellContext } from './builder_context';
import { listData, type ElementDescription } from './element_description';
import { FlexChildren } from './flex_children';

/** Side by side in the reading direction of the screen around it. */
export function RowElement({ description }: { description: ElementDescription }) {
  return (
    <View style={[styles.row, useContext(FilledCellContext) ? styles.fill : null]}>
      <FlexChildren elements={listData(description)} direction="row" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center', alignSelf: 'stretch' },
  // Laid out to exactly its grid cell.
  fill: { flex: 1 },
});
