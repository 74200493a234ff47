// A horizontal carousel of pages that snaps to one page at a time, on Embla (it measures and drags
// with browser APIs, so it lives here). The centred page is the current one; pages narrower than
// the carousel leave their neighbours in view at full size.
import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useEffect, useRef } from 'react';

export interface PageCarouselProps {
  readonly pages: readonly ReactNode[];
  /** Each page's share of the carousel's width (0 to 1). */
  readonly pageFraction: number;
  readonly height: number;
  /** The page centred at the start. */
  readonly initialPage: number;
  /** The new page, each time another page becomes the centred one. */
  readonly onPageChanged?: (page: number) => void;
  readonly className?: string;
}

export function PageCarousel({
  pages,
  pageFraction,
  height,
  initialPage,
  onPageChanged,
  className,
}: PageCarouselProps): ReactNode {
  // Every page is centred, the first and the last too, with no wrap-around and no autoplay.
  const [viewport, api] = useEmblaCarousel({
    align: 'center',
    containScroll: false,
    loop: false,
    startIndex: initialPage,
  });
  const report = useRef(onPageChanged);
  report.current = onPageChanged;

  useEffect(() => {
    if (!api) return;
    const onSelect = () => report.current?.(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);

  return (
    <div ref={viewport} className={className} style={{ overflow: 'hidden', height, touchAction: 'pan-y' }}>
      <div style={{ display: 'flex', height: '100%' }}>
        {pages.map((page, i) => (
          <div
            // Pages are positional: the carousel never reorders them.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            className="page-carousel-page"
            style={{ flex: `0 0 ${pageFraction * 100}%`, minWidth: 0, height: '100%' }}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
