/*
 * Draws a layout button and turns its settings into the action that a press hands to the shared
 * builder. The settings are read while rendering, so a bad one fails at that moment and not at the
 * press. The sending flag comes from context, apart from the builder, so that a change of it
 * redraws the button.
 */
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { argb } from '../theme/colors';
import { CustomPrimaryButton } from '../widgets/common/custom_primary_button';
import { SendingContext, useBuilder } from './builder_context';
import { ActionType } from './element_action';
import type { ElementDescription } from './element_description';

export function ButtonElement({ description }: { description: ElementDescription }) {
  const builder = useBuilder();
  const isSending = useContext(SendingContext);
  const settings = description.settings;
  // Without a `type` the action gets type 0, which is no form, so such a button keeps its label
  // while a form is being sent.
  const action = { query: settings.any('query'), screenTitle: settings.text('screen_title', ''), type: settings.integer('type', 0) };
  return (
    <View style={styles.centre}>
      <CustomPrimaryButton
        label={settings.text('label', 'بدون متن')}
        textColor={argb(settings.color('text_color', 0xff303030))}
        backgroundColor={argb(settings.color('background_color', 0xfff4f4f4))}
        width={settings.sizeOrNull('width') ?? undefined}
        isLoading={action.type === ActionType.form && isSending}
        onPress={() => builder.run(action)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignSelf: 'stretch', alignItems: 'center' },
});
