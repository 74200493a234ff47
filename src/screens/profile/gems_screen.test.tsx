/*
 * Checks the gems page through the rendered DOM: the drop cards, the balance line and the frame
 * store. A fresh `w` for each test holds the faked back end, navigation, frame clock and haptics,
 * and `backEndGems` is the balance its profile answer reports. Most tests set their answers first,
 * call `open`, tap, and then compare the sent requests, the routes and the shown text. Answers
 * have to be in place before `open`, because the page's first reads happen inside it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { profileJson } from '../../models/test_fixtures';
import { run } from '../../toolkit/testing/mount';
import { AppConfig } from '../../utilities/app_config';
import { resetTestingSwitchForTest } from '../../utilities/testing_switch';
import { done, type FramesWorld, frameJson, listAnswer, settle, setUpFrames } from './frames_test_kit';
import { dropProgress, GemsScreen } from './gems_screen';

let w: FramesWorld;
let backEndGems: number;
beforeEach(async () => {
  w = await setUpFrames();
  backEndGems = 0;
  // The closure reads `backEndGems` on each request, so assigning the variable in the middle of a
  // test changes what the next profile read returns.
  w.answers.getuserprofile = () => ({ status: 200, text: JSON.stringify(profileJson({ gems: backEndGems })) });
  w.answers.getactiveframesbytype = () => listAnswer([]);
});
afterEach(() => {
  w.tearDown();
  AppConfig.resetForTest();
  resetTestingSwitchForTest();
});

/** Opens the screen with `gems` cached and on the back end, and lets it see itself shown. */
async function open(gems: number, { testing = false } = {}): Promise<void> {
  AppConfig.resetForTest();
  resetTestingSwitchForTest();
  // The switch is fixed before the page is built. Both resets come first because `beforeEach` does
  // not do them, and a test may call this with a different `testing` value than the one before.
  new AppConfig({ isTesting: testing });
  backEndGems = gems;
  await w.cache({ gems });
  await w.open(() => <GemsScreen />, 'GemsScreen');
  run(() => w.frames.frame());
  await settle();
  // Emptying the array in place drops the requests made while opening, so later checks on
  // `hosts()` and `w.sent()` see only what the test itself caused.
  w.backEnd.requests.length = 0;
}

const card = (title: string) => w.$$('.gems-drop-card').find((element) => element.getAttribute('aria-label') === title);
/**
 * Throws when the card is absent, so absence is tested through `card`, which gives undefined. The
 * dark colour is accepted in both notations, since a DOM may hand back either: hex 0F, 11, 14 is
 * 15, 17, 20.
 */
const look = (title: string) => {
  const element = card(title)!;
  const text = element.querySelector<HTMLElement>('.gems-drop-bar-text')!;
  return {
    button: element.querySelector('button')!.textContent,
    bar: text.textContent,
    dark: text.style.color === 'rgb(15, 17, 20)' || text.style.color === '#0F1114',
    fill: element.querySelector<HTMLElement>('.gems-drop-bar-fill')!.style.width,
  };
};
const balance = () => w.$('[data-testid="gems-balance"]')?.textContent;
const hosts = () => w.sent().map((request) => request.host);

