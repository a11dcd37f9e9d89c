import type { RenderHTMLProps } from '@native-html/render';
import type { ComponentProps, ComponentType } from 'react';
import type { CarouselProps } from 'react-native-reanimated-carousel';
import type { ResumableZoom } from 'react-native-zoom-toolkit';

// The libraries that no first page needs, each fetched by a dynamic import, which the web export
// puts in a chunk of its own (load_on_first_use.tsx draws them). The pager and the zoom viewer come
// in one chunk, with the gesture and animation libraries they both stand on.

export type ResumableZoomProps = ComponentProps<typeof ResumableZoom>;

export function loadHtmlRenderer(): Promise<ComponentType<RenderHTMLProps>> {
  return import('@native-html/render').then((module) => module.default);
}

export function loadPager(): Promise<ComponentType<CarouselProps<unknown>>> {
  return import('../../platform/gesture_libraries').then((module) => module.Carousel as ComponentType<CarouselProps<unknown>>);
}

export function loadResumableZoom(): Promise<ComponentType<ResumableZoomProps>> {
  return import('../../platform/gesture_libraries').then((module) => module.ResumableZoom as ComponentType<ResumableZoomProps>);
}
