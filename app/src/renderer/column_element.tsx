/*
 * Stacks the elements of a layout list from top to bottom through `FlexChildren`, and grows to the
 * full height where the surrounding grid cell or strip item fixes it.
 */
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { FilledCellContext } from './builder_context';
import { listData, type ElementDescription } from './element_description';
import { FlexChildren } from './flex_children';

export function ColumnElement({ description }: { description: ElementDescription }) {
  // The context hook is called inside the style, so no early return or condition may come before
  // it.
  return (
    <View style={[styles.column, useContext(FilledCellContext) ? styles.fill : null]}>
      <FlexChildren elements={listData(description)} direction="column" />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column', justifyContent: 'flex-start', alignItems: 'center', alignSelf: 'stretch' },
  // Laid out to exactly its grid cell.
  fill: { flex: 1 },
});
