import type { ComponentProps, ComponentType } from 'react';
import type { CarouselProps } from 'react-native-reanimated-carousel';
import type { ResumableZoom } from 'react-native-zoom-toolkit';

// The libraries that no first page needs, each fetched by a dynamic import, which the web export
// puts in a chunk of its own (load_on_first_use.tsx draws them). The pager and the zoom viewer come
// in one chunk, with the gesture and animation libraries they both stand on.

export type ResumableZoomProps = ComponentProps<typeof ResumableZoom>;

/** The HTML renderer's module: its view, and the classes a view makes element models from. */
export type HtmlLibrary = typeof import('@native-html/render');

export function loadHtmlLibrary(): Promise<HtmlLibrary> {
  return import('@native-html/render');
}

export function loadPager(): Promise<ComponentType<CarouselProps<unknown>>> {
  return import('../../platform/gesture_libraries').then((module) => module.Carousel as ComponentType<CarouselProps<unknown>>);
}

export function loadResumableZoom(): Promise<ComponentType<ResumableZoomProps>> {
  return import('../../platform/gesture_libraries').then((module) => module.ResumableZoom as ComponentType<ResumableZoomProps>);
}
