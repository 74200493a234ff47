// The app's window: its size and how much of it the on-screen keyboard covers.
import { serviceSlot } from './service_slot';

export interface Viewport {
  /** The height, in CSS pixels, that the on-screen keyboard covers at the bottom; 0 when it is down. */
  bottomInset(): number;
  /** The window's size in CSS (logical) pixels. */
  size(): { readonly width: number; readonly height: number };
}

class WebViewport implements Viewport {
  bottomInset(): number {
    const visual = window.visualViewport;
    if (!visual) return 0;
    // The keyboard shrinks the visual viewport but not the layout one. Scaling by the zoom keeps a
    // pinch-zoomed page from reading as a keyboard.
    return Math.max(0, Math.round(window.innerHeight - visual.height * visual.scale));
  }

  size(): { width: number; height: number } {
    return { width: window.innerWidth, height: window.innerHeight };
  }
}

/** A viewport that tests set by hand. */
export class FakeViewport implements Viewport {
  inset = 0;
  width = 390;
  height = 844;

  bottomInset(): number {
    return this.inset;
  }

  size(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }
}

export const viewport = serviceSlot<Viewport>(() => new WebViewport());
