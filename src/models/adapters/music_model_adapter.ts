/*
 * Stores a drop's properties as six numbered fields and rebuilds the model from them. Five are
 * plain numbers and texts; the marker icon is turned into a small tagged list on writing, and
 * readIcon checks that list and turns it back on reading.
 */
import { MarkerIcon } from '../marker_icon';
import { MusicModel } from '../music_model';
import type { BinaryReader } from '../typed_store/binary_reader';
import type { BinaryWriter } from '../typed_store/binary_writer';
import { FieldTable } from '../typed_store/field_table';
import { TypeAdapter } from '../typed_store/type_adapter';
import { TypedStoreError } from '../typed_store/typed_store_error';

/**
 * A drop's properties in the typed store: 6 fields. The marker icon is stored as a list:
 * ["defaultMarker"], or ["bytes", PNG bytes, display width].
 */
export class MusicModelAdapter extends TypeAdapter<MusicModel> {
  readonly typeId = 22;
  readonly recordType = MusicModel;

  read(reader: BinaryReader): MusicModel {
    const fields = FieldTable.read(reader, 'MusicModel');
    // The constructor takes its arguments by position, so their order matters here: sellPrice and
    // buyPrice are both integers, and swapping them would compile.
    return new MusicModel(
      fields.integer(0, 'refreshTime'),
      fields.text(1, 'rarenessLevel'),
      fields.text(2, 'musicType'),
      readIcon(fields.value(3)),
      fields.integer(4, 'sellPrice'),
      fields.integer(5, 'buyPrice'),
    );
  }

  write(writer: BinaryWriter, drop: MusicModel): void {
    const icon = drop.musicColor;
    // The icon's png decides the form: null gives the one-element list and the width is not
    // stored, otherwise the bytes and width follow the tag.
    FieldTable.writeInOrder(writer, [
      drop.refreshTime,
      drop.rarenessLevel,
      drop.musicType,
      icon.png === null ? ['defaultMarker'] : ['bytes', icon.png, icon.width],
      drop.sellPrice,
      drop.buyPrice,
    ]);
  }
}

/**
 * Accepts exactly the two lists that write produces. The length is checked along with the tag, so
 * ['bytes', png] without a width, or a list with an extra element, ends in the error instead of a
 * partly filled icon.
 */
function readIcon(value: unknown): MarkerIcon {
  if (Array.isArray(value)) {
    if (value.length === 1 && value[0] === 'defaultMarker') return MarkerIcon.defaultMarker;
    const [kind, png, width] = value;
    if (value.length === 3 && kind === 'bytes' && png instanceof Uint8Array && typeof width === 'number') {
      return MarkerIcon.bytes(png, width);
    }
  }
  throw new TypedStoreError('MusicModel field 3 (musicColor) must be a marker icon.');
}
