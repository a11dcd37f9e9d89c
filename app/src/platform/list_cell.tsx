import type { ComponentType } from 'react';

/**
 * The view a recycling list places each of its rows in. On the phone the list's own view does the
 * job, so there is none here: see the browser's twin.
 */
export const ListCell: ComponentType<object> | undefined = undefined;
