// Small JSON fixtures shared by the record tests: each sets every key its record reads.
import type { JsonObject } from './json_reader';

/**
 * The changes are spread last, so they win over the defaults: songJson({ id: 's2' }) differs from
 * the standard song in its id alone. Passing undefined for a key makes it read as missing. A fresh
 * object is built per call, so one test cannot disturb another through it.
 */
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

/**
 * The two songs differ in id, order and isShiny. tracksCount is a fixed 2 that matches them;
 * overriding playList does not adjust it.
 */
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

/**
 * id and frameId have different values, so a reader that mixed them up would be noticed. The order
 * of keys matches the order in which SkinModel writes them, which a test compares.
 */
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

/**
 * The counts run from 1 to 8 without repeats, so two swapped keys cannot go unnoticed. The key
 * order is compared with the record's output.
 */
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

/**
 * Takes no changes; a test that needs another league writes its own object.
 */
export const leagueJson = (): JsonObject => ({ current_league: 'gold', current_group: 'g-12', xp: 340 });

/**
 * The count of 3 and the stored flag agree here, but overriding one leaves the other alone.
 * Changes are laid over the top level only: giving league replaces the whole nested object, so {
 * league: { xp: '3' } } has no current_league.
 */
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

/**
 * The senderId is the user id of profileJson, so by default the request comes from that player.
 */
export const friendJson = (changes: JsonObject = {}): JsonObject => ({
  userId: 'u2',
  nickname: 'Tao',
  profilePic: 'https://img.test/tao.png',
  pending: true,
  senderId: 'u1',
  frame: skinJson(),
  ...changes,
});

/** A player as a trade carries one: a few keys, every other field at its default. */
export const traderJson = (changes: JsonObject = {}): JsonObject => ({
  userId: 'u3',
  nickname: 'Lee',
  coins: 40,
  ...changes,
});

/**
 * userId repeats the id inside user, and offerId repeats the id of offerJson. The pairs are plain
 * texts, so a test that overrides one side has to change the other as well.
 */
export const tradeJson = (changes: JsonObject = {}): JsonObject => ({
  id: 't1',
  offerId: 'o1',
  note: 'Mine for yours',
  coins: 20,
  songs: [songJson({ id: 's9' })],
  userId: 'u3',
  user: traderJson(),
  ...changes,
});

/**
 * The nested trade points back to this offer through its offerId 'o1'; a changed id here does not
 * reach it.
 */
export const offerJson = (changes: JsonObject = {}): JsonObject => ({
  id: 'o1',
  note: 'Swap?',
  coins: 50,
  songs: [songJson()],
  userId: 'u2',
  user: traderJson({ userId: 'u2', nickname: 'Tao' }),
  trades: [tradeJson()],
  ...changes,
});

/** Another player's profile: the own profile's keys plus offers and friendship. */
export const userJson = (changes: JsonObject = {}): JsonObject =>
  profileJson({ offers: [offerJson()], friendRequest: friendJson(), ...changes });

/**
 * The player's key is id here, not userId as in the profile fixtures.
 */
export const battleUserJson = (changes: JsonObject = {}): JsonObject => ({
  id: 'u5',
  nickname: 'Rae',
  profilePic: 'https://img.test/rae.png',
  frame: skinJson(),
  totalXp: 300,
  league: leagueJson(),
  levelThreshold: [100, 200],
  ...changes,
});

/**
 * The two sides carry different user ids, track ids and vote counts, so swapping participant and
 * opponent would show. The opponent's note is null to cover a side without one. didNotFindOpponent
 * is the number 0, whereas isFinished is a boolean.
 */
export const battleJson = (changes: JsonObject = {}): JsonObject => ({
  id: 'b1',
  title: 'Summer anthems',
  createdAt: 'Fri May 31 2024 18:00:00 GMT+0000 (Coordinated Universal Time)',
  participantNote: 'Turn it up',
  opponentNote: null,
  participantTrack: songJson(),
  opponentVotes: 3,
  isFinished: false,
  didNotFindOpponent: 0,
  participantVotes: 5,
  voters: ['u7', 'u8'],
  opponentTrack: songJson({ id: 's4' }),
  opponent: battleUserJson(),
  participant: battleUserJson({ id: 'u6' }),
  ...changes,
});

/**
 * votedUser is an object by default; pass null for an artist without a vote.
 */
export const predictionArtistJson = (changes: JsonObject = {}): JsonObject => ({
  integrationId: '123',
  name: 'Ana Lua',
  image: 'https://img.test/ana.png',
  playCount: 900,
  averageCount: 1000,
  votedUser: { userId: 'u1', prediction: true },
  ...changes,
});

/**
 * Covers both forms of votedUser, one object and one null. The ids of yesterday's artists are
 * numbers, while integrationId is a text.
 */
export const predictionJson = (changes: JsonObject = {}): JsonObject => ({
  createdAt: '5/31/2024',
  artists: [predictionArtistJson(), predictionArtistJson({ integrationId: '124', votedUser: null })],
  yesterdayArtistIds: [120, 121],
  ...changes,
});

/**
 * Shares integrationId '123' with the first artist of predictionJson and has a separate id of its
 * own.
 */
export const artistJson = (changes: JsonObject = {}): JsonObject => ({
  integrationId: '123',
  name: 'Ana Lua',
  image: 'https://img.test/ana.png',
  id: 'a1',
  deleted: false,
  hasEarnedDrops: true,
  ...changes,
});
