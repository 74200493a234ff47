/*
 * Mounts the frame card on its own and checks what its button shows and does. A table of
 * ownership, selection, loading and price states drives the first group through one shared test
 * body; a separate test covers taps and the order of their effects. Each test leaves its card in
 * `view`, which the cleanup unmounts before the next one starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SkinModel } from '../models/skin_model';
import { FakeHaptics, haptics } from '../platform/haptics';
import { type Mounted, mount, run } from '../toolkit/testing/mount';
import { ProfileSkinsWidget } from './profile_skins_widget';

let view: Mounted | null = null;
// Runs after a failed expectation too, so no card or haptics double leaks into the next test. The
// optional call covers a test that threw before it mounted anything.
afterEach(() => {
  view?.unmount();
  view = null;
  haptics.reset();
});

/**
 * Only the price and its currency vary. The model's own selection and ownership fields stay null
 * because the card takes those states from its props.
 */
const skin = (price: number | null, inGems: boolean) =>
  new SkinModel({
    id: 'neon',
    frameId: null,
    image: 'https://frames.example/neon.svg',
    isPriceInGems: inGems,
    price,
    name: 'Neon',
    previouslySelected: null,
    selected: null,
    isSelected: null,
    collected: null,
  });

describe('the card button', () => {
  // Each entry is a test name, the props given and the button expected. Selected wins over owned,
  // and both hide the price: the owned rows carry 500 to show that it never appears. Loading
  // leaves text and icons alone but swaps the look, so a selected card goes from `filled` to
  // `loading`. A null price reads "0" and still gets its currency icon.
  const cases: [
    string,
    { owned: boolean; selected: boolean; loading: boolean; price: number | null; gems: boolean },
    { text: string; check: boolean; icon: string | null; filled: boolean; grey: boolean },
  ][] = [
    [
      'selected',
      { owned: true, selected: true, loading: false, price: 500, gems: false },
      { text: 'Selected', check: true, icon: null, filled: true, grey: false },
    ],
    [
      'selected while loading',
      { owned: true, selected: true, loading: true, price: 500, gems: false },
      { text: 'Selected', check: true, icon: null, filled: false, grey: true },
    ],
    [
      'owned',
      { owned: true, selected: false, loading: false, price: 500, gems: false },
      { text: 'Add to Profile', check: false, icon: null, filled: false, grey: false },
    ],
    [
      'owned while loading',
      { owned: true, selected: false, loading: true, price: 500, gems: false },
      { text: 'Add to Profile', check: false, icon: null, filled: false, grey: true },
    ],
    [
      'coin price',
      { owned: false, selected: false, loading: false, price: 750, gems: false },
      { text: '750', check: false, icon: 'coin.png', filled: false, grey: false },
    ],
    [
      'gem price while loading',
      { owned: false, selected: false, loading: true, price: 50, gems: true },
      { text: '50', check: false, icon: 'gem.png', filled: false, grey: true },
    ],
    [
      'no price',
      { owned: false, selected: false, loading: false, price: null, gems: true },
      { text: '0', check: false, icon: 'gem.png', filled: false, grey: false },
    ],
  ];

  it.each(cases)('%s', (_, given, expected) => {
    let taps = 0;
    view = mount(
      <ProfileSkinsWidget
        skin={skin(given.price, given.gems)}
        nickname="Ann"
        imageUrl={null}
        onTap={() => taps++}
        isOwned={given.owned}
        isSelected={given.selected}
        isLoading={given.loading}
      />,
    );
    const button = view.container.querySelector('button')!;
    expect(button.textContent).toBe(expected.text);
    expect(button.querySelector('img.done') !== null).toBe(expected.check);
    // Leaving out the tick finds the currency icon, which is there only while the frame is not
    // owned.
    const icon = button.querySelector('img:not(.done)')?.getAttribute('src') ?? null;
    // Compares the file name alone, so the folder and whatever `assetUrl` puts before it do not
    // matter: a source ending in "images/coin.png" gives "coin.png". With no icon, null passes
    // through.
    expect(icon?.split('/').pop() ?? null).toBe(expected.icon);
    expect(button.classList.contains('filled')).toBe(expected.filled);
    expect(button.classList.contains('loading')).toBe(expected.grey);
    expect(view.container.querySelector('.profile-skin-name')?.textContent).toBe('Neon');
    expect(view.container.querySelector('.user-profile-picture-initial')?.textContent).toBe('A');
    expect(view.container.querySelector('.user-profile-picture-frame')?.getAttribute('src')).toBe(
      'https://frames.example/neon.svg',
    );
  });

  it('gives haptic feedback, then runs onTap; the rest of the card takes no taps', () => {
    const buzz = new FakeHaptics();
    haptics.set(buzz);
    // Each entry records how many haptic calls had been made when `onTap` ran. With the two
    // swapped, it would read "tap after 0 haptic".
    const calls: string[] = [];
    view = mount(
      <ProfileSkinsWidget
        skin={skin(10, true)}
        nickname=""
        imageUrl={null}
        onTap={() => calls.push(`tap after ${buzz.calls.length} haptic`)}
        isOwned={false}
        isSelected={false}
        isLoading={false}
      />,
    );
    // A click on the card does not travel down to the button inside it, so nothing may be recorded
    // yet.
    run(() => view!.container.querySelector<HTMLElement>('.profile-skin-card')!.click());
    expect(calls).toEqual([]);
    run(() => view!.container.querySelector('button')!.click());
    expect(calls).toEqual(['tap after 1 haptic']);
    // An empty nickname has no first letter, so the avatar falls back to a question mark.
    expect(view.container.querySelector('.user-profile-picture-initial')?.textContent).toBe('?');
  });
});
