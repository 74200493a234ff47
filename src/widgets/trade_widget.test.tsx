/*
 * Runs the offer card inside a navigator, so that taps can be checked by the pages they open as
 * well as by the callbacks they trigger. `show` opens the card as a route through `kit`, with
 * callbacks that log to `events`. The profile and song pages are replaced by stubs that print the
 * id they were given, which shows that the right user or song was passed on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { offerJson, songJson, traderJson } from '../models/test_fixtures';
import { OfferModel } from '../models/user_model';
import { run } from '../toolkit/testing/mount';
import { offerCardRoutes } from './offer_card_routes';
import { type PreviewKit, startPreviewKit } from './preview_test_kit';
import { TradeWidget, type TradeWidgetProps } from './trade_widget';

let kit: PreviewKit;
let events: string[];

beforeEach(async () => {
  kit = await startPreviewKit();
  events = [];
  // `offerCardRoutes` is shared module state, so these stubs would remain for later tests if
  // `afterEach` did not set them back to null.
  offerCardRoutes.userProfile = (userId) => <p className="profile-page">{userId}</p>;
  offerCardRoutes.songDetail = (track) => <p className="song-page">{track.id}</p>;
});
afterEach(() => {
  kit.end();
  offerCardRoutes.userProfile = null;
  offerCardRoutes.songDetail = null;
});

/**
 * Songs a and b have the same preview address on purpose, for the test of two copies playing at
 * once. `changes` replaces whole fields, so passing `songs` drops all three.
 */
const offer = (changes = {}) =>
  OfferModel.fromJson(
    offerJson({
      id: 'o1',
      userId: 'u2',
      coins: 77,
      note: 'Swap?',
      user: traderJson({ userId: 'u2', nickname: 'tao', profilePic: null }),
      songs: [
        songJson({ id: 'a', previewUrl: 'https://audio.test/a.mp3' }),
        songJson({ id: 'b', previewUrl: 'https://audio.test/a.mp3' }),
        songJson({ id: 'c', previewUrl: 'https://audio.test/c.mp3' }),
      ],
      ...changes,
    }),
  );

async function show(props: Partial<TradeWidgetProps> = {}): Promise<void> {
  const all: TradeWidgetProps = {
    offer: offer(),
    onTrade: () => events.push('trade'),
    disableAvatarTap: false,
    onPlay: (texts, songId) => events.push(`play ${texts[0]} ${songId}`),
    onStop: () => events.push('stop'),
    stopped: true,
    playingUrl: '',
    ...props,
  };
  await kit.open(() => <TradeWidget {...all} />);
}

const pages = () => kit.nav.routes.length;
const rowIcons = () => kit.$$('.trade-track-icon').map((b) => b.getAttribute('aria-label'));

describe('TradeWidget', () => {
  it('shows the owner, the songs and the note, and never the coins', async () => {
    await show();
    expect(kit.$('.trade-widget-nickname')?.textContent).toBe('tao');
    expect(kit.$('.user-profile-picture-initial')?.textContent).toBe('T');
    expect(kit.$$('.trade-track')).toHaveLength(3);
    expect(kit.$('.trade-widget-note')?.textContent).toBe('Swap?');
    // The offer does hold 77 coins, and no other value in the fixture above contains that number.
    expect(kit.view.text()).not.toContain('77');
  });

  it('an empty note shows none; an offer without songs shows the header only', async () => {
    await show({ offer: offer({ note: '', songs: [] }) });
    expect(kit.$('.trade-widget-note')).toBeNull();
    expect(kit.$$('.trade-track')).toHaveLength(0);
    expect(kit.$('.trade-widget-trade')).not.toBeNull();
  });

  // Two routes are open once the card is shown, so a working avatar tap makes 3 and a disabled one
  // leaves 2. The haptic feedback is given in both cases.
  it.each([
    [false, 3],
    [true, 2],
  ])('with the avatar tap off (%s) the avatar opens %i pages; the nickname always opens one', async (off, after) => {
    await show({ disableAvatarTap: off });
    await kit.tap(kit.$('.user-profile-picture-button'));
    expect(pages()).toBe(after);
    expect(kit.buzz.calls).toEqual(['heavyImpact']);
    // Goes back to the card at index 1, so the nickname is tapped from the same place in both
    // cases. With the avatar off, the card is already on top and nothing is popped.
    run(() => kit.nav.popUntil((route) => route === kit.nav.routes[1]));
    await kit.tap(kit.$('.trade-widget-nickname'));
    expect(kit.$('.profile-page')?.textContent).toBe('u2');
  });

  // Rows are matched by preview address and not by song id, so a and b both show pause while c
  // does not.
  it('only the rows of the playing preview show pause, two copies of it both', async () => {
    await show({ stopped: false, playingUrl: 'https://audio.test/a.mp3' });
    expect(rowIcons()).toEqual(['Pause', 'Pause', 'Play']);
  });

  it('a row plays through the host; a tap on the row stops first, then opens the song', async () => {
    await show();
    await kit.tap(kit.$$('.trade-track-icon')[2]);
    expect(events).toEqual(['play https://audio.test/c.mp3 c']);
    // Index 1 is song b, although a has the same preview address. The page that opens must show b,
    // so the row passes on its own track.
    await kit.tap(kit.$$('.trade-track')[1]);
    expect(events.at(-1)).toBe('stop');
    // One call for the icon tap and one for the row tap.
    expect(kit.buzz.calls).toEqual(['heavyImpact', 'heavyImpact']);
    expect(kit.$('.song-page')?.textContent).toBe('b');
    expect(kit.nav.top?.name).toBe('MusicDetailsTradeScreen');
  });

  it('"Trade" gives haptic feedback and calls the host', async () => {
    await show();
    await kit.tap(kit.$('.trade-widget-trade'));
    expect(events).toEqual(['trade']);
    expect(kit.buzz.calls).toEqual(['heavyImpact']);
  });
});
