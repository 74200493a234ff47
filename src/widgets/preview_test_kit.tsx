// Component tests of song previews: the platform doubles (audio players, links, haptics,
// preferences), a navigator to push hosts on, and readers of rows and dialogs.
import { act, type ReactNode } from 'react';
import { MusicItem, type MusicItemFields } from '../models/music_item';
import { audioPlayers, FakeAudioPlayers, releaseLeftPlayers } from '../platform/audio_player';
import { debugLog } from '../platform/debug_log';
import { FakeHaptics, haptics } from '../platform/haptics';
import { MemorySettingsStoreService, settingsStore } from '../platform/settings_store';
import { FakeUrlLauncher, urlLauncher } from '../platform/url_launcher';
import { Navigator } from '../toolkit/navigator';
import { NavigatorHost } from '../toolkit/navigator_host';
import { PageRoute } from '../toolkit/route';
import { type Mounted, mount, run } from '../toolkit/testing/mount';
import { initSharedPreferences, resetPreferencesForTest } from '../utilities/preferences';

export interface PreviewKit {
  readonly nav: Navigator;
  readonly view: Mounted;
  readonly players: FakeAudioPlayers;
  readonly links: FakeUrlLauncher;
  readonly buzz: FakeHaptics;
  /** Pushes a page and lets it settle. */
  open(page: () => ReactNode): Promise<void>;
  $(selector: string): HTMLElement | null;
  $$(selector: string): HTMLElement[];
  /** Clicks and lets the taps' awaited steps run. */
  tap(element: Element | null | undefined): Promise<void>;
  /** The dialog on top, if any. */
  dialog(): HTMLElement | null;
  /** Taps the dialog's "Ok". */
  okDialog(): Promise<void>;
  end(): void;
}

/** Lets awaited steps (player, store, dialogs) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** A song with a preview and a cover; `changes` override any field. */
export function previewSong(id: string, changes: Partial<MusicItemFields> = {}): MusicItem {
  return new MusicItem({
    singer: `Singer ${id}`,
    genre: 'rock',
    name: `Song ${id}`,
    image: `https://img.test/${id}.png`,
    externalSpotifyLink: `https://open.test/track/${id}`,
    previewUrl: `https://media.test/?preview=${id}`,
    id,
    rarenessLevel: 'Common',
    available: true,
    order: null,
    isShiny: false,
    ...changes,
  });
}

/** Puts the doubles in place and mounts a navigator; `end()` in afterEach puts everything back. */
export async function startPreviewKit(players = new FakeAudioPlayers()): Promise<PreviewKit> {
  debugLog.capture(true);
  const buzz = new FakeHaptics();
  haptics.set(buzz);
  audioPlayers.set(players);
  const links = new FakeUrlLauncher();
  urlLauncher.set(links);
  settingsStore.set(new MemorySettingsStoreService());
  await initSharedPreferences();
  const nav = new Navigator({ animate: false });
  const view = mount(<NavigatorHost navigator={nav} root initialRoute={() => new PageRoute(() => <p>home</p>)} />);
  const $ = (selector: string) => view.container.querySelector<HTMLElement>(selector);
  const kit: PreviewKit = {
    nav,
    view,
    players,
    links,
    buzz,
    async open(page) {
      run(() => void nav.push(new PageRoute(page)));
      await settle();
    },
    $,
    $$: (selector) => [...view.container.querySelectorAll<HTMLElement>(selector)],
    async tap(element) {
      if (!(element instanceof HTMLElement)) throw new Error('Nothing to tap');
      run(() => element.click());
      await settle();
    },
    dialog: () => $('.my-simple-dialog'),
    okDialog: () => kit.tap($('.my-simple-dialog .dialog-button')),
    end() {
      view.unmount();
      releaseLeftPlayers();
      for (const slot of [haptics, audioPlayers, urlLauncher, settingsStore]) slot.reset();
      resetPreferencesForTest();
      debugLog.capture(false);
    },
  };
  return kit;
}
