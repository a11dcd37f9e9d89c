/*
 * Draws one news record from a layout element as a grid item, 344 high unless the settings give a
 * height; an absent width is passed on as undefined, not null.
 */
import { News } from '../records/news';
import { NewsGridItem } from '../widgets/news/news_grid_item';
import { useBuilder } from './builder_context';
import type { ElementDescription } from './element_description';

export function PostGridElement({ description }: { description: ElementDescription }) {
  const builder = useBuilder();
  const settings = description.settings;
  const news = News.fromMapJson(description.data);
  return (
    <NewsGridItem data={news} height={settings.size('height', 344)} width={settings.sizeOrNull('width') ?? undefined} onBack={builder.onNavigateBack} />
  );
}
