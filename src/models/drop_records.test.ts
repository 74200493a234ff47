/*
 * Covers the JSON form of drops, of the generated map area and of nearby items. Values are written
 * with toJson, sent through real JSON text and read with fromJson, so a test sees what storage
 * would give back. The shared drop carries a bitmap icon, the one part of it that does not survive
 * the trip. Other cases feed in hand-written JSON to pin down defaults and failures.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bound } from './bound';
import { JsonReadError } from './json_reader';
import { LatLng } from './lat_lng';
import { LatLngBounds } from './lat_lng_bounds';
import { MarkerIcon } from './marker_icon';
import { MarkerModel } from './marker_model';
import { MusicModel } from './music_model';
import { NearbyMusicItem } from './nearby_music_item';

/**
 * The bytes include 0 and 255, the two ends of the byte range, so a lossy conversion to plain
 * numbers would show.
 */
const png = new Uint8Array([137, 80, 78, 71, 0, 255]);
const drop = new MusicModel(30, 'Rare', 'edm', MarkerIcon.bytes(png), 150, 700);

// What the preferences hold: the JSON text, decoded again.
function roundTrip(value: { toJson(): unknown }): unknown {
  // Going through text matters: a Uint8Array left in the output would turn into an object with
  // numbered keys, and keys holding undefined would vanish.
  return JSON.parse(JSON.stringify(value.toJson()));
}

describe('MusicModel', () => {
  it('writes its six keys in order, the icon in its written form', () => {
    const json = drop.toJson();
    // toEqual ignores the order of keys in objects, so the order is checked on the list of key
    // names.
    expect(Object.keys(json)).toEqual([
      'refreshTime',
      'rarenessLevel',
      'musicType',
      'musicColor',
      'sellPrice',
      'buyPrice',
    ]);
    // The drop's icon was made without a width, so the expected 50.0 is the default.
    expect(json.musicColor).toEqual([
      'bytes',
      { byteData: [137, 80, 78, 71, 0, 255], bitmapScaling: 'auto', imagePixelRatio: 1.0, width: 50.0 },
    ]);
    expect(Object.keys((json.musicColor as unknown[])[1] as object)).toEqual([
      'byteData',
      'bitmapScaling',
      'imagePixelRatio',
      'width',
    ]);
    // An icon without data is still written as a list, holding just its name.
    expect(MusicModel.empty().toJson().musicColor).toEqual(['defaultMarker']);
  });

  it('reads back everything but the icon, which comes back as the default marker', () => {
    // The cast only satisfies the compiler, as roundTrip returns unknown; fromJson still checks
    // the values.
    const read = MusicModel.fromJson(roundTrip(drop) as never);
    expect(read).toMatchObject({
      refreshTime: 30,
      rarenessLevel: 'Rare',
      musicType: 'edm',
      sellPrice: 150,
      buyPrice: 700,
    });
    expect(read.musicColor).toBe(MarkerIcon.defaultMarker);
  });

  it('reads absent and null keys as their defaults', () => {
    expect(MusicModel.fromJson({ refreshTime: 30 })).toMatchObject({
      refreshTime: 30,
      rarenessLevel: '',
      musicType: '',
      sellPrice: 0,
      buyPrice: 0,
    });
    // Null behaves like a missing key and gives 0, unlike the text '30' in the failing cases
    // below.
    expect(MusicModel.fromJson({ refreshTime: null, sellPrice: null }).refreshTime).toBe(0);
  });

  it.each([
    [{ refreshTime: '30' }, 'refreshTime'],
    [{ rarenessLevel: 3 }, 'rarenessLevel'],
    [{ buyPrice: 1.5 }, 'buyPrice'],
  ])('fails on a value of the wrong type: %j', (json, key) => {
    // The first call checks the class of the error, the second that its message names the faulty
    // key.
    expect(() => MusicModel.fromJson(json)).toThrow(JsonReadError);
    expect(() => MusicModel.fromJson(json)).toThrow(key);
  });
});

