/*
 * Runs one set of playback checks against every row in `previewHosts`, then a second set for cases
 * of the toggle that need a particular host or two hosts at once. Each test mounts a small host
 * through `openHost`, taps song rows, and reads back the icons, the dialog and the fake player's
 * recorded calls. Where hosts differ, the expected value is computed from the row's own flags, so
 * a changed row changes what is expected of it. `kit` and `host` are shared by the module:
 * `openHost` replaces the first, mounting a host replaces the second, and `kit.end()` runs after
 * each test.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { MusicItem } from '../models/music_item';
import { FakeAudioPlayers } from '../platform/audio_player';
import { debugLog } from '../platform/debug_log';
import { State, statefulWidget } from '../toolkit/state';
import { run } from '../toolkit/testing/mount';
import { type PreviewHostName, type PreviewHostRow, PreviewPlayback, previewHosts } from './preview_playback';
import { type PreviewKit, previewSong, settle, startPreviewKit } from './preview_test_kit';
import { TradeTrack } from './trade_track';

/** A host as the screens are: a state owning its playback, one play row per song. */
class HostState extends State<{ row: PreviewHostRow; songs: MusicItem[] }> {
  /**
   * Assigned in `initState`, so it must not be read before the host is mounted.
   */
  playback!: PreviewPlayback;

  override initState(): void {
    this.playback = new PreviewPlayback(this, this.widget.row);
    host = this;
  }

  /**
   * Popping the host's route ends here, which is how the tests about leaving a host reach
   * `PreviewPlayback.dispose`.
   */
  override dispose(): void {
    this.playback.dispose();
  }

  build(): ReactNode {
    return this.widget.songs.map((track) => (
      <TradeTrack
        key={track.id}
        track={track}
        onPlay={this.playback.onPlay}
        removable={false}
        showRemoveIcon
        stopped={this.playback.rowStopped(track.previewUrl)}
      />
    ));
  }
}
const Host = statefulWidget(HostState, 'Host');
/**
 * The host mounted last. With two hosts open this is the upper one, and it is not reset when that
 * one is popped.
 */
let host: HostState;

const a = previewSong('a');
const b = previewSong('b');
/**
 * Has an id of its own but the preview address of `a`: rows are matched by address, so the two
 * show pause together.
 */
const twin = previewSong('twin', { previewUrl: a.previewUrl });
const silent = previewSong('silent', { previewUrl: '' });

let kit: PreviewKit;
afterEach(() => kit.end());

/**
 * The kit has to start before the page opens, because mounting the host creates its audio player
 * at once. Pass `players` to make loads fail, hang or be refused.
 */
async function openHost(row: PreviewHostRow, songs = [a, b, twin, silent], players = new FakeAudioPlayers()) {
  kit = await startPreviewKit(players);
  await kit.open(() => <Host row={row} songs={songs} />);
}

const rowOf = (song: MusicItem) => kit.$(`.trade-track[data-song-id="${song.id}"]`);
const iconOf = (song: MusicItem) => rowOf(song)?.querySelector<HTMLElement>('.trade-track-icon');
/** The icon each row shows, "play" or "pause", by song id. */
const icons = () =>
  Object.fromEntries(
    kit
      .$$('.trade-track')
      .map((row) => [row.dataset.songId, row.querySelector('.trade-track-icon')?.getAttribute('aria-label')]),
  );
const tapRow = (song: MusicItem) => kit.tap(iconOf(song));
/**
 * Looked up afresh on each call, so it moves on to the new player once a second host opens.
 */
const player = () => kit.players.last;

const hostNames = Object.keys(previewHosts) as PreviewHostName[];
const hostRows = hostNames.map((name) => [name, previewHosts[name]] as const);

