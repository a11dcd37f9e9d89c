import type { ComponentType } from 'react';

/**
 * The scroll view a recycling list scrolls in. On the phone the list's own one does the job, so
 * there is none here: see the browser's twin.
 */
export const ListScroller: ComponentType<object> | undefined = undefined;