describe('Bound', () => {
  const area = new LatLngBounds(new LatLng(35.0, 139.0), new LatLng(35.5, 139.5));

  it('writes its keys in order and reads its markers back in order', () => {
    const bound = new Bound(
      1700000000000,
      [new MarkerModel(new LatLng(35.1, 139.1), drop), new MarkerModel(new LatLng(35.2, 139.2), MusicModel.empty())],
      area,
    );
    const json = bound.toJson();
    expect(Object.keys(json)).toEqual(['dateTime', 'markerModelList', 'bounds']);
    expect(Object.keys((json.markerModelList as object[])[0])).toEqual(['latLng', 'musicModel']);
    // The southwest corner comes first, and each corner is written as latitude, then longitude.
    expect(json.bounds).toEqual([
      [35.0, 139.0],
      [35.5, 139.5],
    ]);
    const read = Bound.fromJson(roundTrip(bound) as never);
    expect(read.dateTime).toBe(1700000000000);
    expect(read.markerModelList.map((m) => m.latLng.toJson())).toEqual([
      [35.1, 139.1],
      [35.2, 139.2],
    ]);
    expect(read.markerModelList[0].musicModel.buyPrice).toBe(700);
    expect(read.bounds.northeast.toJson()).toEqual([35.5, 139.5]);
  });

  it('writes an empty marker list as [] and reads it back empty', () => {
    const json = roundTrip(new Bound(5, [], area)) as Record<string, unknown>;
    expect(json.markerModelList).toEqual([]);
    expect(Bound.fromJson(json as never).markerModelList).toEqual([]);
  });

  it('skips null markers, puts a marker without position at (0, 0), and defaults the rest', () => {
    // The null entry is dropped without an error, so two entries give one marker. A null latLng
    // counts as absent and gets the default position.
    const read = Bound.fromJson({
      markerModelList: [null, { latLng: null, musicModel: { refreshTime: 5 } }],
      bounds: [
        [1, 2],
        [3, 4],
      ],
    });
    expect(read.dateTime).toBe(0);
    expect(read.markerModelList).toHaveLength(1);
    expect(read.markerModelList[0].latLng.toJson()).toEqual([0, 0]);
    // A missing marker list gives an empty list, the same result as a written [].
    expect(
      Bound.fromJson({
        bounds: [
          [1, 2],
          [3, 4],
        ],
      }).markerModelList,
    ).toEqual([]);
  });

  // Neither the bounds nor a marker's drop has a default. Only null entries are skipped, so one
  // marker without its drop makes the whole area fail, and the path in the message carries the
  // marker's index.
  it.each([
    [{ markerModelList: [] }, 'bounds'],
    [{ bounds: null }, 'bounds'],
    [
      {
        markerModelList: [{ latLng: [1, 2] }],
        bounds: [
          [1, 2],
          [3, 4],
        ],
      },
      'markerModelList[0].musicModel',
    ],
    [
      {
        markerModelList: [{ latLng: [1, 2], musicModel: 'x' }],
        bounds: [
          [1, 2],
          [3, 4],
        ],
      },
      'musicModel',
    ],
  ])('fails without what it requires: %j', (json, path) => {
    expect(() => Bound.fromJson(json as never)).toThrow(path);
  });
});

describe('NearbyMusicItem', () => {
  it('writes date, position and drop in order and reads them back', () => {
    const item = new NearbyMusicItem(1234, new LatLng(33.33, 33.33), drop);
    const json = item.toJson();
    expect(Object.keys(json)).toEqual(['date', 'position', 'musicModel']);
    const read = NearbyMusicItem.fromJson(roundTrip(item) as never);
    expect(read.date).toBe(1234);
    // The position read back is a new object, so it is compared by value.
    expect(read.position.equals(item.position)).toBe(true);
    expect(read.musicModel.refreshTime).toBe(30);
  });

  it('without a date counts as opened just now', () => {
    // The clock is stopped so that the default date can be compared to the millisecond.
    vi.useFakeTimers({ now: 1_700_000_123_456 });
    try {
      // An empty musicModel is enough here, since the key itself is required but its contents have
      // defaults.
      expect(NearbyMusicItem.fromJson({ position: [1, 2], musicModel: {} }).date).toBe(1_700_000_123_456);
    } finally {
      // Placed in finally so that a failed expectation does not leave the fake clock running for
      // later tests.
      vi.useRealTimers();
    }
  });

  // A missing date is allowed, but one of the wrong type is not: the text '1' fails instead of
  // falling back to the current time.
  it.each([
    [{ musicModel: {} }, 'position'],
    [{ position: [1, 2] }, 'musicModel'],
    [{ date: '1', position: [1, 2], musicModel: {} }, 'date'],
  ])('fails without what it requires: %j', (json, key) => {
    expect(() => NearbyMusicItem.fromJson(json as never)).toThrow(key);
  });
});