describe.each(hostRows)('%s', (name, row) => {
  // With 'none', `rowStopped` gets null for the playing address and every row follows the one
  // `stopped` flag, so playing `a` turns `b` and even `silent` to pause.
  const keepsUrl = row.playingUrl !== 'none';

  it.runIf(row.asksWhenNoPreview)(
    'a song without a preview offers its link in the host spelling; a playing preview goes on',
    async () => {
      await openHost(row);
      await tapRow(a);
      // `toggle` tests for the empty address before it asks whether the player is playing, so this
      // tap opens the dialog and leaves `a` sounding.
      await tapRow(silent);
      expect(kit.dialog()?.getAttribute('aria-label')).toBe('Could not play this preview');
      expect(kit.dialog()?.textContent).toContain(`Would you like to check it on ${row.spotify}?`);
      await kit.okDialog();
      expect(kit.links.opened).toEqual(['https://open.test/track/silent']);
      expect(kit.dialog()).toBeNull();
      expect(player().sounding).toBe(true);
      expect(icons().a).toBe('Pause');
    },
  );

  it('a tap on another row while one plays only stops; the next tap starts it', async () => {
    await openHost(row);
    await tapRow(a);
    expect(player().source).toBe(a.previewUrl);
    expect(icons()).toEqual({
      a: 'Pause',
      b: keepsUrl ? 'Play' : 'Pause',
      twin: 'Pause',
      silent: keepsUrl ? 'Play' : 'Pause',
    });
    // The player is playing, so `toggle` takes the stop branch and ignores which row was tapped;
    // `b` needs a second tap.
    await tapRow(b);
    expect(player().sounding).toBe(false);
    expect(Object.values(icons())).toEqual(['Play', 'Play', 'Play', 'Play']);
    await tapRow(b);
    expect(player().source).toBe(b.previewUrl);
    expect(player().sounding).toBe(true);
    expect(icons().b).toBe('Pause');
    expect(icons().a).toBe(keepsUrl ? 'Play' : 'Pause');
  });

  it('a preview played to its end', async () => {
    await openHost(row);
    await tapRow(a);
    run(() => player().finish());
    await settle();
    if (row.watchesCompletion) {
      // Back to play; the next tap plays it again from the start.
      expect(icons().a).toBe('Play');
      await tapRow(a);
      // Each start loads the source again, so the replay adds a second `setUrl`.
      expect(player().calls.filter((call) => call.startsWith('setUrl'))).toHaveLength(2);
      expect(player().sounding).toBe(true);
      expect(player().positionMs).toBe(0);
      expect(icons().a).toBe('Pause');
    } else {
      // The player still counts as playing: the first tap only stops, the next plays.
      expect(icons().a).toBe('Pause');
      await tapRow(a);
      expect(icons().a).toBe('Play');
      expect(player().calls.filter((call) => call.startsWith('setUrl'))).toHaveLength(1);
      await tapRow(a);
      expect(player().sounding).toBe(true);
      expect(icons().a).toBe('Pause');
    }
  });

  it('a preview that cannot be loaded shows the dialog and leaves every row on play', async () => {
    await openHost(row, [a, b], new FakeAudioPlayers({ load: 'fail' }));
    await tapRow(a);
    expect(kit.dialog()?.textContent).toContain(`Would you like to check it on ${row.spotify}?`);
    expect(icons()).toEqual({ a: 'Play', b: 'Play' });
    // Nothing was playing, so a 'stop' among the calls can only come from the failure path of a
    // row with `stopsOnFailure`.
    expect(player().calls.includes('stop')).toBe(row.stopsOnFailure);
    await kit.okDialog();
    expect(kit.links.opened).toEqual(['https://open.test/track/a']);
  });

  // A rejected `play()` ends in the same `_failed` step as a rejected `setUrl()`, hence the same
  // dialog and the same reset of the rows.
  it('a start the platform refuses is a failed start', async () => {
    await openHost(row, [a, b], new FakeAudioPlayers({ refuseStart: true }));
    await tapRow(a);
    expect(kit.dialog()).not.toBeNull();
    expect(icons()).toEqual({ a: 'Play', b: 'Play' });
  });

  it('a tap while the source loads is a toggle of its own: it starts the tapped song instead', async () => {
    await openHost(row, [a, b], new FakeAudioPlayers({ load: 'hold' }));
    await tapRow(a);
    await tapRow(b);
    // While loading, the player does not count as playing, so the second tap starts `b` and raises
    // the generation from 1 to 2. The first load then fails with generation 1, which no longer
    // matches, and returns without a dialog or a reset.
    expect(player().calls).toEqual([`setUrl ${a.previewUrl}`, `setUrl ${b.previewUrl}`]);
    run(() => player().completeLoad());
    await settle();
    // The load it took the place of fails quietly.
    expect(kit.dialog()).toBeNull();
    expect(player().source).toBe(b.previewUrl);
    expect(player().sounding).toBe(true);
    expect(icons()).toEqual(keepsUrl ? { a: 'Play', b: 'Pause' } : { a: 'Pause', b: 'Pause' });
  });

  it(`leaving the host ${row.playsOnWhenLeft ? 'lets its preview play on to the end' : 'stops and releases its player'}`, async () => {
    await openHost(row);
    await tapRow(a);
    run(() => kit.nav.pop());
    await settle();
    // A host that lets its preview play on hands the player over still sounding, and it is
    // released when the preview finishes; for other hosts it is already released here.
    expect(player().disposed).toBe(!row.playsOnWhenLeft);
    expect(player().sounding).toBe(row.playsOnWhenLeft);
    run(() => player().finish());
    await settle();
    expect(player().disposed).toBe(true);
  });

  it(`${row.stopsWhenHidden ? 'stops' : 'plays on'} when fully hidden`, async () => {
    await openHost(row);
    await tapRow(a);
    // Only a fraction of exactly 0 counts as hidden; the key plays no part.
    run(() => host.playback.onVisibilityChanged({ key: name, visibleFraction: 0 }));
    await settle();
    expect(player().sounding).toBe(!row.stopsWhenHidden);
    expect(icons().a).toBe(row.stopsWhenHidden ? 'Play' : 'Pause');
  });
});

