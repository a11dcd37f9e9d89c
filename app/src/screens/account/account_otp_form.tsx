import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';
import { CustomInputText } from '../../widgets/common/custom_input_text';
import { CustomPrimaryButton } from '../../widgets/common/custom_primary_button';

const BUTTON_WIDTH = 168;

export interface AccountOtpFormProps {
  heading: string;
  explanation: string;
  /** The field's hint, also what a screen reader calls it. */
  hintText: string;
  /** The most characters the field takes. */
  limit: number;
  /** What the field holds: the phone keyboard for a number, the digits keyboard and the texted code's autofill for a code. */
  kind: 'mobile' | 'code';
  value: string;
  onChangeText: (text: string) => void;
  buttonLabel: string;
  /** A request is under way: the button shows its spinner. */
  isLoading: boolean;
  onPress: () => void;
  /** A note under the field about what it holds (a number that is too short), or null. */
  fieldNote?: string | null;
  /** Further steps under the button (the code form's way back and its new code). */
  footer?: ReactNode;
}

// The keyboard and the autofill each field asks of the phone and the browser. Autofill names are
// the web's: React Native gives Android its own name for each ("one-time-code" is "sms-otp").
const FIELD_KINDS = {
  mobile: { keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber', inputMode: 'tel' },
  code: { keyboardType: 'number-pad', autoComplete: 'one-time-code', textContentType: 'oneTimeCode', inputMode: 'numeric' },
} as const;

/** One step of the phone login: a heading, what to do, one left-to-right digits field and its button. */
export function AccountOtpForm({ heading, explanation, hintText, limit, kind, value, onChangeText, buttonLabel, isLoading, onPress, fieldNote = null, footer }: AccountOtpFormProps) {
  return (
    <View style={styles.column}>
      <Text style={styles.heading}>{heading}</Text>
      <View style={styles.gap16} />
      <Text style={styles.explanation}>{explanation}</Text>
      <View style={styles.gap48} />
      <View style={styles.field}>
        <CustomInputText
          hintText={hintText}
          limit={limit}
          value={value}
          onChangeText={onChangeText}
          textAlign="center"
          {...FIELD_KINDS[kind]}
          leftToRight
          autoCorrect={false}
          spellCheck={false}
        />
        {fieldNote === null ? null : (
          <Text style={styles.note} accessibilityLiveRegion="polite">
            {fieldNote}
          </Text>
        )}
      </View>
      <View style={styles.gap24} />
      <CustomPrimaryButton label={buttonLabel} width={BUTTON_WIDTH} isLoading={isLoading} onPress={onPress} />
      {footer === undefined ? null : (
        <>
          <View style={styles.gap16} />
          {footer}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center' },
  heading: { ...fontFor(600), fontSize: 16, color: colors.darkText, textAlign: 'center' },
  explanation: {
    ...fontFor(400),
    width: 290,
    fontSize: 14,
    lineHeight: 14 * 1.6,
    color: colors.grey,
    textAlign: 'center',
  },
  field: { alignSelf: 'stretch', paddingHorizontal: 24 },
  note: { ...fontFor(400), marginTop: 8, fontSize: 12, color: colors.brandRed, textAlign: 'center' },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap48: { height: 48 },
});
