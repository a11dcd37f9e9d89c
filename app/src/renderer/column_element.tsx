import { StyleSheet, View } from 'react-native';
import { listData, type ElementDescription } from './element_description';
import { FlexChildren } from './flex_children';

export function ColumnElement({ description }: { description: ElementDescription }) {
  return (
    <View style={styles.column}>
      <FlexChildren elements={listData(description)} direction="column" />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column', justifyContent: 'flex-start', alignItems: 'center', alignSelf: 'stretch' },
});
