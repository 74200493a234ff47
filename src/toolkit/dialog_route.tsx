// Dialogs: a route over the screen whose barrier blurs what lies beneath; `showDialog` pushes one
// and gives what it is popped with.
import type { CSSProperties, ReactNode } from 'react';
import { Barrier } from './barrier';
import type { BuildContext } from './build_context';
import { Navigator } from './navigator';
import { defaultDurations, Route, type RouteFrame, type RouteSettings, transitionCss } from './route';

export interface DialogRouteOptions extends RouteSettings {
  /** A tap on the barrier pops the dialog (unless the back action is held). Default true. */
  barrierDismissible?: boolean;
  /** Colour laid over the screen beneath. */
  barrierColor?: string;
  /** Gaussian blur of the screen beneath, in CSS pixels; 0 for none. Default 10. */
  barrierBlur?: number;
  holdsBack?: boolean;
}

export class DialogRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly layout = 'dialog' as const;
  readonly transition = 'dialog' as const;
  readonly transitionDuration = defaultDurations.dialog;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly barrierBlur: number;

  constructor(builder: () => ReactNode, options: DialogRouteOptions = {}) {
    super(options, builder);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.35)';
    this.barrierBlur = options.barrierBlur ?? 10;
  }

  renderFrame({ page, shown, dismiss }: RouteFrame): ReactNode {
    const fade = transitionCss(['opacity'], this.transitionDuration, 'ease-out');
    const blur = this.barrierBlur > 0 ? `blur(${this.barrierBlur}px)` : undefined;
    const barrier: CSSProperties = {
      position: 'absolute',
      inset: 0,
      background: this.barrierColor,
      backdropFilter: blur,
      WebkitBackdropFilter: blur,
      opacity: shown ? 1 : 0,
      transition: fade,
    };
    const content: CSSProperties = {
      position: 'absolute',
      inset: 0,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      // Taps beside the dialog's own box reach the barrier.
      pointerEvents: 'none',
      opacity: shown ? 1 : 0,
      transform: shown ? 'scale(1)' : 'scale(0.96)',
      transition: transitionCss(['opacity', 'transform'], this.transitionDuration, 'ease-out'),
    };
    return (
      <>
        <Barrier style={barrier} onTap={this.barrierDismissible ? dismiss : undefined} />
        <div className="route-dialog" style={content}>
          <div style={{ pointerEvents: 'auto', display: 'contents' }}>{page}</div>
        </div>
      </>
    );
  }
}

export interface ShowDialogOptions extends DialogRouteOptions {
  context?: BuildContext | null;
  builder: () => ReactNode;
}

/** Pushes a dialog on the navigator of `context` (else the root one); gives its popped result. */
export function showDialog<T = unknown>({ context, builder, ...options }: ShowDialogOptions): Promise<T | undefined> {
  return Navigator.of(context).push(new DialogRoute<T>(builder, options));
}
