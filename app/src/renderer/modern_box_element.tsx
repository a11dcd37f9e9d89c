/*
 * Draws a game box from one layout element: the element's list is read into products, which go to
 * ModernGameBox with two optional pictures and the page's own back handler.
 */
import { useMemo } from 'react';
import { ModernGameBox } from '../widgets/product/modern_game_box';
import { useBuilder } from './builder_context';
import { listData, type ElementDescription } from './element_description';
import { readElementProducts } from './element_readers';

export function ModernBoxElement({ description }: { description: ElementDescription }) {
  const builder = useBuilder();
  const settings = description.settings;
  // This list is the memo's only key, so the products are read again whenever listData returns a
  // different array.
  const data = listData(description);
  // Read once per layout, not on every drawing: a product left out is logged once.
  const products = useMemo(() => readElementProducts(data), [data]);
  return (
    <ModernGameBox
      topImage={settings.textOrNull('top_image')}
      backgroundImage={settings.textOrNull('background_image')}
      products={products}
      onBack={builder.onNavigateBack}
    />
  );
}
