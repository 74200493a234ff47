// Artist badges are worked out on the device: a tracked artist's count of collected songs picks the
// badge worked towards, and the ladder lists every step for one artist.

import { ArtistBadgesModel } from '../../models/artist_badges_model';
import { ArtistModel } from '../../models/artist_model';
import type { ProfileModel } from '../../models/profile_model';
import { absolutePageUrl } from '../../platform/page_address';
import { assetUrl } from '../../utilities/asset_url';

const sample = (id: string, name: string, picture: string): ArtistModel =>
  new ArtistModel({
    integrationId: '',
    name,
    image: absolutePageUrl(assetUrl(`assets/images/artists/${picture}.png`)),
    id,
    deleted: false,
    hasEarnedDrops: false,
  });

/** The three artists tracked whenever the badges screen opens; singers of the shipped catalogue. */
export function trackedSampleArtists(): ArtistModel[] {
  return [
    sample('1', 'Big Sundial', 'big_sundial'),
    sample('2', 'Wren & Ash', 'wren_and_ash'),
    sample('3', 'Neon Tides', 'neon_tides'),
  ];
}

/** The four artists the picker offers. */
export function pickerSampleArtists(): ArtistModel[] {
  return [
    sample('4', 'Marisol Vane', 'marisol_vane'),
    sample('5', 'Otto Kestrel', 'otto_kestrel'),
    sample('6', 'Juniper Lowe', 'juniper_lowe'),
    sample('7', 'Dax Moreno', 'dax_moreno'),
  ];
}

/** The profile's songs whose singer text is exactly the artist's name. */
export function songsOf(profile: ProfileModel, artist: ArtistModel): number {
  let count = 0;
  for (const song of profile.collectedTracks) if (song.singer === artist.name) count++;
  return count;
}

const tiers: readonly { below: number; type: string; target: number }[] = [
  { below: 5, type: 'bronze', target: 5 },
  { below: 20, type: 'silver', target: 20 },
  { below: 50, type: 'gold', target: 50 },
  { below: 101, type: 'platinum', target: 100 },
];

/** The badge an artist with `songs` collected songs works towards. */
export function badgeFor(artist: ArtistModel, songs: number): ArtistBadgesModel {
  const tier = tiers.find((t) => songs < t.below);
  return new ArtistBadgesModel({
    artistModel: artist,
    badgeType: tier?.type ?? '',
    numberOfTracksToAchieve: tier?.target ?? 0,
    numberOfTracksAchieved: songs,
  });
}

/** The badges of the tracked artists, in their order. */
export function getBadgesStatus(tracked: readonly ArtistModel[], profile: ProfileModel): ArtistBadgesModel[] {
  return tracked.map((artist) => badgeFor(artist, songsOf(profile, artist)));
}

const ladder: readonly [string, number][] = [
  ['Bronze', 5],
  ['Silver', 20],
  ['Gold', 50],
  ['Platinum', 100],
  ['Diamond', 1000],
];

/** Every step of one artist's ladder, whatever the count. */
export function badgeLadder(artist: ArtistModel, songs: number): ArtistBadgesModel[] {
  return ladder.map(
    ([badgeType, numberOfTracksToAchieve]) =>
      new ArtistBadgesModel({ artistModel: artist, badgeType, numberOfTracksToAchieve, numberOfTracksAchieved: songs }),
  );
}

/** The songs still missing for a badge; a reached or passed target shows 0. */
export function songsStillNeeded(badge: ArtistBadgesModel): number {
  return Math.max(0, badge.numberOfTracksToAchieve - badge.numberOfTracksAchieved);
}
