/*
 * Converts songs to and from their stored form, a field count followed by numbered fields. Reading
 * goes through the shared field table, while writing puts each field straight to the writer.
 * Nothing but the matching numbers ties the two methods together, so a change to one needs the
 * same change in the other.
 */
import { MusicItem } from '../music_item';
import type { BinaryReader } from '../typed_store/binary_reader';
import type { BinaryWriter } from '../typed_store/binary_writer';
import { FieldTable } from '../typed_store/field_table';
import { TypeAdapter } from '../typed_store/type_adapter';

/** A song in the typed store: 11 fields, numbered in declaration order. */
export class MusicItemAdapter extends TypeAdapter<MusicItem> {
  readonly typeId = 21;
  readonly recordType = MusicItem;

  read(reader: BinaryReader): MusicItem {
    const fields = FieldTable.read(reader, 'MusicItem');
    // The first nine fields must be present with a value; only order and isShiny, at 9 and 10, may
    // be null.
    return new MusicItem({
      singer: fields.text(0, 'singer'),
      genre: fields.text(1, 'genre'),
      name: fields.text(2, 'name'),
      image: fields.text(3, 'image'),
      externalSpotifyLink: fields.text(4, 'externalSpotifyLink'),
      previewUrl: fields.text(5, 'previewUrl'),
      id: fields.text(6, 'id'),
      rarenessLevel: fields.text(7, 'rarenessLevel'),
      available: fields.flag(8, 'available'),
      order: fields.integerOrNull(9, 'order'),
      isShiny: fields.flagOrNull(10, 'isShiny'),
    });
  }

  // As FieldTable.writeInOrder lays them out, without a list of the values for each of thousands.
  write(writer: BinaryWriter, song: MusicItem): void {
    // The count of the writeField calls below, numbers 0 to 10. It must change together with them,
    // as nothing here derives it.
    writer.writeByte(11);
    writer.writeField(0, song.singer);
    writer.writeField(1, song.genre);
    writer.writeField(2, song.name);
    writer.writeField(3, song.image);
    writer.writeField(4, song.externalSpotifyLink);
    writer.writeField(5, song.previewUrl);
    writer.writeField(6, song.id);
    writer.writeField(7, song.rarenessLevel);
    writer.writeField(8, song.available);
    // Written even when null, so that the number of fields stays at eleven for every song.
    writer.writeField(9, song.order);
    writer.writeField(10, song.isShiny);
  }
}
