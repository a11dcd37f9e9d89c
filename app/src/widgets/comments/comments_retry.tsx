import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';
import { CustomPrimaryButton } from '../common/custom_primary_button';
import { FAILURE_MESSAGE, RETRY_LABEL } from '../common/failure_body';

/** In place of the comments when their first page got no answer: what happened, and a retry. */
export function CommentsRetry({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.block} testID="comments-retry">
      <Text style={styles.message}>{FAILURE_MESSAGE}</Text>
      <CustomPrimaryButton label={RETRY_LABEL} width={140} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: 16, marginVertical: 16 },
  message: { ...fontFor(400), fontSize: 12, lineHeight: 12 * 1.6, color: colors.grey, textAlign: 'center' },
});
