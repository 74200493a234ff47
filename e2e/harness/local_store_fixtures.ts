// Profiles for the local-store test page and its worker: songs named by an owner, so a reader can
// tell which save each stored song came from.
import { MusicItem } from '../../src/models/music_item';
import { NotificationModel } from '../../src/models/notification_model';
import { PlaylistModel } from '../../src/models/playlist_model';
import { ProfileModel } from '../../src/models/profile_model';

/**
 * Builds the songs, profiles and accepted trades that get saved, and reduces a stored profile to
 * plain values that can be posted between contexts. The song id carries the origin: `profile`
 * names songs `owner-index`, and `summary` cuts each id at its first hyphen to get the owner back,
 * so an owner name must not contain a hyphen.
 */
export function song(id: string): MusicItem {
  return MusicItem.fromJsonShared({
    id,
    singer: 'Ana Lua',
    name: `Song ${id}`,
    genre: 'pop',
    image: `https://img.test/${id}.png`,
    externalSpotifyLink: `https://open.test/track/${id}`,
    previewUrl: `https://audio.test/${id}.mp3`,
    rarenessLevel: 'Rare',
    available: true,
    order: 1,
    isShiny: false,
  });
}

export function profile(coins: number, songCount: number, owner: string, playlistCount = 0): ProfileModel {
  const songs = Array.from({ length: songCount }, (_, i) => song(`${owner}-${i}`));
  // Playlist i takes songs i to i + 19, so neighbours overlap. The slice stops at the last song
  // while `tracksCount` stays 20: with 25 songs, playlist 10 holds 15.
  const playlists = Array.from(
    { length: playlistCount },
    (_, i) =>
      new PlaylistModel({
        name: `List ${i}`,
        description: '',
        playList: songs.slice(i, i + 20),
        id: `${owner}-p${i}`,
        tracksCount: 20,
        hidden: false,
        image: null,
      }),
  );
  return ProfileModel.fromJson({ userId: 'u1', nickname: 'Mira', coins }).copyWith({
    collectedTracks: songs,
    playlists,
  });
}

/**
 * `trade` and `offer` go in as JSON text, not as nested objects. The given songs are listed under
 * user 'me', the taken ones under 'owner'.
 */
export function acceptedTrade(given: string[], givenCoins: number, taken: string[], takenCoins: number) {
  return NotificationModel.fromJson({
    type: 'acceptTrade',
    offerId: 'o1',
    tradeId: 't1',
    trade: JSON.stringify({
      offerId: 'o1',
      userId: 'me',
      coins: givenCoins,
      songs: given.map((id) => song(id).toJson()),
    }),
    offer: JSON.stringify({
      id: 'o1',
      userId: 'owner',
      coins: takenCoins,
      songs: taken.map((id) => song(id).toJson()),
    }),
  });
}

/** What a test compares: the coins and where the songs came from. */
export interface ProfileSummary {
  coins: number;
  songCount: number;
  /**
   * Each owner once, in order of first appearance; two entries mean songs of two origins are
   * mixed.
   */
  owners: string[];
  /**
   * All ids up to 20, otherwise the first three and last three; `songCount` still counts them all.
   */
  ids: string[];
  playlistCount: number;
}

export function summary(p: ProfileModel | null): ProfileSummary | null {
  if (!p) return null;
  const ids = p.collectedTracks.map((s) => s.id);
  return {
    coins: p.coins,
    songCount: ids.length,
    owners: [...new Set(ids.map((id) => id.split('-')[0]))],
    ids: ids.length <= 20 ? ids : [...ids.slice(0, 3), ...ids.slice(-3)],
    playlistCount: p.playlists.length,
  };
}
