import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';
import { texts } from '../../theme/texts';
import { isConnectionLost } from '../../api/connection_lost';
import { CustomPrimaryButton } from './custom_primary_button';

export const FAILURE_TITLE = 'خطا';
export const FAILURE_MESSAGE = 'مشکلی بوجود آمده است. لطفا اینترنت را برسی کنید و مجدد تلاش نمایید.';
export const RETRY_LABEL = 'تلاش مجدد';

export interface FailureBodyProps {
  /** Repeats the screen's first request. */
  onRetry: () => void;
  /** What the request failed with, when known: a lost connection says so in place of the general message. */
  cause?: unknown;
}

/** What a loading screen shows when its request failed, with a button to try again. */
export function FailureBody({ onRetry, cause }: FailureBodyProps) {
  return (
    <View style={styles.body}>
      <Text style={styles.title}>{FAILURE_TITLE}</Text>
      <View style={styles.gap8} />
      <Text style={styles.message}>{isConnectionLost(cause) ? texts.connectionLost : FAILURE_MESSAGE}</Text>
      <View style={styles.gap24} />
      <CustomPrimaryButton label={RETRY_LABEL} width={140} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 48 },
  title: { ...fontFor(500), color: colors.darkText, fontSize: 16, textAlign: 'center' },
  message: { ...fontFor(400), color: colors.grey, fontSize: 12, lineHeight: 12 * 1.6, textAlign: 'center' },
  gap8: { height: 8 },
  gap24: { height: 24 },
});
