/*
 * Mounts the feedback page over a plain settings page with fake platform services, types into its
 * three fields, taps the send button and reads the outcome from the dialog, the request log and
 * the route count. Two routes mean that the page is still open, one that it has closed. The fakes
 * have to be in place before the mount, while `answer` can be changed up to the tap that submits.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clientContext } from '../../connection/client_context';
import { FakeHaptics, haptics } from '../../platform/haptics';
import { FakeHttp, type HttpResponse, HttpTimeoutError, http } from '../../platform/http';
import { FakeReachability, reachability } from '../../platform/reachability';
import { MemorySettingsStoreService, settingsStore } from '../../platform/settings_store';
import { FakeViewport, viewport } from '../../platform/viewport';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator_host';
import { PageRoute } from '../../toolkit/route';
import { flush, type Mounted, mount, run } from '../../toolkit/testing/mount';
import {
  initSharedPreferences,
  PreferenceKeys,
  resetPreferencesForTest,
  saveStringValue,
} from '../../utilities/preferences';
import { FeedbackPage } from './feedback_page';

let nav: Navigator;
let view: Mounted;
let web: FakeHttp;
let screen: FakeViewport;
let buzz: FakeHaptics;
/** The back end's answer to the submission; a thrown error is a request that gets none. */
let answer: () => HttpResponse;

beforeEach(async () => {
  buzz = new FakeHaptics();
  haptics.set(buzz);
  reachability.set(new FakeReachability());
  screen = new FakeViewport();
  viewport.set(screen);
  web = new FakeHttp();
  answer = () => ({ status: 200, text: '{}' });
  // Calls through a closure, so that a test can assign `answer` after this setup and still have it
  // used.
  web.respond = () => answer();
  http.set(web);
  clientContext.use({ isLive: () => false });
  settingsStore.set(new MemorySettingsStoreService());
  await initSharedPreferences();
  saveStringValue(PreferenceKeys.userId, 'player-1');
  nav = new Navigator({ animate: false });
  view = mount(<NavigatorHost navigator={nav} root initialRoute={() => new PageRoute(() => <p>settings</p>)} />);
  run(() => void nav.push(new PageRoute(() => <FeedbackPage />)));
});

afterEach(() => {
  // The page is unmounted first, while the fakes are still in place; only then are the slots and
  // preferences reset.
  view.unmount();
  for (const slot of [haptics, reachability, viewport, http, settingsStore]) slot.reset();
  resetPreferencesForTest();
  clientContext.reset();
});

/**
 * Throws when nothing matches, so the failure names the selector. Checks for absence query the
 * container directly instead.
 */
const $ = <E extends HTMLElement = HTMLElement>(selector: string): E => {
  const found = view.container.querySelector<E>(selector);
  if (!found) throw new Error(`Nothing matches ${selector}`);
  return found;
};
const field = (hint: string) => $<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${hint}"]`);
const entries = () => [field('Tell us about the problem').value, field('Name').value, field('your email').value];
const dialog = () => {
  const box = view.container.querySelector('.my-simple-dialog');
  return box && [box.querySelector('h2')?.textContent, box.querySelector('p')?.textContent];
};