describe('the shiny drop card', () => {
  // The fill is gems over 10, and the text is expected dark only past the half: 5/10 fills 50% and
  // stays light, 6/10 is dark. Above the goal both figures are capped, so 25 gems still read 10/10
  // and 100%.
  it.each([
    [5, { button: 'Locked', bar: '5/10', dark: false, fill: '50%' }],
    [6, { button: 'Locked', bar: '6/10', dark: true, fill: '60%' }],
    [9, { button: 'Locked', bar: '9/10', dark: true, fill: '90%' }],
    [10, { button: 'Collect', bar: '10/10', dark: true, fill: '100%' }],
    [25, { button: 'Collect', bar: '10/10', dark: true, fill: '100%' }],
  ])('at %i gems', async (gems, expected) => {
    await open(gems);
    expect(look('Shiny Drop')).toEqual(expected);
    expect(card('Shiny Artist Drop')).toBeUndefined();
  });

  it('below 10 gems a tap gives haptic feedback only; from 10 it opens the shiny drop', async () => {
    // A promise that never settles keeps the purchase pending, so the loading route stays on top
    // while the routes are compared.
    w.answers.buyshinytrack = () => new Promise(() => {});
    await open(9);
    await w.tap(card('Shiny Drop')!.querySelector('button'));
    expect(w.buzz.calls).toEqual(['heavyImpact']);
    expect(w.nav.routes.map((route) => route.name)).toEqual(['tab', 'GemsScreen']);
    backEndGems = 10;
    // A changed visible fraction is what makes the page read the profile again; raising
    // `backEndGems` alone would leave the old balance on screen. The frame has to run before the
    // change is noticed.
    run(() => w.watcher.set(w.$('[data-testid="gems-screen"]')!.parentElement!, 0.5));
    run(() => w.frames.frame());
    await settle();
    expect(balance()).toBe('10');
    await w.tap(card('Shiny Drop')!.querySelector('button'));
    expect(w.nav.routes.map((route) => route.name)).toEqual(['tab', 'GemsScreen', 'OpenDropLoadingScreen']);
    // The opening asks for the song; the gems screen itself charges nothing.
    expect(balance()).toBe('10');
  });

  it.each([
    [19, { button: 'Locked', bar: '19/20', dark: true, fill: '95%' }],
    [20, { button: 'Collect', bar: '20/20', dark: true, fill: '100%' }],
  ])('with the testing switch on, the artist card at %i gems; its tap does nothing at all', async (gems, expected) => {
    await open(gems, { testing: true });
    expect(look('Shiny Artist Drop')).toEqual(expected);
    // The count is compared before and after the tap, and no haptic call is expected either,
    // unlike the locked shiny card, which buzzes.
    const before = w.sent().length;
    await w.tap(card('Shiny Artist Drop')!.querySelector('button'));
    expect(w.buzz.calls).toEqual([]);
    expect(w.sent().length).toBe(before);
    expect(w.nav.routes).toHaveLength(2);
  });

  it('the artist bar text turns dark from 11 gems', () => {
    // The same rule as on the shiny card, with a goal of 20: 10/20 is exactly half and stays
    // light, 11/20 is 55% and turns dark.
    expect([10, 11].map((gems) => dropProgress(gems, 20).isTextDark)).toEqual([false, true]);
  });
});

describe('the balance', () => {
  it('is the cached one at first, then the back end figure at every visibility change', async () => {
    // Held before the page opens, so that 12 can only have come from the cache. `open` is not used
    // here because it settles the first read before returning.
    const release = w.hold('getuserprofile');
    backEndGems = 40;
    await w.cache({ gems: 12 });
    await w.open(() => <GemsScreen />, 'GemsScreen');
    expect(balance()).toBe('12');
    run(() => w.frames.frame());
    release();
    await settle();
    expect(balance()).toBe('40');
    backEndGems = 1500;
    // Fraction 0 means the page is hidden, and that change is expected to trigger a read as well.
    // 1500 then shows in short form as 1.5K.
    run(() => w.watcher.set(w.$('[data-testid="gems-screen"]')!.parentElement!, 0));
    run(() => w.frames.frame());
    await settle();
    expect(balance()).toBe('1.5K');
  });

  it('reads 0 without a cached profile until the back end answers; a failed read keeps it', async () => {
    w.answers.getuserprofile = () => ({ status: 500, text: '{}' });
    await w.open(() => <GemsScreen />, 'GemsScreen');
    run(() => w.frames.frame());
    await settle();
    // Proves the read was really attempted, so the 0 below is the balance kept after a failure and
    // not one that was never asked for.
    expect(hosts()).toContain('getuserprofile');
    expect(balance()).toBe('0');
    expect(w.dialogText()).toBeNull();
  });
});

