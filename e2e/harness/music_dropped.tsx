// Test page for e2e/music_dropped.spec.ts: a signed-in player gets songs from real drops and the
// page opens the song screen for them over a home page, inside the real navigator and phone shell.
// `window.songScreen` drives it; the audio players the screen makes are the browser's own, watched.
import '@fontsource/urbanist/500.css';
import '@fontsource/urbanist/600.css';
import '@fontsource/urbanist/700.css';
import { createRoot } from 'react-dom/client';
import type { ErrorCallback, SuccessCallback } from '../../src/connection/backend_operation';
import { ConnectionHelper } from '../../src/connection/connection_helper';
import { MarkerIcon } from '../../src/models/marker_icon';
import { MusicItem } from '../../src/models/music_item';
import { MusicModel } from '../../src/models/music_model';
import { type AudioPlayer, audioPlayers } from '../../src/platform/audio_player';
import { authPlatform } from '../../src/platform/auth';
import { MusicDroppedScreen } from '../../src/screens/drops/music_dropped_screen';
import { Navigator } from '../../src/toolkit/navigator';
import { NavigatorHost } from '../../src/toolkit/navigator_host';
import { PhoneShell } from '../../src/toolkit/phone_shell';
import { PageRoute } from '../../src/toolkit/route';
import { AuthService } from '../../src/utilities/auth_service';
import { Utils } from '../../src/widgets/utils';

type Answer<T> = { value: T } | { error: string | null };

function ask<T>(call: (onError: ErrorCallback, onSuccess: SuccessCallback<T>) => Promise<unknown>): Promise<Answer<T>> {
  return new Promise((resolve) => {
    void call(
      (error) => resolve({ error: error ?? null }),
      (value) => resolve({ value }),
    );
  });
}

const web = audioPlayers.get();
const players: AudioPlayer[] = [];
// Each start's outcome goes to the console, which a test can wait for without running a script
// in the page (a script run by the test counts as the player's touch and lets any start through).
audioPlayers.set({
  create: () => {
    const player = web.create();
    const play = player.play.bind(player);
    player.play = () =>
      play().then(
        () => console.info('audio: playing'),
        (error: Error) => {
          console.info(`audio: start failed: ${error.name}`);
          throw error;
        },
      );
    players.push(player);
    return player;
  },
});

const songs = new Map<string, MusicItem>();
const idToken = async () => (await authPlatform.get().getIdToken()) ?? '';
const navigator = new Navigator();

const page = {
  ready: Utils.initHive().then(() => Utils.initSharedPreferences()),
  async signIn(): Promise<string | null> {
    return (await new AuthService().signInWithGoogle())?.uid ?? null;
  },
  /** A new player with a nickname; the profile read caches it. */
  async createPlayer(nickname: string): Promise<Answer<unknown>> {
    const token = await idToken();
    const made = await ask<string>((e, s) => new ConnectionHelper().createUser(token, nickname, e, s));
    if (!('value' in made)) return made;
    Utils.saveUserId(made.value);
    return ask((e, s) => new ConnectionHelper().getUserProfile(e, s));
  },
  /** A free map drop; gives the song's id, preview and cover. */
  async drop(genre: string, rareness: string): Promise<Answer<{ id: string; previewUrl: string; image: string }>> {
    const answer = await ask<MusicItem>((e, s) => new ConnectionHelper().buyTrack(0, genre, false, rareness, e, s));
    if (!('value' in answer)) return answer;
    songs.set(answer.value.id, answer.value);
    return { value: { id: answer.value.id, previewUrl: answer.value.previewUrl, image: answer.value.image } };
  },
  /** Puts the song on an open offer, which holds it. */
  offer(songId: string): Promise<Answer<unknown>> {
    const song = songs.get(songId)!;
    const id = Utils.fetchUserId() ?? '';
    return ask((e, s) => new ConnectionHelper().createOffer(0, [song], 'For trade', id, e, s));
  },
  /** Opens the screen as the opening screen does (reward) or as a collection does (view-only). */
  open(songId: string, { viewOnly = false, sellPrice = 0, genre = '', refreshTime = 0 } = {}): void {
    const song = songs.get(songId)!;
    const model = viewOnly
      ? MusicModel.empty()
      : new MusicModel(refreshTime, song.rarenessLevel, genre, MarkerIcon.defaultMarker, sellPrice, 0);
    void navigator.push(
      new PageRoute(() => <MusicDroppedScreen track={song} musicModel={model} viewOnly={viewOnly} />),
    );
  },
  /** Opens a song the page made up, view-only (no sign-in, no drop). */
  show(previewUrl: string, image: string): void {
    const song = new MusicItem({
      singer: 'Ana Lua',
      genre: 'pop',
      name: 'Night Drive',
      image,
      externalSpotifyLink: 'https://open.example/track/1',
      previewUrl,
      id: 'shown',
      rarenessLevel: 'Common',
      available: true,
      order: null,
      isShiny: false,
    });
    void navigator.push(
      new PageRoute(() => <MusicDroppedScreen track={song} musicModel={MusicModel.empty()} viewOnly />),
    );
  },
  async cached(): Promise<{ coins: number; songs: string[] } | null> {
    const profile = await Utils.fetchProfile();
    return profile && { coins: profile.coins, songs: profile.collectedTracks.map((t) => t.id) };
  },
  /** The latest audio player of the screen. */
  audio(): { playing: boolean; state: string; positionMs: number } | null {
    const player = players.at(-1);
    return player ? { playing: player.playing, state: player.processingState, positionMs: player.positionMs } : null;
  },
};

export type SongScreenPage = typeof page;
(window as { songScreen?: SongScreenPage }).songScreen = page;

createRoot(document.getElementById('root')!).render(
  <PhoneShell>
    <NavigatorHost
      navigator={navigator}
      root
      initialRoute={() => new PageRoute(() => <p style={{ padding: 20 }}>Home</p>)}
    />
  </PhoneShell>,
);

// Opened with ?preview=...: shows that preview view-only at once, before anything touches the page.
const shown = new URLSearchParams(location.search);
const preview = shown.get('preview');
if (preview !== null) page.show(preview, shown.get('image') ?? '');
