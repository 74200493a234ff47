/*
 * Stores achievement counters as numbered fields and rebuilds them from those numbers. Writing
 * passes a plain list, in which a value's position is its field number; reading asks for each
 * number with the type it expects. The two methods must therefore agree on the order, the three
 * texts at 0 to 2 and the eight counts at 3 to 10.
 */
import { AchievementsModel } from '../achievements_model';
import type { BinaryReader } from '../typed_store/binary_reader';
import type { BinaryWriter } from '../typed_store/binary_writer';
import { FieldTable } from '../typed_store/field_table';
import { TypeAdapter } from '../typed_store/type_adapter';

/** Achievement counters in the typed store: 11 fields, all required. */
export class AchievementsModelAdapter extends TypeAdapter<AchievementsModel> {
  readonly typeId = 1;
  readonly recordType = AchievementsModel;

  read(reader: BinaryReader): AchievementsModel {
    const fields = FieldTable.read(reader, 'AchievementsModel');
    return new AchievementsModel({
      collector: fields.text(0, 'collector'),
      trader: fields.text(1, 'trader'),
      millionaire: fields.text(2, 'millionaire'),
      indie: fields.integer(3, 'indie'),
      pop: fields.integer(4, 'pop'),
      rock: fields.integer(5, 'rock'),
      random: fields.integer(6, 'random'),
      rnb: fields.integer(7, 'rnb'),
      kPop: fields.integer(8, 'kPop'),
      hipHop: fields.integer(9, 'hipHop'),
      edm: fields.integer(10, 'edm'),
    });
  }

  write(writer: BinaryWriter, achievements: AchievementsModel): void {
    const a = achievements;
    // Append new values at the end: one inserted before indie would move indie from 3 to 4, while
    // records already stored hold it at 3. Swapping two counts here alone would raise no type
    // error, since both are integers.
    FieldTable.writeInOrder(writer, [
      a.collector,
      a.trader,
      a.millionaire,
      a.indie,
      a.pop,
      a.rock,
      a.random,
      a.rnb,
      a.kPop,
      a.hipHop,
      a.edm,
    ]);
  }
}
