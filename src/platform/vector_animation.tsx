// Vector animations (JSON documents of animated shapes) shown frame by frame at a progress that the
// caller drives. Web form: lottie-web's light build (SVG), loaded in a chunk of its own when the
// first animation is shown. Test double: FakeVectorAnimations.

import { type ComponentType, useEffect, useRef } from 'react';
import { serviceSlot } from './service_slot';

/** A value from 0 to 1 that announces its changes (an animation controller). */
export interface AnimationProgress {
  readonly value: number;
  addListener(listener: () => void): () => void;
}

export interface VectorAnimationProps {
  /** Address of the animation's JSON document. */
  readonly src: string;
  /** Which frame shows: 0 the first, 1 the last. */
  readonly progress: AnimationProgress;
  /** Called once the document has loaded, with the animation's own length in milliseconds. */
  readonly onLoaded?: (durationMs: number) => void;
  /** Stretch the animation to the view's box instead of keeping its proportions. */
  readonly stretch?: boolean;
  readonly className?: string;
}

export interface VectorAnimationPlatform {
  readonly View: ComponentType<VectorAnimationProps>;
}

class WebVectorAnimationPlatform implements VectorAnimationPlatform {
  readonly View = ({ src, progress, onLoaded, stretch = false, className }: VectorAnimationProps) => {
    const box = useRef<HTMLDivElement>(null);
    const loaded = useRef(onLoaded);
    loaded.current = onLoaded;
    useEffect(() => {
      const container = box.current;
      if (!container) return;
      let stopped = false;
      let release = () => {};
      void import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
        if (stopped) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: false,
          autoplay: false,
          path: src,
          rendererSettings: { preserveAspectRatio: stretch ? 'none' : 'xMidYMid meet' },
        });
        const show = () => {
          const last = Math.max(0, animation.totalFrames - 1);
          animation.goToAndStop(progress.value * last, true);
        };
        const stopListening = progress.addListener(show);
        animation.addEventListener('DOMLoaded', () => {
          show();
          loaded.current?.(animation.getDuration(false) * 1000);
        });
        release = () => {
          stopListening();
          animation.destroy();
        };
      });
      return () => {
        stopped = true;
        release();
      };
    }, [src, progress, stretch]);
    return <div ref={box} className={className} />;
  };
}

export const vectorAnimations = serviceSlot<VectorAnimationPlatform>(() => new WebVectorAnimationPlatform());

/** The vector animation view of the platform in use. */
export function VectorAnimation(props: VectorAnimationProps) {
  const { View } = vectorAnimations.get();
  return <View {...props} />;
}

/** Test double: records what is shown; `finishLoad` answers the shown views' loads. */
export class FakeVectorAnimations implements VectorAnimationPlatform {
  /** The views shown now, with the progress each last showed. */
  readonly shown = new Set<{ props: VectorAnimationProps; frame: number }>();

  /** Completes the load of every shown view with an animation `durationMs` long. */
  finishLoad(durationMs: number): void {
    for (const view of [...this.shown]) view.props.onLoaded?.(durationMs);
  }

  readonly View = (props: VectorAnimationProps) => {
    const entry = useRef({ props, frame: props.progress.value });
    entry.current.props = props;
    useEffect(() => {
      const view = entry.current;
      this.shown.add(view);
      const stop = view.props.progress.addListener(() => {
        view.frame = view.props.progress.value;
      });
      return () => {
        stop();
        this.shown.delete(view);
      };
    }, []);
    return <div data-fake-vector-animation={props.src} className={props.className} />;
  };
}
