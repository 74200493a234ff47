/*
 * Drives the new-battle screen from picking a song to the battle pager, with memory stores and a
 * scripted back end. beforeEach installs the doubles and a new navigator, then open saves a
 * profile with the wanted songs and mounts the screen, so a test must script any extra answers
 * before the request that needs them. Tests then click through the page and the note sheet,
 * settling in between, and check the rows, the dialogs, the requests sent and the route stack. The
 * view, navigator, request double and answers are shared variables renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clientContext } from '../../connection/client_context';
import { MusicItem } from '../../models/music_item';
import { ProfileModel } from '../../models/profile_model';
import { battleJson, profileJson, songJson } from '../../models/test_fixtures';
import { TypeRegistry } from '../../models/typed_store/type_registry';
import { MemoryBoxStore } from '../../platform/box_store';
import { debugLog } from '../../platform/debug_log';
import { FakeHaptics, haptics } from '../../platform/haptics';
import { FakeHttp, type HttpRequest, type HttpResponse, http } from '../../platform/http';
import { FakeReachability, reachability } from '../../platform/reachability';
import { MemorySettingsStoreService, settingsStore } from '../../platform/settings_store';
import { MemoryStoreCoordinator } from '../../platform/store_coordinator';
import { FakeViewport, viewport } from '../../platform/viewport';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator_host';
import { PageRoute } from '../../toolkit/route';
import { flush, type Mounted, mount, run } from '../../toolkit/testing/mount';
import { LocalStore, localStore } from '../../utilities/local_store';
import { initSharedPreferences, resetPreferencesForTest, saveUserId } from '../../utilities/preferences';
import { NewBattleScreen } from './new_battle_screen';

type Answer = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;
/**
 * The first label of the host name identifies the operation, as in "createauxbattle".
 */
const host = (request: HttpRequest) => new URL(request.url).hostname.split('.')[0] ?? '';
const json = (status: number, body: unknown): HttpResponse => ({ status, text: JSON.stringify(body) });

let view: Mounted;
let nav: Navigator;
let web: FakeHttp;
let buzz: FakeHaptics;
let answers: Map<string, Answer>;

/**
 * Searches inside the mounted container only. The note sheet and the dialogs are looked up through
 * document instead.
 */
const $$ = (selector: string) => [...view.container.querySelectorAll<HTMLElement>(selector)];
const $ = (selector: string) => $$(selector)[0] ?? null;
const settle = async () => {
  // Loading the profile, answering a request and redrawing each take turns of their own, so one
  // flush would stop halfway.
  for (let i = 0; i < 20; i++) await flush();
};
const click = (element: HTMLElement | null) => {
  if (!element) throw new Error('Nothing to click');
  run(() => element.click());
};
const names = () => $$('.quests-battle-track-name').map((e) => e.textContent);
/**
 * Finds a row by its exact song name and returns its add button, or null if the song has left the
 * list; click then throws, so a wrong step fails loudly.
 */
const addOf = (name: string) =>
  $$('.quests-battle-track')
    .find((row) => row.querySelector('.quests-battle-track-name')?.textContent === name)
    ?.querySelector<HTMLElement>('.quests-battle-track-add') ?? null;
const chosenName = () => $('.new-battle-theme .trade-track-name')?.textContent ?? null;
const confirm = () => $('.new-battle-confirm');
const titleRequests = () => web.requests.filter((r) => host(r) === 'getauxbattletitle').length;

/**
 * Songs get ids by position, s0 for the first name, which is how the refused-song test knows the
 * trackId to expect.
 */
async function open(songNames: string[], { fromBattles = false } = {}) {
  const store = new LocalStore(new MemoryBoxStore(), new MemoryStoreCoordinator(), new TypeRegistry());
  await store.initHive();
  localStore.set(store);
  const tracks = songNames.map((name, i) => MusicItem.fromJson(songJson({ id: `s${i}`, name })));
  // Saved before mounting, because the screen reads the collection once at set-up and would
  // otherwise start with an empty list.
  await store.saveProfile(ProfileModel.fromJson(profileJson()).copyWith({ collectedTracks: tracks, playlists: [] }));
  view = mount(<NavigatorHost navigator={nav} root initialRoute={() => new PageRoute(() => <p>map</p>)} />);
  // Puts a plain page under the pager's route name between the map and the screen, giving the
  // three-deep stack a player coming from the pager would have.
  if (fromBattles) run(() => void nav.push(new PageRoute(() => <p>pager</p>, { name: 'SongsBattleScreen' })));
  run(
    () =>
      void nav.push(new PageRoute(() => <NewBattleScreen fromBattles={fromBattles} />, { name: 'NewBattleScreen' })),
  );
  await settle();
}

