/*
 * Maps one server-sent element description to the component that draws it, by an exact match on
 * `elementType`. `CustomBuilder` wraps `DetectElement` in `renderElement` and shares that through
 * `ElementRendererContext`, so the tree below has one common way to draw a description. The switch
 * keeps no state and passes the description on unchanged; a type without a case ends in
 * `UnknownElement`.
 */
import { BoxElement } from './box_element';
import { ButtonElement } from './button_element';
import { ColumnElement } from './column_element';
import { CommentSliderElement } from './comment_slider_element';
import type { ElementDescription } from './element_description';
import { HorizontalListElement } from './horizontal_list_element';
import { ImageElement } from './image_element';
import { InputElement } from './input_element';
import { PaddingElement } from './padding_element';
import { PostGridElement } from './post_grid_element';
import { ProductListElement } from './product_list_element';
import { ModernBoxElement } from './modern_box_element';
import { OrderElement } from './order_element';
import { SpecialSliderElement } from './special_slider_element';
import { RowElement } from './row_element';
import { SpacerElement } from './spacer_element';
import { SpacerFreeElement } from './spacer_free_element';
import { TextElement } from './text_element';
import { UnknownElement } from './unknown_element';

/** The view of one element by its "elementType". */
export function DetectElement({ description }: { description: ElementDescription }) {
  // When a new description at the same place picks the same case, React keeps the mounted
  // component and changes only its props; another case unmounts it and drops its state.
  switch (description.elementType) {
    case 'text':
      return <TextElement description={description} />;
    case 'spacer':
      return <SpacerElement description={description} />;
    // No description is passed, so config sent with this type does not reach the view through
    // props.
    case 'spacer_free':
      return <SpacerFreeElement />;
    case 'box':
      return <BoxElement description={description} />;
    case 'input':
      return <InputElement description={description} />;
    case 'image':
      return <ImageElement description={description} />;
    case 'button':
      return <ButtonElement description={description} />;
    case 'column':
      return <ColumnElement description={description} />;
    case 'row':
      return <RowElement description={description} />;
    case 'padding':
      return <PaddingElement description={description} />;
    case 'listview':
      return <HorizontalListElement description={description} />;
    case 'post_grid':
      return <PostGridElement description={description} />;
    case 'product_list':
      return <ProductListElement description={description} />;
    case 'special_slider':
      return <SpecialSliderElement description={description} />;
    case 'modern_box':
      return <ModernBoxElement description={description} />;
    case 'order':
      return <OrderElement />;
    case 'comment_slider':
      return <CommentSliderElement description={description} />;
    // Also taken when `elementType` is missing or differs only in letter case, such as 'Text'.
    // Only the type is handed on, not the config.
    default:
      return <UnknownElement elementType={description.elementType} />;
  }
}
