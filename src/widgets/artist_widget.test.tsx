/*
 * Mounts one artist row over fake haptics and checks what a tap on the icon, the row or the
 * picture hands to the caller, and which picture appears when the address is unusable or fails to
 * load. A test calls `show` first: it fills `view`, which the `icon` and `picture` lookups and the
 * unmount in the teardown depend on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ArtistModel } from '../models/artist_model';
import { FakeHaptics, haptics } from '../platform/haptics';
import { type Mounted, mount, run } from '../toolkit/testing/mount';
import { ArtistWidget } from './artist_widget';

let view: Mounted;
let buzz: FakeHaptics;
let taps: boolean[];

beforeEach(() => {
  buzz = new FakeHaptics();
  haptics.set(buzz);
  taps = [];
});
afterEach(() => {
  view.unmount();
  haptics.reset();
});

const artist = (image: string) =>
  new ArtistModel({ integrationId: '7', name: 'Ana Lua', image, id: '3', deleted: false, hasEarnedDrops: false });

function show(addable: boolean, image = 'https://media.test/a.png', selected?: boolean): void {
  view = mount(
    <ArtistWidget artist={artist(image)} addable={addable} selected={selected} onTap={(s) => taps.push(s)} />,
  );
}
/**
 * Looked up afresh at each call, so a test sees the button as it is after the last re-render.
 */
const icon = () => view.container.querySelector<HTMLButtonElement>('button')!;
const picture = () => view.container.querySelector<HTMLImageElement>('.artist-picture')!;

describe('ArtistWidget', () => {
  it('an addable row flips its flag at each icon tap and hands it on', () => {
    show(true);
    expect(icon().getAttribute('aria-label')).toBe('Add Ana Lua');
    run(() => icon().click());
    run(() => icon().click());
    run(() => icon().click());
    expect(taps).toEqual([true, false, true]);
    expect(buzz.calls).toHaveLength(3);
  });

  it('starts from the given flag', () => {
    // `undefined` lets `image` take its default, so only the starting flag differs from the test
    // above: true flips to false.
    show(true, undefined, true);
    run(() => icon().click());
    expect(taps).toEqual([false]);
  });

  it('a remove row keeps its flag; only the icon reacts', () => {
    show(false);
    expect(icon().querySelector('img')?.getAttribute('src')).toContain('close_nickname.png');
    run(() => view.container.querySelector<HTMLElement>('.artist-row')!.click());
    run(() => picture().click());
    expect(taps).toEqual([]);
    run(() => icon().click());
    // The flag started as false and a remove row does not flip it, so the tap hands on false.
    expect(taps).toEqual([false]);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('shows the question mark for %s', (_, image) => {
    show(true, image);
    expect(picture().getAttribute('src')).toContain('question_mark.png');
  });

  it('shows the question mark when the picture does not load', () => {
    show(true);
    expect(picture().getAttribute('src')).toBe('https://media.test/a.png');
    // The failure is raised by hand, and the row swaps the source within the same `run`.
    run(() => picture().dispatchEvent(new Event('error')));
    expect(picture().getAttribute('src')).toContain('question_mark.png');
  });
});
