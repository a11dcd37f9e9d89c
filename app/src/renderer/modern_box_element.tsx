/*
 * Turns the element's list entries into Product records and hands them to the game box with two
 * optional pictures. The records are built anew on each render, and going back is left to the
 * page's own handler.
 */
import { Product } from '../records/product';
import { ModernGameBox } from '../widgets/product/modern_game_box';
import { useBuilder } from './builder_context';
import { listData, type ElementDescription } from './element_description';

export function ModernBoxElement({ description }: { description: ElementDescription }) {
  const builder = useBuilder();
  const settings = description.settings;
  const products = listData(description).map((entry) => Product.fromMapJson(entry));
  return (
    <ModernGameBox
      topImage={settings.textOrNull('top_image')}
      backgroundImage={settings.textOrNull('background_image')}
      products={products}
      onBack={builder.onNavigateBack}
    />
  );
}
