import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { argb } from '../../theme/colors';
import { NO_FOCUS_RING } from '../../platform/focus_ring';
import { fontFor } from '../../theme/fonts';
import { textAlignAt, type AbsoluteAlignment } from '../../theme/sides';
import { LeftToRight } from '../../platform/reading_direction';

const BORDER = argb(0xffd2d2d2);
const TEXT = argb(0xff808080);

export interface CustomInputTextProps
  extends Omit<TextInputProps, 'style' | 'value' | 'onChangeText' | 'maxLength' | 'placeholder' | 'textAlign' | 'keyboardType'> {
  hintText?: string;
  /** The side the typed text keeps to (default the right). */
  textAlign?: AbsoluteAlignment;
  keyboardType?: TextInputProps['keyboardType'];
  /** The field is written left to right (a number, a Latin text); otherwise right to left. */
  leftToRight?: boolean;
  /** The text shown; it belongs to the caller, who gets every change through `onChangeText`. */
  value: string;
  onChangeText: (text: string) => void;
  /** The greatest number of characters accepted; longer typing or pasting is cut to it. */
  limit?: number;
}

/** Cuts `text` to `limit` characters, counting a character outside the basic plane as one. */
export function limitText(text: string, limit: number | undefined): string {
  if (limit === undefined) return text;
  const characters = Array.from(text);
  return characters.length > limit ? characters.slice(0, limit).join('') : text;
}

/** The rounded one-line text field. */
export function CustomInputText({
  hintText,
  textAlign = 'right',
  keyboardType = 'default',
  leftToRight = false,
  value,
  onChangeText,
  limit,
  ...inputProps
}: CustomInputTextProps) {
  const Field = leftToRight ? LeftToRight : View;
  return (
    <Field style={styles.box}>
      <TextInput
        accessibilityLabel={hintText}
        autoCorrect
        spellCheck
        {...inputProps}
        value={value}
        onChangeText={(text) => onChangeText(limitText(text, limit))}
        maxLength={limit}
        placeholder={hintText}
        placeholderTextColor={BORDER}
        keyboardType={keyboardType}
        multiline={false}
        cursorColor={TEXT}
        style={[styles.field, leftToRight ? styles.leftToRight : null, { textAlign: textAlignAt(textAlign, leftToRight ? 'ltr' : 'rtl') }]}
      />
    </Field>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 60,
    borderRadius: 60,
    borderWidth: 1,
    borderColor: BORDER,
    justifyContent: 'center',
  },
  field: {
    ...fontFor(400),
    color: TEXT,
    fontSize: 14,
    lineHeight: 28,
    paddingVertical: 14,
    paddingHorizontal: 0,
    borderWidth: 0,
    ...NO_FOCUS_RING,
  },
  leftToRight: { writingDirection: 'ltr' },
});
