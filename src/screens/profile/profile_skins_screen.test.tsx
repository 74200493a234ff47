/*
 * Drives the skins screen through taps in a simulated world that answers its requests from
 * handlers set per test, and checks the cards drawn, the requests sent and the dialogs shown. The
 * handlers read local variables at every request, so a test can change what the back end knows
 * between two taps. Requests made while the screen opens are not among those w.sent() returns
 * afterwards, so the expected lists start with the first tap. A held answer lets a test tap while
 * a request is still under way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { done, type FramesWorld, frameJson, listAnswer, refused, settle, setUpFrames } from './frames_test_kit';
import { ProfileSkinsScreen } from './profile_skins_screen';

let w: FramesWorld;
// The cached nickname is where the "A" on the avatars comes from; the empty picture address makes
// them fall back to that initial.
beforeEach(async () => {
  w = await setUpFrames();
  await w.cache({ nickname: 'Ann', profilePic: '' });
});
afterEach(() => w.tearDown());

/**
 * An owned frame carries two ids. Selecting sends the owned one, such as 'own-neon', while buying
 * sends the store's, 'neon'; keeping them different here exposes a mix-up.
 */
const vinyl = frameJson('vinyl', { frameId: 'own-vinyl', collected: true, isSelected: true });
const neon = frameJson('neon', { frameId: 'own-neon', collected: true, price: 750 });
const crown = frameJson('crown', { frameId: 'own-crown', collected: true, price: 100, price_in: 'gems' });

/** Owned frames by currency, read anew at every request. */
function owns(coins: () => Record<string, unknown>[], gems: () => Record<string, unknown>[] = () => []): void {
  // Any type other than 'coins' is answered with the gem frames, which covers the 'diamonds' that
  // the screen sends for them.
  w.answers.getcollectedframesbytype = (request) => {
    const body = request.body?.kind === 'json' ? (request.body.value as { type: string }) : { type: '' };
    return listAnswer(body.type === 'coins' ? coins() : gems());
  };
}

const open = () => w.open(() => <ProfileSkinsScreen />, 'ProfileSkinsScreen');
const names = () => w.$$('.profile-skin-card').map((card) => card.getAttribute('aria-label'));
const texts = () => w.$$('.profile-skin-card button').map((button) => button.textContent);
const tab = (name: string) => w.$$('[role="tab"]').find((element) => element.textContent === name)!;
/**
 * Keeps the order of sending, so tests can check which request came first.
 */
const hosts = () => w.sent().map((request) => request.host);

describe('my skins', () => {
  it('lists the coin frames, then the gem frames, the selected one marked; the store waits for its tab', async () => {
    owns(
      () => [vinyl, neon],
      () => [crown],
    );
    await open();
    expect(names()).toEqual(['Vinyl', 'Neon', 'Crown']);
    // Tapping the tab that is already open reads both lists again, coins before gems, and must not
    // list any frame twice.
    await w.tap(tab('My Skins'));
    expect(w.sent()).toEqual([
      { host: 'getcollectedframesbytype', body: { type: 'coins' } },
      { host: 'getcollectedframesbytype', body: { type: 'diamonds' } },
    ]);
    expect(names()).toEqual(['Vinyl', 'Neon', 'Crown']);
    expect(texts()).toEqual(['Selected', 'Add to Profile', 'Add to Profile']);
    expect(w.$('.profile-skin-card .user-profile-picture-initial')?.textContent).toBe('A');
  });

  it('without frames offers the store, which leaves out the frames the player owns', async () => {
    owns(() => []);
    // Vinyl is marked as collected and therefore has to be missing from the store; only Neon
    // remains.
    w.answers.getactiveframesbytype = () => listAnswer([frameJson('vinyl', { collected: true }), frameJson('neon')]);
    await open();
    expect(w.$('.frames-empty')?.textContent).toContain("You don't own any profile skins yet!");
    await w.tap(w.$('.frames-shop-button'));
    expect(tab('Skins Store').getAttribute('aria-selected')).toBe('true');
    expect(w.sent().at(-1)).toEqual({ host: 'getactiveframesbytype', body: { type: 'coins' } });
    expect(names()).toEqual(['Neon']);
    expect(texts()).toEqual(['500']);
    // Exactly one entry for the one tap made: the switch of tabs that it causes adds no second
    // vibration.
    expect(w.buzz.calls).toEqual(['heavyImpact']);
  });

  it('a store whose frames are all owned says so', async () => {
    owns(() => []);
    w.answers.getactiveframesbytype = () => listAnswer([frameJson('vinyl', { collected: true })]);
    await open();
    await w.tap(tab('Skins Store'));
    expect(w.$('.frames-empty')?.textContent).toBe('no Profile Skins are available yet to purchase!');
  });

  it('without a cached profile the avatars show the placeholder of an empty name', async () => {
    // The world made by beforeEach already has a cached profile, so it is torn down and replaced.
    // afterEach then closes the new one, because it reads w at that moment.
    w.tearDown();
    w = await setUpFrames();
    owns(() => [neon]);
    await open();
    expect(w.$('.user-profile-picture-initial')?.textContent).toBe('?');
  });
});

