/*
 * Stores the whole player profile as numbered fields, with songs, playlists, achievements, league
 * and selected frame nested as records of their own classes. Writing pairs each value with an
 * explicit number and reading asks for the same numbers, so the pairs, not the order of lines,
 * link the two methods. Each nested class is laid out by its own adapter; a playlist in turn
 * contains song records.
 */
import { AchievementsModel } from '../achievements_model';
import { LeagueInfoModel } from '../league_info_model';
import { MusicItem } from '../music_item';
import { PlaylistModel } from '../playlist_model';
import { ProfileModel } from '../profile_model';
import { SkinModel } from '../skin_model';
import type { BinaryReader } from '../typed_store/binary_reader';
import type { BinaryWriter } from '../typed_store/binary_writer';
import { FieldTable } from '../typed_store/field_table';
import { TypeAdapter } from '../typed_store/type_adapter';

/**
 * The player's profile in the typed store: 24 fields (numbers 11 and 12 are not used); nested
 * records are stored as their own typed records.
 */
export class ProfileModelAdapter extends TypeAdapter<ProfileModel> {
  readonly typeId = 31;
  readonly recordType = ProfileModel;

  read(reader: BinaryReader): ProfileModel {
    const fields = FieldTable.read(reader, 'ProfileModel');
    // The reader chosen for each field sets what a stored profile may lack: currentLevel, for
    // example, may be null, while coins must be an integer. The two lists, collectedTracks and
    // playlists, are required, whereas the three single records may be null.
    return new ProfileModel({
      id: fields.text(0, 'id'),
      nickname: fields.text(1, 'nickname'),
      coins: fields.integer(2, 'coins'),
      totalTracks: fields.integer(3, 'totalTracks'),
      totalTrades: fields.integer(4, 'totalTrades'),
      gems: fields.integer(5, 'gems'),
      currentLevel: fields.integerOrNull(6, 'currentLevel'),
      isDailyPredictionDone: fields.flag(7, 'isDailyPredictionDone'),
      hasAcquiredDailyCoins: fields.flag(8, 'hasAcquiredDailyCoins'),
      hasAcquiredDailyDrop: fields.flag(9, 'hasAcquiredDailyDrop'),
      collectedTracks: fields.records(10, 'collectedTracks', MusicItem),
      bio: fields.textOrNull(13, 'bio'),
      profilePic: fields.textOrNull(14, 'profilePic'),
      backgroundPic: fields.textOrNull(15, 'backgroundPic'),
      playlists: fields.records(16, 'playlists', PlaylistModel),
      auxBattleIdJoined: fields.textOrNull(17, 'auxBattleIdJoined'),
      hasViewedFinishedAuxBattle: fields.flagOrNull(18, 'hasViewedFinishedAuxBattle'),
      isInAuxBattle: fields.flagOrNull(19, 'isInAuxBattle'),
      achievements: fields.recordOrNull(20, 'achievements', AchievementsModel),
      lastPredictionDate: fields.textOrNull(21, 'lastPredictionDate'),
      numberOfPredictions: fields.integerOrNull(22, 'numberOfPredictions'),
      league: fields.recordOrNull(23, 'league', LeagueInfoModel),
      selectedFrame: fields.recordOrNull(24, 'selectedFrame', SkinModel),
      worldwideRank: fields.integerOrNull(25, 'worldwideRank'),
    });
  }

  write(writer: BinaryWriter, p: ProfileModel): void {
    // The numbers are spelled out because of the gap after 10. A plain ordered list would give
    // bio, the twelfth value, the number 11, while read looks for it at 13, and every later field
    // would be off by two as well. The fields run from 0 to 10 and from 13 to 25, which makes 11 +
    // 13 = 24. A new field needs a number of its own here and the same one in read.
    FieldTable.writeNumbered(writer, [
      [0, p.id],
      [1, p.nickname],
      [2, p.coins],
      [3, p.totalTracks],
      [4, p.totalTrades],
      [5, p.gems],
      [6, p.currentLevel],
      [7, p.isDailyPredictionDone],
      [8, p.hasAcquiredDailyCoins],
      [9, p.hasAcquiredDailyDrop],
      [10, p.collectedTracks],
      [13, p.bio],
      [14, p.profilePic],
      [15, p.backgroundPic],
      [16, p.playlists],
      [17, p.auxBattleIdJoined],
      [18, p.hasViewedFinishedAuxBattle],
      [19, p.isInAuxBattle],
      [20, p.achievements],
      [21, p.lastPredictionDate],
      [22, p.numberOfPredictions],
      [23, p.league],
      [24, p.selectedFrame],
      [25, p.worldwideRank],
    ]);
  }
}
