// The profile the app reads (`ProfileModel`, and `UserModel` for another player), computed from
// stored facts. Each area that owns some of these facts adds a section to `profileSections`: it gets
// the profile built so far and returns the keys it fills in (a later section wins).

import { competitionSection } from '../competition/competition_profile';
import type { Db } from '../db/database';
import { readCollection, type SongJson, songJson } from '../economy/collection';
import { gameDay } from '../economy/game_day';
import type { MediaUrls } from '../media/media_urls';
import type { Player } from '../operation';
import { socialSection } from '../social/social_profile';
import { tradingSection } from '../trading/trading_profile';
import { tierFor } from './achievement_tiers';

export interface ProfileJson {
  userId: string;
  nickname: string;
  coins: number;
  gems: number;
  currentLevel: number;
  isDailyPredictionDone: boolean;
  hasAcquiredDailyCoins: boolean;
  hasAcquiredDailyDrop: boolean;
  collectedTracks: SongJson[];
  bio: string;
  backgroundPic: string;
  profilePic: string;
  auxBattleIdJoined: string | null;
  hasViewedFinishedAuxBattle: boolean | null;
  isInAuxBattle: boolean;
  totalTracks: number;
  totalTrades: number;
  achievements: AchievementsJson;
  playlists: unknown[];
  lastPredictionDate: string | null;
  numberOfPredictions: number;
  league: { current_league: string | null; current_group: string | null; xp: number | null } | null;
  selectedFrame: unknown | null;
  worldwideRank: number | null;
}

export interface AchievementsJson {
  collector: string;
  trader: string;
  millionaire: string;
  indie: number;
  pop: number;
  rock: number;
  random: number;
  rnb: number;
  kPop: number;
  hipHop: number;
  edm: number;
}

export interface ProfileContext {
  db: Db;
  /** Whose profile. */
  player: Player;
  now: Date;
  media: MediaUrls;
  /** The request's headers (addresses beside its host). */
  headers: Readonly<Record<string, string | string[] | undefined>>;
}

export type ProfileSection = (context: ProfileContext, profile: ProfileJson) => Promise<Partial<ProfileJson>>;

/** Songs ever received per level. */
export const songsPerLevel = 10;

const noAchievements: Readonly<AchievementsJson> = Object.freeze({
  collector: '',
  trader: '',
  millionaire: '',
  indie: 0,
  pop: 0,
  rock: 0,
  random: 0,
  rnb: 0,
  kPop: 0,
  hipHop: 0,
  edm: 0,
});

const genreCounters: Record<string, keyof AchievementsJson> = {
  indie: 'indie',
  pop: 'pop',
  rock: 'rock',
  random: 'random',
  'r-n-b': 'rnb',
  'k-pop': 'kPop',
  'hip-hop': 'hipHop',
  edm: 'edm',
};

/** The balances, daily claims, texts, pictures, collection, level and achievements. */
async function economySection({ db, player, now, media }: ProfileContext): Promise<Partial<ProfileJson>> {
  const songs = await readCollection(db, player.id);
  const today = gameDay(now);
  const counts: Record<string, number> = {};
  for (const song of songs) counts[song.genre] = (counts[song.genre] ?? 0) + 1;
  const achievements: AchievementsJson = {
    ...noAchievements,
    collector: tierFor(songs.length),
    millionaire: tierFor(Math.floor(Number(player.coins) / 1000)),
  };
  for (const [genre, key] of Object.entries(genreCounters)) (achievements[key] as number) = counts[genre] ?? 0;
  return {
    coins: Number(player.coins),
    gems: Number(player.gems),
    currentLevel: 1 + Math.floor(Number(player.tracks_collected) / songsPerLevel),
    hasAcquiredDailyCoins: player.daily_coins_day === today,
    hasAcquiredDailyDrop: player.daily_drop_day === today,
    collectedTracks: songs.map((song, i) => songJson(song, media, i)),
    bio: player.bio,
    profilePic: player.profile_pic_id ? media.picture(player.profile_pic_id) : '',
    backgroundPic: player.background_pic_id ? media.picture(player.background_pic_id) : '',
    totalTracks: songs.length,
    achievements,
  };
}

/** Each area adds its section here, after the economy's: the trading one adds to its achievements. */
export const profileSections: ProfileSection[] = [economySection, competitionSection, socialSection, tradingSection];

export async function buildProfile(context: ProfileContext): Promise<ProfileJson> {
  let profile: ProfileJson = {
    userId: context.player.id,
    nickname: context.player.nickname,
    coins: 0,
    gems: 0,
    currentLevel: 1,
    isDailyPredictionDone: false,
    hasAcquiredDailyCoins: false,
    hasAcquiredDailyDrop: false,
    collectedTracks: [],
    bio: '',
    backgroundPic: '',
    profilePic: '',
    auxBattleIdJoined: null,
    hasViewedFinishedAuxBattle: null,
    isInAuxBattle: false,
    totalTracks: 0,
    totalTrades: 0,
    achievements: noAchievements,
    playlists: [],
    lastPredictionDate: null,
    numberOfPredictions: 0,
    league: null,
    selectedFrame: null,
    worldwideRank: null,
  };
  for (const section of profileSections) profile = { ...profile, ...(await section(context, profile)) };
  return profile;
}
