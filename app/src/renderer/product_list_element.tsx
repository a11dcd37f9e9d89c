/*
 * Reads one product from a layout element's data and draws it as a list row, with its text colours
 * and thumbnail measures taken from the element's settings or from the fallbacks given here.
 */
import { Product } from '../records/product';
import { argb } from '../theme/colors';
import { ProductListItem } from '../widgets/product/product_list_item';
import { useBuilder } from './builder_context';
import type { ElementDescription } from './element_description';

/**
 * Made once outside the component, so every render passes the same object.
 */
const ROW_PADDING = { top: 12, right: 16, bottom: 12, left: 16 };

export function ProductListElement({ description }: { description: ElementDescription }) {
  const builder = useBuilder();
  const settings = description.settings;
  const product = Product.fromMapJson(description.data);
  return (
    <ProductListItem
      product={product}
      padding={ROW_PADDING}
      textColor={argb(settings.color('text_color', 0xff303030))}
      secondaryTextColor={argb(settings.color('secondary_text_color', 0xff727272))}
      thumbnailSize={settings.size('thumbnail_size', 120)}
      thumbnailRadius={settings.size('thumbnail_radius', 24)}
      onBack={builder.onNavigateBack}
    />
  );
}