describe('the toggle', () => {
  const row = previewHosts.TradeScreen;

  it('keeps one completion watch however many previews it plays', async () => {
    await openHost(row);
    for (let i = 0; i < 3; i++) {
      await tapRow(a);
      await tapRow(a);
    }
    await tapRow(a);
    run(() => player().finish());
    await settle();
    // Three rounds of play and stop give 3 stops, and the completion of the fourth start gives 1
    // more. A watch added at each start would answer that completion four times, making 7.
    expect(player().calls.filter((call) => call === 'stop')).toHaveLength(4);
  });

  it('two rows with one preview both show pause while it plays', async () => {
    await openHost(row);
    await tapRow(twin);
    expect(icons()).toEqual({ a: 'Pause', b: 'Play', twin: 'Pause', silent: 'Play' });
  });

  it('a host gone while the source loads shows nothing and plays nothing', async () => {
    await openHost(row, [a], new FakeAudioPlayers({ load: 'hold' }));
    await tapRow(a);
    run(() => kit.nav.pop());
    await settle();
    expect(kit.dialog()).toBeNull();
    expect(player().calls).toEqual([`setUrl ${a.previewUrl}`, 'dispose']);
  });

  it('a preview left playing plays on beside live hosts and ends when another preview starts', async () => {
    await openHost(previewHosts.CollectionScreen, [a]);
    await tapRow(a);
    // Kept in a constant because `player()` will return the second host's player from the next
    // mount on.
    const left = player();
    // A live host beneath does not stop for a preview started above it.
    await kit.open(() => <Host row={previewHosts.TradeToOfferWidget} songs={[b]} />);
    await tapRow(b);
    expect(left.sounding).toBe(true);
    const above = player();
    run(() => kit.nav.pop());
    await settle();
    expect(above.sounding).toBe(true);
    // The lower host's own player is still playing, so this tap just stops it; the next one starts
    // a preview, and that start releases the player left by the upper host.
    await tapRow(a);
    expect(left.sounding).toBe(false);
    await tapRow(a);
    expect(above.disposed).toBe(true);
    expect(left.sounding).toBe(true);
    // Left by its host now too: released as the next preview anywhere starts.
    run(() => kit.nav.pop());
    await settle();
    await kit.open(() => <Host row={previewHosts.TradeScreen} songs={[b]} />);
    await tapRow(b);
    expect(left.disposed).toBe(true);
    expect(player().sounding).toBe(true);
  });

  it('a host gone while its source loads plays nothing, even one that lets previews play on', async () => {
    await openHost(previewHosts.CollectionScreen, [a], new FakeAudioPlayers({ load: 'hold' }));
    await tapRow(a);
    run(() => kit.nav.pop());
    await settle();
    expect(kit.dialog()).toBeNull();
    // Playing on applies to a preview that already sounds: one still loading is released at once,
    // and `play` is never called.
    expect(player().calls).toEqual([`setUrl ${a.previewUrl}`, 'dispose']);
  });

  it('a host hidden while the source loads does not start it once loaded', async () => {
    await openHost(row, [a], new FakeAudioPlayers({ load: 'hold' }));
    await tapRow(a);
    // Hiding raises the generation, so when the load completes `_start` sees it was overtaken and
    // returns before `play()`.
    run(() => host.playback.onVisibilityChanged({ key: 'x', visibleFraction: 0 }));
    run(() => player().completeLoad());
    await settle();
    expect(player().calls).not.toContain('play');
    expect(icons().a).toBe('Play');
  });

  it('logs the failures of the Trade tab', async () => {
    await openHost(row, [a], new FakeAudioPlayers({ load: 'fail' }));
    await tapRow(a);
    // The wording belongs to the 'start' step of `_failed`; errors from the rest of the toggle are
    // logged under another prefix.
    expect(debugLog.lines).toContain('Error setting audio source or playing: AudioSourceError: Could not load audio');
  });

  it('a source that is not a web address fails like one that does not load', async () => {
    const script = previewSong('js', { previewUrl: 'javascript:alert(1)' });
    await openHost(previewHosts.ManagePlaylistScreen, [script]);
    await tapRow(script);
    expect(kit.dialog()).not.toBeNull();
    // The address is refused before it becomes the player's source, and the rejection takes the
    // ordinary failed-start path.
    expect(player().source).toBeNull();
    expect(icons().js).toBe('Play');
  });
});
