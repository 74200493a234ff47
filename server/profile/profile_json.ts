// The profile the app reads (`ProfileModel`, and `UserModel` for another player), computed from
// stored facts. Each area that owns some of these facts adds a section to `profileSections`: it gets
// the profile built so far and returns the keys it fills in (a later section wins). The collection,
// most of the answer, comes as JSON text kept between reads (server/economy/collection_json.ts).

import { competitionSection } from '../competition/competition_profile';
import { JsonBytes, type Player } from '../core/operation';
import type { Db } from '../db/database';
import { tierFor } from '../economy/achievement_tiers';
import { type CollectionPart, collectionPart } from '../economy/collection_json';
import { gameDay } from '../economy/game_day';
import type { MediaUrls } from '../media/media_urls';
import { socialSection } from '../social/social_profile';
import { tradingSection } from '../trading/trading_profile';

export interface ProfileJson {
  userId: string;
  nickname: string;
  coins: number;
  gems: number;
  currentLevel: number;
  isDailyPredictionDone: boolean;
  hasAcquiredDailyCoins: boolean;
  hasAcquiredDailyDrop: boolean;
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
  /** The player's collection, read before the sections run. */
  collection: CollectionPart;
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
async function economySection({ player, now, media, collection }: ProfileContext): Promise<Partial<ProfileJson>> {
  const today = gameDay(now);
  const achievements: AchievementsJson = {
    ...noAchievements,
    collector: tierFor(collection.count),
    millionaire: tierFor(Math.floor(Number(player.coins) / 1000)),
  };
  for (const [genre, key] of Object.entries(genreCounters)) {
    (achievements[key] as number) = collection.genres.get(genre) ?? 0;
  }
  return {
    coins: Number(player.coins),
    gems: Number(player.gems),
    currentLevel: 1 + Math.floor(Number(player.tracks_collected) / songsPerLevel),
    hasAcquiredDailyCoins: player.daily_coins_day === today,
    hasAcquiredDailyDrop: player.daily_drop_day === today,
    bio: player.bio,
    profilePic: player.profile_pic_id ? media.picture(player.profile_pic_id) : '',
    backgroundPic: player.background_pic_id ? media.picture(player.background_pic_id) : '',
    totalTracks: collection.count,
    achievements,
  };
}

/** Each area adds its section here, after the economy's: the trading one adds to its achievements. */
export const profileSections: ProfileSection[] = [economySection, competitionSection, socialSection, tradingSection];

export interface BuiltProfile {
  profile: ProfileJson;
  collection: CollectionPart;
}

export async function buildProfile(context: Omit<ProfileContext, 'collection'>): Promise<BuiltProfile> {
  const collection = await collectionPart(context.db, context.player.id, context.media);
  const full: ProfileContext = { ...context, collection };
  let profile: ProfileJson = {
    userId: context.player.id,
    nickname: context.player.nickname,
    coins: 0,
    gems: 0,
    currentLevel: 1,
    isDailyPredictionDone: false,
    hasAcquiredDailyCoins: false,
    hasAcquiredDailyDrop: false,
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
  for (const section of profileSections) profile = { ...profile, ...(await section(full, profile)) };
  return { profile, collection };
}

/** The answer: the profile's fields (with `extra` beside them) and its kept collection text as "collectedTracks". */
export function profileAnswer({ profile, collection }: BuiltProfile, extra: Record<string, unknown> = {}): JsonBytes {
  const fields = JSON.stringify({ ...profile, ...extra });
  return new JsonBytes(collectionOpening, collection.json, Buffer.from(`,${fields.slice(1)}`));
}

const collectionOpening = Buffer.from('{"collectedTracks":');
