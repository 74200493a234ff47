/*
 * Stores the player's league as three numbered fields and reads them back by the same numbers,
 * with null allowed in each.
 */
import { LeagueInfoModel } from '../league_info_model';
import type { BinaryReader } from '../typed_store/binary_reader';
import type { BinaryWriter } from '../typed_store/binary_writer';
import { FieldTable } from '../typed_store/field_table';
import { TypeAdapter } from '../typed_store/type_adapter';

/** The player's league in the typed store: 3 fields, each may be null. */
export class LeagueInfoModelAdapter extends TypeAdapter<LeagueInfoModel> {
  readonly typeId = 19;
  readonly recordType = LeagueInfoModel;

  read(reader: BinaryReader): LeagueInfoModel {
    const fields = FieldTable.read(reader, 'LeagueInfoModel');
    return new LeagueInfoModel({
      currentLeague: fields.textOrNull(0, 'currentLeague'),
      currentGroup: fields.textOrNull(1, 'currentGroup'),
      xp: fields.integerOrNull(2, 'xp'),
    });
  }

  write(writer: BinaryWriter, league: LeagueInfoModel): void {
    // A null value must keep its place in the list. Leaving out a null currentGroup would give xp
    // the number 1, while read looks for it at 2.
    FieldTable.writeInOrder(writer, [league.currentLeague, league.currentGroup, league.xp]);
  }
}
