/*
 * Translates a profile frame to and from the numbered fields of the local store. Reading loads the
 * field table and then picks values by number; writing passes a list whose positions become those
 * numbers, so the two methods must agree on them.
 */
import { SkinModel } from '../skin_model';
import type { BinaryReader } from '../typed_store/binary_reader';
import type { BinaryWriter } from '../typed_store/binary_writer';
import { FieldTable } from '../typed_store/field_table';
import { TypeAdapter } from '../typed_store/type_adapter';

/** A profile frame in the typed store: 10 fields; id, image and name are required. */
export class SkinModelAdapter extends TypeAdapter<SkinModel> {
  /**
   * Written into each stored frame, so it has to stay 40 for data that already exists.
   */
  readonly typeId = 40;
  readonly recordType = SkinModel;

  read(reader: BinaryReader): SkinModel {
    const fields = FieldTable.read(reader, 'SkinModel');
    return new SkinModel({
      id: fields.text(0, 'id'),
      frameId: fields.textOrNull(1, 'frameId'),
      image: fields.text(2, 'image'),
      isPriceInGems: fields.flagOrNull(3, 'isPriceInGems'),
      price: fields.integerOrNull(4, 'price'),
      name: fields.text(5, 'name'),
      previouslySelected: fields.flagOrNull(6, 'previouslySelected'),
      selected: fields.flagOrNull(7, 'selected'),
      isSelected: fields.flagOrNull(8, 'isSelected'),
      collected: fields.flagOrNull(9, 'collected'),
    });
  }

  write(writer: BinaryWriter, skin: SkinModel): void {
    // The position is the field number: price is the fifth entry and so field 4, which read
    // fetches with integerOrNull(4). An entry inserted in the middle would shift all later
    // numbers.
    FieldTable.writeInOrder(writer, [
      skin.id,
      skin.frameId,
      skin.image,
      skin.isPriceInGems,
      skin.price,
      skin.name,
      skin.previouslySelected,
      skin.selected,
      skin.isSelected,
      skin.collected,
    ]);
  }
}
