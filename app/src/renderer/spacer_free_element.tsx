import { View } from 'react-native';

/** Takes its share of the free room of the enclosing "row" or "column"; its wrapper flexes. */
export function SpacerFreeElement() {
  return <View style={{ flex: 1 }} />;
}
