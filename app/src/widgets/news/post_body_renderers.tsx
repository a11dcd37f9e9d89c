import type { CustomBlockRenderer, CustomTagRendererRecord, HTMLElementModelRecord, NativeBlockStyles } from '@native-html/render';
import { siteBaseUrl } from '../../config';
import { CustomImageExtension } from '../common/custom_image_extension';
import type { HtmlLibrary } from '../common/library_chunks';
import { EmbedCard } from './embed_card';
import { GalleryGrid } from './gallery_grid';
import { embedAddress, embedTitle, galleryPictures, hostText, isCaption, isEmbed, isGallery } from './post_body_rules';

// Everything here gets the library's values from the renderer's props or as an argument, so that
// no page pulls the renderer's chunk in before its first HTML text (html_view.tsx).

/**
 * The renderer has no way to draw an iframe (its model is "none", so the tag is dropped before any
 * renderer sees it); as a block, it reaches `iframe` below.
 */
export function postBodyElementModels({ defaultHTMLElementModels, HTMLContentModel }: HtmlLibrary): HTMLElementModelRecord {
  return { iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }) };
}

/**
 * A frame becomes a card that opens its address outside the app. A frame without a web address
 * (none, or javascript:, data: and the like) draws nothing: a card that did nothing would only
 * mislead.
 */
const FrameRenderer: CustomBlockRenderer = function FrameRenderer({ tnode }) {
  const address = embedAddress(tnode.attributes.src, siteBaseUrl);
  if (address === null) return null;
  return <EmbedCard address={address.href} title={embedTitle(tnode.attributes.title, address)} host={hostText(address)} />;
};

/**
 * The renderer's figure keeps the browsers' 40 on either side; an embed's card takes the body's
 * whole width instead. Both sides go, so that no reading direction is involved.
 */
function withoutSideMargins(style: NativeBlockStyles): NativeBlockStyles {
  const rest = { ...style };
  delete rest.marginLeft;
  delete rest.marginRight;
  return rest;
}

/** A gallery draws as a grid of squares with its caption under it; any other figure as before. */
const FigureRenderer: CustomBlockRenderer = function FigureRenderer({ TDefaultRenderer, ...props }) {
  const { tnode, TNodeChildrenRenderer } = props;
  if (isGallery(tnode)) {
    const pictures = galleryPictures(tnode);
    if (pictures.length > 0) {
      const caption = tnode.children.some(isCaption) ? (
        <TNodeChildrenRenderer tnode={tnode} renderChild={({ childTnode, childElement }) => (isCaption(childTnode) ? childElement : null)} />
      ) : null;
      return <GalleryGrid pictures={pictures} caption={caption} />;
    }
  }
  if (isEmbed(tnode)) return <TDefaultRenderer {...props} style={withoutSideMargins(props.style)} />;
  return <TDefaultRenderer {...props} />;
};

/** How a post body draws its pictures, frames and galleries. */
export const postBodyRenderers: CustomTagRendererRecord = {
  ...CustomImageExtension.renderers,
  iframe: FrameRenderer,
  figure: FigureRenderer,
};
