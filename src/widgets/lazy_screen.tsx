// Screens loaded when their route first shows (the first download holds only the start route and
// the pages it opens). What shows while the code loads depends on how the screen is shown.
import type { ComponentType } from 'react';
import { type LazyView, lazyView } from '../toolkit/lazy_view';
import { LoadingContentWidget } from './loading_content_widget';

/** A screen that fills its page: the page's spinner and "Loading..." until its code is there. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  return lazyView(load, <LoadingContentWidget />);
}

/**
 * A screen drawn over the page below (an overlay, a dialog, a sheet's next step) or one that shows
 * black while it prepares, as the map does: nothing until its code is there, so no spinner flashes.
 */
export function lazyOverlay<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  return lazyView(load, null);
}
