/*
 * Draws a labelled text field whose text lives in the page's shared input store instead of in the
 * component. Typing writes to the store, which notifies the fields subscribed under that name, and
 * each then draws again with the new text.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme/colors';
import { fontFor } from '../theme/fonts';
import { CustomInputText } from '../widgets/common/custom_input_text';
import { useBuilder } from './builder_context';
import type { ElementDescription } from './element_description';
import { getTextInputType } from './element_readers';
import { texts } from '../theme/texts';

export function InputElement({ description }: { description: ElementDescription }) {
  const { inputs } = useBuilder();
  const settings = description.settings;
  const name = settings.requiredText('name');
  const label = settings.text('label', texts.noTitle);
  const keyboardType = getTextInputType(settings.any('type'));
  const textAlign = settings.alignment('alignment');
  const isLtr = settings.booleanOrNull('is_ltr') === true;
  const limit = settings.integerOrNull('limit') ?? undefined;
  // Runs on every render, which is harmless: an existing text is kept and no listener is called.
  // It also gives an untouched field its place in the store's entries, with an empty text.
  inputs.ensure(name);
  // Kept stable between renders, because React subscribes again whenever it is given a different
  // function.
  const subscribe = useCallback((onChange: () => void) => inputs.subscribe(name, onChange), [inputs, name]);
  const getText = useCallback(() => inputs.text(name), [inputs, name]);
  const text = useSyncExternalStore(subscribe, getText, getText);
  return (
    <View style={styles.stack}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.field}>
        <CustomInputText
          accessibilityLabel={label}
          value={text}
          onChangeText={(changed) => inputs.setText(name, changed)}
          textAlign={textAlign}
          keyboardType={keyboardType}
          leftToRight={isLtr}
          limit={limit}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { alignSelf: 'stretch', alignItems: 'center' },
  label: { ...fontFor(400), fontSize: 14, color: colors.darkText, textAlign: 'center', marginBottom: 12 },
  field: { alignSelf: 'stretch' },
});