describe('buying frames', () => {
  // Builds the three cases the store tells apart: `true` is owned, `false` is for sale, and an
  // absent key is neither. The key is deleted so that absence is not mistaken for `false`.
  const store = (collected: boolean | undefined) => {
    const aurora = frameJson('aurora', { price: 50, price_in: 'gems' });
    if (collected === undefined) delete aurora.collected;
    else aurora.collected = collected;
    return aurora;
  };

  it('lists the frames not owned, in the gem currency whatever their own', async () => {
    w.answers.getactiveframesbytype = () =>
      listAnswer([store(false), frameJson('crown', { collected: true }), frameJson('odd', { price_in: 'coins' })]);
    await open(0);
    expect(w.$$('.profile-skin-card').map((element) => element.getAttribute('aria-label'))).toEqual(['Aurora', 'Odd']);
    expect(w.$$('.profile-skin-icon').map((icon) => icon.getAttribute('src')?.split('/').pop())).toEqual([
      'gem.png',
      'gem.png',
    ]);
  });

  it('shows "No skins available" when there are none', async () => {
    await open(0);
    expect(w.$('.gems-no-skins')?.textContent).toBe('No skins available');
  });

  it('a frame costing the whole balance is bought; the store reloads, then the balance goes down', async () => {
    let bought = false;
    // `bought` is read on every request, so the reload after the purchase lists the frame as owned
    // and its card disappears.
    w.answers.getactiveframesbytype = () => listAnswer([store(bought)]);
    w.answers.buyframe = () => {
      bought = true;
      return done;
    };
    await open(50);
    const release = w.hold('buyframe');
    await w.tap(w.button('Aurora'));
    expect(w.button('Aurora').classList.contains('loading')).toBe(true);
    // The second tap falls while the first purchase is still held. The single `buyframe` in the
    // list below shows that a busy card sends nothing.
    await w.tap(w.button('Aurora'));
    release();
    await settle();
    expect(hosts()).toEqual(['buyframe', 'getactiveframesbytype']);
    expect(w.sent()[0].body).toEqual({ frameId: 'aurora' });
    expect(w.card('Aurora')).toBeNull();
    // No profile read is among the requests and the back end would still report 50, so this 0 is
    // worked out on the device as 50 - 50.
    expect(balance()).toBe('0');
  });

  it('a frame above the balance is refused on the device', async () => {
    w.answers.getactiveframesbytype = () => listAnswer([store(false)]);
    // One gem short of the price of 50. The refusal must come before any request, hence the empty
    // host list.
    await open(49);
    await w.tap(w.button('Aurora'));
    expect(w.dialogText()).toContain('Not enough gems');
    expect(hosts()).toEqual([]);
  });

  it('a frame without a price costs nothing', async () => {
    // A null price counts as 0: the button reads 0, the purchase is still sent, and the balance
    // stays 3 - 0 = 3.
    const free = frameJson('free', { price: null, price_in: 'gems' });
    w.answers.getactiveframesbytype = () => listAnswer([free]);
    w.answers.buyframe = () => done;
    await open(3);
    expect(w.button('Free').textContent).toBe('0');
    await w.tap(w.button('Free'));
    expect(hosts()[0]).toBe('buyframe');
    expect(balance()).toBe('3');
  });

  it('a frame whose "collected" is absent is listed but cannot be bought', async () => {
    w.answers.getactiveframesbytype = () => listAnswer([store(undefined)]);
    await open(100);
    await w.tap(w.button('Aurora'));
    expect(hosts()).toEqual([]);
    expect(w.buzz.calls).toEqual(['heavyImpact']);
  });

  it('a refused purchase ends the busy state and shows the reason', async () => {
    w.answers.getactiveframesbytype = () => listAnswer([store(false)]);
    w.answers.buyframe = () => ({ status: 500, text: '{}' });
    await open(60);
    await w.tap(w.button('Aurora'));
    expect(w.dialogText()).toContain('Error');
    expect(w.button('Aurora').classList.contains('loading')).toBe(false);
    // The price is taken off only after a successful answer, so a refusal leaves all 60 gems in
    // place.
    expect(balance()).toBe('60');
  });
});
