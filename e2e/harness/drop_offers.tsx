// The drop offer screens as the map opens them: a plain page standing in for the map, with the
// offer laid over it in a transparent route, so the page shows through the blur.

import type { ReactNode } from 'react';
import type { JsonObject } from '../../src/models/json_reader';
import { LatLng } from '../../src/models/lat_lng';
import { MusicModel } from '../../src/models/music_model';
import { OpenDropLoadingScreen } from '../../src/screens/drops/open_drop_loading_screen';
import { OpenDropScreen } from '../../src/screens/drops/open_drop_screen';
import { OpenForCoinsScreen } from '../../src/screens/drops/open_for_coins_screen';
import { OpenForCoinsTimerScreen } from '../../src/screens/drops/open_for_coins_timer_screen';
import { Navigator } from '../../src/toolkit/navigator';
import { addPostFrameCallback } from '../../src/toolkit/post_frame';
import { transparentPageRoute } from '../../src/toolkit/route';
import { State, statefulWidget } from '../../src/toolkit/state';
import { fontFromFamily } from '../../src/toolkit/theme';

const model = (args: Record<string, unknown>) => MusicModel.fromJson(args.musicModel as JsonObject);
/**
 * An absent or null position gives null, and the caller decides whether that will do.
 */
const position = (json: unknown) => (json === undefined || json === null ? null : LatLng.fromJson(json));

/** The offers by name, built from the test's JSON. */
const offers: Record<string, (args: Record<string, unknown>) => ReactNode> = {
  // `latLng` is required here: the `!` only quiets the type checker and checks nothing at run
  // time. `isDailyDrop` counts only as the JSON boolean, so 1 or "true" gives false.
  OpenDropScreen: (args) => (
    <OpenDropScreen musicModel={model(args)} isDailyDrop={args.isDailyDrop === true} latLng={position(args.latLng)!} />
  ),
  OpenForCoinsScreen: (args) => <OpenForCoinsScreen musicModel={model(args)} />,
  // `openedAt` must be epoch milliseconds, as a number or numeric string; Number of an ISO date is
  // NaN and would make an invalid Date.
  OpenForCoinsTimerScreen: (args) => (
    <OpenForCoinsTimerScreen musicModel={model(args)} openedAt={new Date(Number(args.openedAt))} />
  ),
};

/** The opening screen pushed as an ordinary page, as the Loot tab and the gems screen do. */
export const openDropLoading = (args: Record<string, unknown>): ReactNode => (
  <OpenDropLoadingScreen
    isFree={args.isFree === true}
    isDailyDrop={args.isDailyDrop === true}
    isLootbox={args.isLootbox === true}
    isShiny={args.isShiny === true}
    lootBoxType={String(args.lootBoxType ?? '')}
    latLng={position(args.latLng)}
    musicModel={args.musicModel ? model(args) : null}
  />
);

/**
 * The offer is read once per mount, so new props on a mounted page push nothing.
 */
class MapStandInState extends State<{ offer: string; args: Record<string, unknown> }> {
  override initState(): void {
    const { offer, args } = this.widget;
    // The page can be removed before the callback runs, so `mounted` is checked before the context
    // is used.
    addPostFrameCallback(() => {
      if (!this.mounted) return;
      void Navigator.of(this.context).push(transparentPageRoute(() => offers[offer](args), { name: offer }));
    });
  }

  build(): ReactNode {
    return (
      <main data-testid="map-stand-in" style={mapPage}>
        <h1 style={{ ...fontFromFamily('GilroyBlack', 34), margin: 0 }}>Map</h1>
        {pins.map(([left, top, color]) => (
          <span key={`${left}-${top}`} style={{ ...pin, left: `${left}%`, top: `${top}%`, background: color }} />
        ))}
      </main>
    );
  }
}

const MapStandIn = statefulWidget(MapStandInState, 'MapStandIn');

/** A plain page with `offer` over it. */
export const dropOffer =
  (offer: string) =>
  (args: Record<string, unknown>): ReactNode => <MapStandIn offer={offer} args={args} />;

/**
 * Left and top in percent of the page, then the colour. The two positions also form the React key,
 * so no two pins may share both.
 */
const pins: [number, number, string][] = [
  [18, 22, '#F769EB'],
  [70, 30, '#69D8F7'],
  [40, 58, '#FFD34E'],
  [78, 74, '#8AE344'],
  [22, 84, '#9C7BFF'],
];
const mapPage = {
  position: 'relative',
  height: '100%',
  display: 'flex',
  alignItems: 'flex-start',
  justifyContent: 'center',
  paddingTop: 60,
  boxSizing: 'border-box',
  background: 'linear-gradient(160deg, #1d3b2a 0%, #20304f 55%, #3a2140 100%)',
} as const;
/**
 * The bottom-left corner stays square, and the anticlockwise turn of 45 degrees makes it the tip
 * pointing straight down.
 */
const pin = {
  position: 'absolute',
  width: 28,
  height: 28,
  borderRadius: '50% 50% 50% 0',
  transform: 'rotate(-45deg)',
} as const;
