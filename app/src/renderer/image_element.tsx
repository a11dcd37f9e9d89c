import { useContext, useState } from 'react';
import { Pressable, StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';
import { FilledCellContext, useBuilder } from './builder_context';
import type { ElementDescription } from './element_description';
import { Picture } from '../platform/picture';
import { actionLabel, actionRole, VIEW_IMAGE_LABEL } from './action_label';
import { hiddenFromScreenReaders } from '../theme/accessibility';

export function ImageElement({ description }: { description: ElementDescription }) {
  const builder = useBuilder();
  const filled = useContext(FilledCellContext);
  const settings = description.settings;
  const url = settings.textOrNull('url');
  // A reused view may show another picture: a proportion measured is kept with its picture's address.
  const [loaded, setLoaded] = useState<{ url: string; ratio: number } | null>(null);
  const loadedRatio = loaded !== null && loaded.url === url ? loaded.ratio : null;
  const width = settings.sizeOrNull('width');
  const height = settings.sizeOrNull('height');
  const aspectRatio = settings.ratioOrNull('aspect_ratio');
  const radius = settings.size('radius', 0);
  const type = settings.integerOrNull('type');
  const viewUrl = settings.textOrNull('view_url');
  const query = settings.any('query');
  const screenTitle = settings.text('screen_title', '');

  const fullSize: DimensionValue | undefined = filled ? '100%' : undefined;
  // Without a size of its own the picture keeps its own proportions until the layout fixes it.
  const takesOwnRatio = aspectRatio === null && (width === null || height === null);
  const ratio = aspectRatio ?? (takesOwnRatio ? loadedRatio : null);
  const box: ViewStyle = {
    width: width ?? fullSize,
    height: height ?? fullSize,
    aspectRatio: ratio ?? undefined,
    alignSelf: width === null && !filled ? 'stretch' : undefined,
    borderRadius: radius,
    overflow: 'hidden',
  };

  const action = type !== null ? { query, screenTitle, type } : null;
  const onPress = () => {
    if (action !== null) builder.run(action);
    else if (viewUrl !== null) builder.openImage(viewUrl);
  };

  // The picture inside is never read on its own: a tappable box carries the name.
  const picture =
    url === null ? null : (
      <Picture
        accessibilityRole="image"
        {...hiddenFromScreenReaders}
        uri={url}
        contentFit="cover"
        style={styles.picture}
        // Its size only matters to a box that takes the picture's own proportions.
        onLoad={
          takesOwnRatio
            ? ({ width: naturalWidth, height: naturalHeight }) => {
                if (naturalWidth > 0 && naturalHeight > 0) setLoaded({ url, ratio: naturalWidth / naturalHeight });
              }
            : undefined
        }
      />
    );

  // A picture that does nothing only decorates the page: a plain box, kept from screen readers
  // and out of the way of the keyboard.
  if (action === null && viewUrl === null) {
    return (
      <View style={box} {...hiddenFromScreenReaders}>
        {picture}
      </View>
    );
  }
  // One that does something is named after what it opens.
  const accessibility =
    action !== null
      ? { accessibilityRole: actionRole(action), accessibilityLabel: actionLabel(action) }
      : { accessibilityRole: 'button' as const, accessibilityLabel: VIEW_IMAGE_LABEL };
  return (
    <Pressable style={box} onPress={onPress} {...accessibility}>
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
});
