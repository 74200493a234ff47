// Modal bottom sheets: a real stack entry, so the sheet pops with a result like a page and a page
// can replace it (`pushReplacement` from inside the sheet).
import type { CSSProperties, ReactNode } from 'react';
import { Barrier } from './barrier';
import type { BuildContext } from './build_context';
import { Navigator } from './navigator';
import { defaultDurations, Route, type RouteFrame, type RouteSettings, transitionCss } from './route';

export interface ModalBottomSheetOptions extends RouteSettings {
  /** A tap on the barrier pops the sheet (unless the back action is held). Default true. */
  isDismissible?: boolean;
  /** The sheet may take the whole height; otherwise at most 9/16 of it. Default false. */
  isScrollControlled?: boolean;
  /** Keeps the sheet below the top safe-area inset. Default false. */
  useSafeArea?: boolean;
  backgroundColor?: string;
  barrierColor?: string;
  /** Radius of the sheet's top corners in CSS pixels. */
  topRadius?: number;
  holdsBack?: boolean;
}

export class ModalBottomSheetRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly layout = 'sheet' as const;
  readonly transition = 'sheet' as const;
  readonly transitionDuration = defaultDurations.sheet;
  readonly options: ModalBottomSheetOptions;

  constructor(builder: () => ReactNode, options: ModalBottomSheetOptions = {}) {
    super(options, builder);
    this.options = options;
  }

  renderFrame({ page, shown, dismiss }: RouteFrame): ReactNode {
    const o = this.options;
    const barrier: CSSProperties = {
      position: 'absolute',
      inset: 0,
      background: o.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
      opacity: shown ? 1 : 0,
      transition: transitionCss(['opacity'], this.transitionDuration, 'linear'),
    };
    const top = o.useSafeArea ? 'env(safe-area-inset-top, 0px)' : '0px';
    const sheet: CSSProperties = {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      maxHeight: o.isScrollControlled ? `calc(100% - ${top})` : '56.25%',
      overflowY: 'auto',
      background: o.backgroundColor ?? 'var(--sheet-background, #000)',
      borderTopLeftRadius: o.topRadius ?? 0,
      borderTopRightRadius: o.topRadius ?? 0,
      paddingBottom: o.useSafeArea ? 'env(safe-area-inset-bottom, 0px)' : undefined,
      transform: shown ? 'translateY(0)' : 'translateY(100%)',
      transition: transitionCss(['transform'], this.transitionDuration, 'ease-out'),
    };
    return (
      <>
        <Barrier style={barrier} onTap={(o.isDismissible ?? true) ? dismiss : undefined} />
        <div className="route-sheet" style={sheet}>
          {page}
        </div>
      </>
    );
  }
}

export interface ShowModalBottomSheetOptions extends ModalBottomSheetOptions {
  context?: BuildContext | null;
  builder: () => ReactNode;
}

/** Pushes a bottom sheet on the navigator of `context` (else the root one); gives its popped result. */
export function showModalBottomSheet<T = unknown>({
  context,
  builder,
  ...options
}: ShowModalBottomSheetOptions): Promise<T | undefined> {
  return Navigator.of(context).push(new ModalBottomSheetRoute<T>(builder, options));
}