beforeEach(async () => {
  buzz = new FakeHaptics();
  haptics.set(buzz);
  reachability.set(new FakeReachability());
  viewport.set(new FakeViewport());
  web = new FakeHttp();
  answers = new Map([['getauxbattletitle', () => json(200, { title: 'Songs for rain' })]]);
  // An operation without an answer stays pending for good rather than failing, so a test that does
  // not care about it sees neither a dialog nor a thrown error.
  web.respond = (request) => answers.get(host(request))?.(request) ?? new Promise<HttpResponse>(() => {});
  http.set(web);
  clientContext.use({ isLive: () => false });
  settingsStore.set(new MemorySettingsStoreService());
  await initSharedPreferences();
  saveUserId('player-1');
  debugLog.capture(true);
  nav = new Navigator({ animate: false });
});

afterEach(() => {
  // The screen goes first, while its doubles are still installed; the slots, preferences and log
  // capture are reset after it.
  view.unmount();
  for (const slot of [haptics, reachability, viewport, http, settingsStore, localStore]) slot.reset();
  resetPreferencesForTest();
  clientContext.reset();
  debugLog.capture(false);
});

describe('NewBattleScreen', () => {
  // "+A" picks A and "-" returns the chosen song. A returned song goes to the end: [A, B, C] with
  // B picked is [A, C], and after returning it and doing the same with A the list is [C, B, A]. In
  // "+B", "+C" the second pick is ignored because one song is already chosen, so C stays in the
  // list.
  it.each([
    { steps: [] as string[], list: ['A', 'B', 'C'], chosen: null, enabled: true },
    { steps: ['+A'], list: ['B', 'C'], chosen: 'A', enabled: false },
    { steps: ['+A', '-'], list: ['B', 'C', 'A'], chosen: null, enabled: true },
    { steps: ['+B', '+C'], list: ['A', 'C'], chosen: 'B', enabled: false },
    { steps: ['+B', '-', '+A', '-'], list: ['C', 'B', 'A'], chosen: null, enabled: true },
  ])('picks and returns $steps: $list, chosen $chosen', async ({ steps, list, chosen, enabled }) => {
    await open(['A', 'B', 'C']);
    expect($('.new-battle-theme-title')?.textContent).toBe('Songs for rain');
    for (const step of steps) {
      // The remove icon is looked up inside the theme box, where the chosen song is drawn.
      click(step === '-' ? $('.new-battle-theme .trade-track-icon') : addOf(step.slice(1)));
      await settle();
    }
    expect(names()).toEqual(list);
    expect(chosenName()).toBe(chosen);
    expect($$('.quests-battle-track-add').map((b) => b.getAttribute('aria-disabled'))).toEqual(
      list.map(() => String(!enabled)),
    );
    expect($('.new-battle-theme')?.classList.contains('chosen')).toBe(chosen !== null);
    expect(view.container.textContent?.includes('You haven’t select a song yet')).toBe(chosen === null);
    expect(confirm()?.style.background).toBe(chosen === null ? '#979799' : '#69D8F7');
    // One title request at each set-up (StrictMode sets up twice) and one after each pick or return.
    expect(titleRequests()).toBeLessThanOrEqual(2 + steps.length);
  });

  it('"Confirm" without a song gives haptic feedback and opens nothing; with one, the note sheet', async () => {
    await open(['A']);
    // Haptic calls are compared with the count before the click, so anything recorded while
    // opening does not matter.
    const before = buzz.calls.length;
    click(confirm());
    await settle();
    expect(buzz.calls.length).toBe(before + 1);
    // The map and the new-battle screen; a sheet opened as a route would make three.
    expect(nav.routes).toHaveLength(2);

    click(addOf('A'));
    click(confirm());
    await settle();
    const sheet = document.querySelector('.add-text-sheet');
    expect(sheet?.textContent).toContain('Add a note for judges');
    const field = sheet?.querySelector('input');
    // The sheet opens with the note already begun, and with maxLines 1 it is expected to use a
    // single-line input.
    expect(field?.value).toBe('This song is ');
    expect(sheet?.querySelector('textarea')).toBeNull();
  });

  it('keeps the title requests bounded while the screen redraws on their answers', async () => {
    await open(['A', 'B']);
    for (let i = 0; i < 5; i++) await settle();
    // StrictMode's two set-ups; each answer redraws the screen without asking again.
    expect(titleRequests()).toBe(2);
    // A pick asks for a new title exactly once, taking the count from 2 to 3; more would mean that
    // a redraw triggers requests.
    click(addOf('A'));
    for (let i = 0; i < 5; i++) await settle();
    expect(titleRequests()).toBe(3);
  });

  it('a title request that fails without an answer changes nothing and is only logged', async () => {
    // Throws in place of a response, the case the screen handles in its catch rather than through
    // the error callback.
    answers.set('getauxbattletitle', (request) => {
      throw new TypeError(`Failed to fetch ${request.url}`);
    });
    await open(['A']);
    expect($('.new-battle-theme-title')?.textContent).toBe('');
    expect(document.querySelector('.my-simple-dialog')).toBeNull();
  });

  it('a refused song: the "Error" dialog with the message, no battle read, the song still chosen', async () => {
    // The 409's own message must reach the player, in contrast to the 500 further down, whose
    // message "down" gives way to a general text.
    answers.set('createauxbattle', () => json(409, { message: 'This song is already in use' }));
    await open(['A']);
    click(addOf('A'));
    click(confirm());
    await settle();
    click(document.querySelector<HTMLElement>('.add-text-sheet [aria-label="Done"]'));
    await settle();
    // "Done" is pressed without editing, so the prefilled start is sent as the whole note.
    expect(web.requests.find((r) => host(r) === 'createauxbattle')?.body).toEqual({
      kind: 'json',
      value: { trackId: 's0', note: 'This song is ' },
    });
    expect(document.querySelectorAll('.my-simple-dialog')).toHaveLength(1);
    expect(document.querySelector('.my-simple-dialog')?.textContent).toContain('This song is already in use');
    // A refusal ends the flow before the second request, and the finally block still removes the
    // loading overlay.
    expect(web.requests.some((r) => host(r) === 'getmyauxbattle')).toBe(false);
    expect($('.loading-widget')).toBeNull();
    expect(chosenName()).toBe('A');
  });

  it('an empty collection: the heading over no rows, the empty box, and a "Confirm" that opens nothing', async () => {
    await open([]);
    expect($('.new-battle-heading')?.textContent).toBe('My Collection:');
    expect(names()).toEqual([]);
    expect(view.container.textContent).toContain('You haven’t select a song yet');
    // Without rows nothing can be chosen, so "Confirm" returns after its haptic feedback.
    click(confirm());
    await settle();
    expect(document.querySelector('.add-text-sheet')).toBeNull();
  });

  // Picks A, confirms and sends the prefilled note. The screen must already be open with a song
  // named A, and createauxbattle must be scripted.
  async function submitNote() {
    click(addOf('A'));
    click(confirm());
    await settle();
    click(document.querySelector<HTMLElement>('.add-text-sheet [aria-label="Done"]'));
    await settle();
  }

  // Both entries must end in the same stack. From the brief the screen itself is replaced; from
  // the pager it is popped first and the old pager is replaced, since replacing the screen alone
  // would leave two pagers.
  it.each([
    { fromBattles: false, stack: ['', 'SongsBattleScreen'] },
    { fromBattles: true, stack: ['', 'SongsBattleScreen'] },
  ])(
    'a matched battle (fromBattles $fromBattles) leaves one pager above the page below',
    async ({ fromBattles, stack }) => {
      answers.set('createauxbattle', () => json(200, { message: 'ok' }));
      answers.set('getmyauxbattle', () => json(200, { data: battleJson() }));
      await open(['A'], { fromBattles });
      await submitNote();
      expect(nav.routes.map((r) => r.name ?? '')).toEqual(stack);
      await settle();
      // "pager" is the text of the plain page that open pushed, so its absence shows that route
      // was replaced and not merely covered.
      expect(view.container.textContent).not.toContain('pager');
      // The pager shown is the real one, in the player's battle (it loads the battles first).
      expect(view.container.querySelector('.battle-screen')).not.toBeNull();
    },
  );

  it('a battle created but not read back: "Error", the screen stays, the overlay goes', async () => {
    answers.set('createauxbattle', () => json(200, { message: 'ok' }));
    // Creation succeeds and the read fails, so the flow stops between the two requests: no route
    // changes and the pick is kept.
    answers.set('getmyauxbattle', () => json(500, { message: 'down' }));
    await open(['A']);
    await submitNote();
    expect(document.querySelector('.my-simple-dialog')?.textContent).toContain(
      'An Error Occurred, please try again later',
    );
    expect(nav.routes.map((r) => r.name)).toContain('NewBattleScreen');
    expect($('.loading-widget')).toBeNull();
    expect(chosenName()).toBe('A');
  });
});
