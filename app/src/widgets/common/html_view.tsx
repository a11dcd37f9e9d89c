import type { RenderHTMLProps } from '@native-html/render';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../theme/colors';
import { loadHtmlRenderer } from './library_chunks';
import { loadOnFirstUse } from './load_on_first_use';
import { LoadingSpinner } from './loading_spinner';

/**
 * An HTML fragment drawn by @native-html/render with its props. The renderer and its parser are a
 * large part of the app that no first page needs: they come with the first text drawn from HTML,
 * a small spinner holding its place meanwhile.
 */
export const HtmlView = loadOnFirstUse<RenderHTMLProps>(
  loadHtmlRenderer,
  () => (
    <View style={styles.placeholder} testID="html-placeholder">
      <LoadingSpinner size={20} color={colors.lightGrey} />
    </View>
  ),
);

const styles = StyleSheet.create({
  placeholder: { minHeight: 40, alignItems: 'center', justifyContent: 'center' },
});
