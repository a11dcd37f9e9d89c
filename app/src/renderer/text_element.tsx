/*
 * Draws a text whose words, font, alignment and colour come from an element's settings, and runs
 * the action described by the same settings when it is pressed. The press handler is attached
 * whatever the action is; only the accessibility role depends on it.
 */
import { Text } from 'react-native';
import { argb } from '../theme/colors';
import { fontFor } from '../theme/fonts';
import { textAlignAt } from '../theme/sides';
import { useBuilder } from './builder_context';
import type { ElementDescription } from './element_description';
import { actionDoesSomething, actionRole } from './action_label';

export function TextElement({ description }: { description: ElementDescription }) {
  const builder = useBuilder();
  const settings = description.settings;
  const text = settings.text('text', 'NO TEXT');
  const style = {
    ...fontFor(settings.fontWeight('font_weight')),
    textAlign: textAlignAt(settings.alignment('alignment')),
    color: argb(settings.color('color', 0xff303030)),
    fontSize: settings.size('font_size', 14),
  };
  // One object feeds both the press and the role, so what is announced matches what runs.
  const action = { query: settings.any('query'), screenTitle: settings.text('screen_title', ''), type: settings.integer('type', 0) };
  return (
    <Text
      style={style}
      suppressHighlighting
      onPress={() => builder.run(action)}
      // A text that opens something is read as a control; its own words name it.
      accessibilityRole={actionDoesSomething(action) ? actionRole(action) : undefined}
    >
      {text}
    </Text>
  );
}
