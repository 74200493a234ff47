// Small JSON fixtures shared by the record tests: each sets every key its record reads.
import type { JsonObject } from './json_reader';

export const songJson = (changes: JsonObject = {}): JsonObject => ({
  id: 's1',
  singer: 'Ana Lua',
  name: 'Night Drive',
  genre: 'pop',
  image: 'https://img.test/s1.png',
  externalSpotifyLink: 'https://open.test/track/s1',
  previewUrl: 'https://audio.test/s1.mp3',
  rarenessLevel: 'Rare',
  available: false,
  order: 7,
  isShiny: true,
  ...changes,
});

export const playlistJson = (changes: JsonObject = {}): JsonObject => ({
  id: 'p1',
  name: 'Road trip',
  description: 'Songs for the car',
  playList: [songJson(), songJson({ id: 's2', order: 8, isShiny: false })],
  hidden: false,
  image: 'https://img.test/p1.png',
  tracksCount: 2,
  ...changes,
});

export const skinJson = (changes: JsonObject = {}): JsonObject => ({
  id: 'f1',
  image: 'https://img.test/f1.png',
  price_in: 'gems',
  price: 40,
  name: 'Gold ring',
  previously_selected: false,
  selected: true,
  frameId: 'owned-f1',
  collected: true,
  isSelected: true,
  ...changes,
});

export const achievementsJson = (): JsonObject => ({
  collector: 'gold',
  trader: 'silver',
  millionaire: 'bronze',
  indie: 1,
  pop: 2,
  rock: 3,
  random: 4,
  rnb: 5,
  kPop: 6,
  hipHop: 7,
  edm: 8,
});

export const leagueJson = (): JsonObject => ({ current_league: 'gold', current_group: 'g-12', xp: 340 });

export const profileJson = (changes: JsonObject = {}): JsonObject => ({
  userId: 'u1',
  nickname: 'Mira',
  coins: 1200,
  gems: 15,
  currentLevel: 4,
  isDailyPredictionDone: true,
  hasAcquiredDailyCoins: true,
  hasAcquiredDailyDrop: false,
  collectedTracks: [songJson()],
  bio: 'Collector of night songs',
  backgroundPic: 'https://img.test/bg.png',
  profilePic: 'https://img.test/me.png',
  auxBattleIdJoined: 'b1',
  hasViewedFinishedAuxBattle: false,
  isInAuxBattle: true,
  totalTracks: 31,
  totalTrades: 5,
  achievements: achievementsJson(),
  playlists: [playlistJson()],
  lastPredictionDate: '5/31/2024',
  numberOfPredictions: 3,
  league: leagueJson(),
  selectedFrame: skinJson(),
  worldwideRank: 87,
  ...changes,
});
