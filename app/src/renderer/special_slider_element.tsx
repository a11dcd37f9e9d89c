/*
 * Draws a sideways strip of category cards from one layout element. Each list entry is first read
 * into a flat card, action included, and the strip then renders only from those cards. Pressing a
 * card hands its action to the page's builder, which decides what opens.
 */
import { HorizontalStrip } from '../platform/horizontal_strip';
import { JsonFields } from '../records/json_fields';
import { SpecialCategory } from '../widgets/product/special_category';
import { useBuilder } from './builder_context';
import { listData, type ElementDescription } from './element_description';
import type { ElementAction } from './element_action';
import { texts } from '../theme/texts';

const STRIP_HEIGHT = 187;

interface CategoryCard {
  name: string;
  categoryDescription: string;
  secondaryImage: string | null;
  backgroundImage: string;
  action: ElementAction;
}

/** One entry of a "special_slider"; a bad entry fails the whole slider, so the layout gets fixed. */
export function readCategoryCard(entry: unknown, index: number): CategoryCard {
  // The second argument names the entry by its position, so the third one is read as "data[2]".
  const card = JsonFields.of(entry, `data[${index}]`);
  // An empty address becomes null below, so the card sees one value for "no second picture"; the
  // background address is passed on as it is.
  const secondary = card.object('secondary_image').text('url');
  return {
    name: card.text('name'),
    categoryDescription: card.text('category_description'),
    secondaryImage: secondary === '' ? null : secondary,
    backgroundImage: card.object('background_image').text('url'),
    action: { query: card.raw('id'), type: card.integer('type'), screenTitle: card.textOrNull('screen_title') ?? texts.categoryTitle },
  };
}

export function SpecialSliderElement({ description }: { description: ElementDescription }) {
  const builder = useBuilder();
  const settings = description.settings;
  const gap = settings.size('spacer', 0);
  const horizontal = settings.size('slider_horizontal_padding', 0);
  const vertical = settings.size('slider_vertical_padding', 0);
  // All entries are read before the strip is returned, so one that throws leaves no card drawn.
  const cards = listData(description).map(readCategoryCard);
  return (
    <HorizontalStrip
      style={{ height: STRIP_HEIGHT }}
      data={cards}
      keyOf={(_, index) => String(index)}
      gap={gap}
      padding={{ top: vertical, bottom: vertical, left: horizontal, right: horizontal }}
      renderItem={(item) => (
        <SpecialCategory
          name={item.name}
          categoryDescription={item.categoryDescription}
          secondaryImage={item.secondaryImage}
          backgroundImage={item.backgroundImage}
          onPress={() => builder.run(item.action)}
        />
      )}
    />
  );
}