function type(target: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  // React tracks an input's value through a setter on the element itself. Calling the prototype's
  // setter goes past that, so the input event counts as a change. The setter works only on its own
  // element class, hence the choice between textarea and input.
  const proto = target instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  run(() => {
    Object.getOwnPropertyDescriptor(proto, 'value')?.set?.call(target, text);
    target.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

function fill(comment: string, name: string, email: string): void {
  type(field('Tell us about the problem'), comment);
  type(field('Name'), name);
  type(field('your email'), email);
}

async function done(): Promise<void> {
  run(() => $('.feedback-done').click());
  // The submission runs through promises, and these rounds give it room to reach its dialog. Their
  // number is fixed, so this also returns while an answer is held back.
  for (let i = 0; i < 10; i++) await flush();
}

const closeDialog = () => run(() => $('.my-simple-dialog .dialog-button').click());

describe('FeedbackPage: the checks, first that applies', () => {
  // With all three entries empty only the comment is reported, so that check comes first. Blanks
  // alone count as empty, yet a valid address followed by a blank is refused: its form is checked
  // as typed, not trimmed.
  it.each([
    ['a comment of blanks', ['  \n ', 'Ann', 'a@b.co'], 'Missing Comment', 'Please enter your feedback to proceed.'],
    ['empty comment and name', ['', '', ''], 'Missing Comment', 'Please enter your feedback to proceed.'],
    ['a name of blanks', ['It crashed', '   ', 'a@b.co'], 'Missing Name', 'Please enter your name to proceed.'],
    ['an e-mail of blanks', ['It crashed', 'Ann', '  '], 'Missing Email', 'Please enter your email to proceed.'],
    [
      'an e-mail with a blank at its end',
      ['It crashed', 'Ann', 'a@b.co '],
      'Invalid Email',
      'Please enter a valid email address to proceed.',
    ],
    [
      'an e-mail without a domain',
      ['It crashed', 'Ann', 'ann@home'],
      'Invalid Email',
      'Please enter a valid email address to proceed.',
    ],
  ])('%s: "%s"; nothing is sent and the entries stay', async (_, typed, title, message) => {
    const [comment, name, email] = typed as [string, string, string];
    fill(comment, name, email);
    await done();
    expect(dialog()).toEqual([title, message]);
    expect(buzz.calls).toEqual(['heavyImpact']);
    // The first failed check has to end the submission, or a later one would add its own dialog.
    expect(view.container.querySelectorAll('.my-simple-dialog')).toHaveLength(1);
    expect(web.requests).toHaveLength(0);
    closeDialog();
    expect(dialog()).toBeNull();
    // Compared with the raw input, blanks included: the checks must not write trimmed text back to
    // the fields.
    expect(entries()).toEqual(typed);
    expect(nav.routes).toHaveLength(2);
  });
});

describe('FeedbackPage: sending', () => {
  it('sends the entries as typed with the stored id; the thanks dialog closes, then the page', async () => {
    // The blanks around the comment and before the name must reach the request unchanged; ignoring
    // them is only for the check on empty entries.
    fill(' It crashed ', '  Ann', 'ann@example.com');
    await done();
    expect(web.requests).toHaveLength(1);
    const request = web.requests[0];
    expect(new URL(request?.url ?? '').hostname).toBe('submitevaluation.localhost');
    expect(request?.headers['x-id']).toBe('player-1');
    expect(request?.body).toEqual({
      kind: 'json',
      value: { name: '  Ann', email: 'ann@example.com', comment: ' It crashed ' },
    });
    expect(dialog()).toEqual(['Thank you', 'Your feedback has been submitted, Thank you for contacting us']);
    expect(view.container.querySelector('.loading-widget')).toBeNull();
    // One tap takes away both the thanks dialog and the page, which leaves the settings route.
    closeDialog();
    expect(nav.routes).toHaveLength(1);
    expect(view.text()).toBe('settings');
  });

  // The back end's own text, such as the one of the 400, is not shown: all three failures end in
  // the same message. The third throws instead of answering, and the overlay has to end on that
  // path too.
  it.each([
    ['a reported failure (status 500)', () => ({ status: 500, text: '{}' })],
    ['a refused submission', () => ({ status: 400, text: JSON.stringify({ message: 'Bad e-mail' }) })],
    [
      'a failure neither callback hears (no answer in time)',
      () => {
        throw new HttpTimeoutError('http://submitevaluation.localhost:8787/', 30_000);
      },
    ],
  ])('%s: the overlay ends, "Error" with the fixed text, the page and entries stay', async (_, failing) => {
    answer = failing;
    fill('It crashed', 'Ann', 'ann@example.com');
    await done();
    expect(view.container.querySelector('.loading-widget')).toBeNull();
    expect(dialog()).toEqual(['Error', 'An error occurred, please try again later.']);
    closeDialog();
    expect(nav.routes).toHaveLength(2);
    expect(entries()).toEqual(['It crashed', 'Ann', 'ann@example.com']);
  });

  it('the overlay covers the page while the submission waits', async () => {
    let release: (response: HttpResponse) => void = () => {};
    // Replaces the whole responder, since `answer` can only reply at once; this promise stays open
    // until `release` is called.
    web.respond = () => new Promise((resolve) => (release = resolve));
    fill('It crashed', 'Ann', 'ann@example.com');
    await done();
    expect(view.container.querySelector('.loading-widget')).not.toBeNull();
    release({ status: 200, text: '{}' });
    for (let i = 0; i < 10; i++) await flush();
    expect(view.container.querySelector('.loading-widget')).toBeNull();
  });
});

describe('FeedbackPage: layout', () => {
  it.each([
    [390, 844, '20px'],
    [820, 1180, '40px'],
  ])('at %i × %i the form has %s on each side', (width, height, margin) => {
    screen.width = width;
    screen.height = height;
    // A second page is pushed after the size is set, so that it is built with that size. The page
    // from the setup is also there, hence the last form is the one measured.
    run(() => void nav.push(new PageRoute(() => <FeedbackPage />)));
    const forms = view.container.querySelectorAll<HTMLElement>('.feedback-form');
    const form = forms[forms.length - 1];
    expect([form?.style.paddingLeft, form?.style.paddingRight]).toEqual([margin, margin]);
  });

  it('the back arrow gives haptic feedback and closes the page', () => {
    run(() => $('.feedback-back').click());
    // Leaving does not go through the checks, although the fields are empty; the tap's own impact
    // is the only haptic call.
    expect(buzz.calls).toEqual(['heavyImpact']);
    expect(nav.routes).toHaveLength(1);
  });
});
