import type { CSSProperties, ReactNode } from 'react';
import { State, statefulWidget } from '../toolkit/state';

export interface CountdownViewProps {
  /** The end moment, in milliseconds since the epoch. */
  readonly endTime: number;
  /** Called once, at zero; at once when the end is not in the future. */
  readonly onEnd: () => void;
  readonly style?: CSSProperties;
}

/** "hh:mm:ss" of whole seconds; hours as a total, never folded into days. */
export function countdownText(totalSeconds: number): string {
  const s = Math.max(0, totalSeconds);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** The time left until an end moment, redrawn each second. */
export class CountdownViewState extends State<CountdownViewProps> {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _ended = false;

  override initState(): void {
    this._schedule();
  }

  override didUpdateWidget(old: CountdownViewProps): void {
    if (old.endTime === this.widget.endTime) return;
    this._ended = false;
    this._schedule();
  }

  override dispose(): void {
    this._stop();
  }

  _left(): number {
    return this.widget.endTime - Date.now();
  }

  private _stop(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _schedule(): void {
    this._stop();
    const left = this._left();
    if (left <= 0) {
      // After this build, so that the caller may replace the screen.
      void Promise.resolve().then(() => this._end());
      return;
    }
    this._timer = setTimeout(
      () => {
        this._timer = null;
        if (!this.mounted) return;
        this.setState();
        this._schedule();
      },
      left % 1000 || 1000,
    );
  }

  private _end(): void {
    if (!this.mounted || this._ended) return;
    this._ended = true;
    this.widget.onEnd();
  }

  build(): ReactNode {
    return (
      <span className="countdown-view" role="timer" style={this.widget.style}>
        {countdownText(Math.ceil(this._left() / 1000))}
      </span>
    );
  }
}

export const CountdownView = statefulWidget(CountdownViewState, 'CountdownView');