describe('selecting', () => {
  it('tapping the selected frame takes it off; the frame stays owned', async () => {
    // Flipped by the removeframe answer, so the lists read after it report the frame as owned but
    // no longer selected.
    let selected = true;
    owns(() => [{ ...vinyl, isSelected: selected }]);
    w.answers.removeframe = () => {
      selected = false;
      return done;
    };
    await open();
    await w.tap(w.button('Vinyl'));
    // The change goes first and both lists are read after it; read earlier, they would still show
    // the old selection.
    expect(hosts()).toEqual(['removeframe', 'getcollectedframesbytype', 'getcollectedframesbytype']);
    expect(texts()).toEqual(['Add to Profile']);
  });

  it('tapping another frame selects it by its owned id; meanwhile its button is grey and taps do nothing', async () => {
    let on = 'vinyl';
    owns(() => [vinyl, neon].map((frame) => ({ ...frame, isSelected: frame.id === on })));
    w.answers.selectframe = () => {
      on = 'neon';
      return done;
    };
    await open();
    // The answer is kept back until release() is called, which leaves time for the two taps that
    // must not send anything.
    const release = w.hold('selectframe');
    await w.tap(w.button('Neon'));
    expect(w.button('Neon').classList.contains('loading')).toBe(true);
    await w.tap(w.button('Vinyl'));
    await w.tap(w.button('Neon'));
    expect(w.sent()).toEqual([{ host: 'selectframe', body: { frameId: 'own-neon' } }]);
    release();
    await settle();
    expect(texts()).toEqual(['Add to Profile', 'Selected']);
    expect(w.button('Neon').classList.contains('loading')).toBe(false);
  });
});

describe('after a failure the selected frame is still the one on the avatar', () => {
  it('a failed selection: the next tap on that frame selects it again, never takes off the selected one', async () => {
    owns(() => [vinyl, neon]);
    w.answers.selectframe = () => ({ status: 500, text: '{}' });
    await open();
    await w.tap(w.button('Neon'));
    expect(w.dialogText()).toContain('Error');
    await w.closeDialog();
    // Had the failed attempt left Neon marked as selected, this tap would send removeframe instead
    // of a second selectframe.
    await w.tap(w.button('Neon'));
    expect(hosts()).toEqual(['selectframe', 'selectframe']);
  });

  it('a failed purchase: the selected frame tapped before the owned list is back comes off', async () => {
    owns(() => [vinyl]);
    w.answers.getactiveframesbytype = () => listAnswer([frameJson('neon')]);
    w.answers.buyframe = () => ({ status: 402, text: '{}' });
    w.answers.removeframe = () => done;
    await open();
    await w.tap(tab('Skins Store'));
    await w.tap(w.button('Neon'));
    expect(w.dialogText()).toContain('Error');
    await w.closeDialog();
    // Holding the owned list makes the tap on Vinyl land before fresh data arrives, so the screen
    // has to rely on the selection it knew before the failed purchase.
    const release = w.hold('getcollectedframesbytype');
    await w.tap(tab('My Skins'));
    await w.tap(w.button('Vinyl'));
    release();
    await settle();
    // The list reads are filtered out, since only the order of the two changes matters here.
    expect(hosts().filter((host) => host !== 'getcollectedframesbytype' && host !== 'getactiveframesbytype')).toEqual([
      'buyframe',
      'removeframe',
    ]);
  });

  it('a failed "coins" read keeps the coin frames and does not list the gem frames twice', async () => {
    let coinsFail = false;
    w.answers.getcollectedframesbytype = (request) => {
      const { type } = (request.body?.kind === 'json' ? request.body.value : {}) as { type?: string };
      if (type === 'coins') return coinsFail ? refused('Nope') : listAnswer([neon]);
      return listAnswer([crown]);
    };
    await open();
    // Switched on after opening, so the coin frames are already on screen when their next read is
    // refused while the gem read still succeeds.
    coinsFail = true;
    await w.tap(tab('My Skins'));
    expect(w.dialogText()).toContain('Nope');
    expect(names()).toEqual(['Neon', 'Crown']);
  });
});

describe('buying', () => {
  it('a bought frame leaves the store at once and shows under "My Skins" when it is opened', async () => {
    let bought = false;
    owns(() => (bought ? [neon] : []));
    // Once bought, Neon comes back as collected, so a fresh read of the store would leave it out
    // as well.
    w.answers.getactiveframesbytype = () => listAnswer([frameJson('neon', { collected: bought }), frameJson('sunset')]);
    w.answers.buyframe = () => {
      bought = true;
      return done;
    };
    await open();
    await w.tap(tab('Skins Store'));
    await w.tap(w.button('Neon'));
    expect(w.sent().filter((request) => request.host === 'buyframe')).toEqual([
      { host: 'buyframe', body: { frameId: 'neon' } },
    ]);
    expect(names()).toEqual(['Sunset']);
    // The owned list answers with Neon only after the purchase, so its card here shows that
    // opening the tab brought in the new state.
    await w.tap(tab('My Skins'));
    expect(names()).toEqual(['Neon']);
    expect(texts()).toEqual(['Add to Profile']);
  });
});
