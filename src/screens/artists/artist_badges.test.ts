/*
 * Checks the badge arithmetic as plain functions, with no screen mounted. Profiles are built from
 * singer names alone, and their song counts are followed through the choice of badge, the songs
 * still needed and the full ladder. The expected numbers repeat the limits of the tiers, so a
 * changed limit must be changed here too.
 */
import { describe, expect, it } from 'vitest';
import { ProfileModel } from '../../models/profile_model';
import { profileJson, songJson } from '../../models/test_fixtures';
import {
  badgeFor,
  badgeLadder,
  getBadgesStatus,
  songsOf,
  songsStillNeeded,
  trackedSampleArtists,
} from './artist_badges';

const [sundial, wren] = trackedSampleArtists();

/**
 * One song per singer given, with the ids s0, s1 and so on, so a repeated name counts as several
 * songs.
 */
const profileOf = (singers: string[]) =>
  ProfileModel.fromJson(
    profileJson({ collectedTracks: singers.map((singer, i) => songJson({ id: `s${i}`, singer })) }),
  );

describe('artist badges', () => {
  // The counts sit at the edges of the tiers: 4 is still bronze, 5 already silver with 20 - 5 = 15
  // needed. At 100 platinum is kept with 0 needed, and 101 finds no tier.
  it.each([
    { songs: 0, type: 'bronze', target: 5, needed: 5 },
    { songs: 4, type: 'bronze', target: 5, needed: 1 },
    { songs: 5, type: 'silver', target: 20, needed: 15 },
    { songs: 20, type: 'gold', target: 50, needed: 30 },
    { songs: 49, type: 'gold', target: 50, needed: 1 },
    { songs: 50, type: 'platinum', target: 100, needed: 50 },
    { songs: 99, type: 'platinum', target: 100, needed: 1 },
    { songs: 100, type: 'platinum', target: 100, needed: 0 },
    { songs: 101, type: '', target: 0, needed: 0 },
  ])('$songs songs work towards "$type" with $needed still needed', ({ songs, type, target, needed }) => {
    const badge = badgeFor(sundial!, songs);
    expect(badge).toMatchObject({ badgeType: type, numberOfTracksToAchieve: target, numberOfTracksAchieved: songs });
    expect(songsStillNeeded(badge)).toBe(needed);
  });

  // Only the first and last singers match; different case, a second name or a trailing space rules
  // a song out.
  it('counts only songs whose singer is exactly the name', () => {
    const profile = profileOf(['Big Sundial', 'big sundial', 'Big Sundial, Tre Mercer', 'Big Sundial ', 'Big Sundial']);
    expect(songsOf(profile, sundial!)).toBe(2);
    expect(getBadgesStatus([sundial!, wren!, sundial!], profile).map((b) => b.numberOfTracksAchieved)).toEqual([
      2, 0, 2,
    ]);
  });

  it.each([0, 7, 5000])('the ladder has its five steps with %i songs', (songs) => {
    const ladder = badgeLadder(wren!, songs);
    expect(ladder.map((b) => [b.badgeType, b.numberOfTracksToAchieve])).toEqual([
      ['Bronze', 5],
      ['Silver', 20],
      ['Gold', 50],
      ['Platinum', 100],
      ['Diamond', 1000],
    ]);
    expect(ladder.every((b) => b.numberOfTracksAchieved === songs && b.artistModel === wren)).toBe(true);
  });
});
