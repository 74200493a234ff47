/*
 * Walks the first-run pages in order against faked platform services: first page, sign-in,
 * nickname sheet, location step, review step. A test scripts the fakes (account, back-end answers,
 * permissions), taps through the real pages, lets pending work finish with `kit.settle()`, then
 * checks routes, dialogs, requests and stored values. The helpers read the shared `kit` when they
 * are called, so `startKit` must have filled it first. `atSignIn`, `atSheet` and `atLocationStep`
 * bring the flow to the step a group of tests begins at.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeAuthUser } from '../../platform/auth';
import type { HttpResponse } from '../../platform/http';
import { PageRoute } from '../../toolkit/route';
import { run, until } from '../../toolkit/testing/mount';
import { Utils } from '../../widgets/utils';
import { answer, operationOf, type StartKit, startKit } from './start_test_kit';
import { TutorialOne } from './tutorial_one';
import { locationDialogMessage, locationDialogTitle, TutorialThree } from './tutorial_three';

let kit: StartKit;
// The `?.` covers a failure before the first `startKit` has returned, when there is nothing to
// unmount.
afterEach(() => kit?.unmount());

/**
 * A function, not a stored element: the button does not exist until the sign-in page has loaded,
 * and `until` below needs something it can call.
 */
const googleButton = () => kit.button('Continue with Google');

/** The first page, then "Continue" to the sign-in step. */
async function atSignIn(prepare: (kit: StartKit) => void = () => {}): Promise<void> {
  kit = await startKit(() => <TutorialOne />, { prepare });
  run(() => kit.button('Continue').click());
  // The route is on the stack right after the tap, while its page may still be loading; that is
  // why the wait for the button comes after this check.
  expect(kit.top()).toBe('SigninScreen');
  // Its code loads on first use.
  await until(googleButton);
}

/** Answers the account lookup with `lookup` and the creation with `creation`. */
function backEnd(lookup: HttpResponse | Promise<HttpResponse>, creation?: HttpResponse | Promise<HttpResponse>): void {
  // Either answer may be a promise, so a test can hold a request open by passing one that never
  // resolves. A creation request in a test that gave no `creation` reaches the throw instead of
  // getting a made-up answer.
  kit.server.respond = (request) => {
    const operation = operationOf(request);
    if (operation === 'checkuserexistsbytoken') return lookup;
    if (operation === 'createuniqueuser' && creation) return creation;
    throw new Error(`unexpected ${operation}`);
  };
}

async function signIn(): Promise<void> {
  // Set before the tap, because the tap starts the sign-in that uses it. The token `tok-1` is what
  // the lookup's Authorization header is checked against later.
  kit.auth.next = fakeAuthUser('u1', 'tok-1');
  run(() => googleButton().click());
  await kit.settle();
}

const field = () => kit.$<HTMLInputElement>('input[aria-label="Nickname"]');
function type(text: string): void {
  run(() => {
    // React remembers the last value set through the input element itself and ignores an `input`
    // event that brings no change. Calling the prototype's setter bypasses that record, so the
    // event below counts as typing and `onChange` runs. It must bubble, since React listens at the
    // root.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field(), text);
    field().dispatchEvent(new Event('input', { bubbles: true }));
  });
}
const tick = () => kit.tap('[aria-label="Done"]');
/**
 * Looks for the sign-in page's layer only; the nickname sheet marks its own request with
 * `nickname-busy`.
 */
const busy = () => kit.view.container.querySelector('[data-testid="signin-busy-layer"]') !== null;
/**
 * Keeps the order of sending. A creation request without a JSON body gives null instead of being
 * dropped, so it still shows up in the comparison.
 */
const sentNicknames = () =>
  kit.server.requests
    .filter((r) => operationOf(r) === 'createuniqueuser')
    .map((r) => (r.body?.kind === 'json' ? (r.body.value as { nickname: string }).nickname : null));

describe('the first page', () => {
  it('"Continue" gives haptic feedback and pushes the sign-in step', async () => {
    await atSignIn();
    // One entry for one tap; later tests count on this first "Continue" having added its own.
    expect(kit.buzz.calls).toEqual(['heavyImpact']);
    expect(kit.nav.routes.map((r) => r.name)).toEqual(['home', 'SigninScreen']);
  });
});

describe('sign-in', () => {
  it('offline: "No connection available", and no sign-in is tried', async () => {
    await atSignIn((k) => (k.online.online = false));
    run(() => googleButton().click());
    await kit.settle();
    expect(kit.dialog()).toEqual({ title: 'Error', message: 'No connection available' });
    // Zero calls show that the connection is checked before the account picker would be opened,
    // not after.
    expect(kit.auth.signInCalls).toBe(0);
    expect(busy()).toBe(false);
  });

  it('a cancelled sign-in shows "Error getting authentication" and the button works again', async () => {
    await atSignIn();
    // With null the fake sign-in ends without an account, as when the user closes the picker.
    kit.auth.next = null;
    run(() => googleButton().click());
    await kit.settle();
    expect(kit.dialog()).toEqual({ title: 'Error', message: 'Error getting authentication' });
    expect(busy()).toBe(false);
    kit.tap('.my-simple-dialog .dialog-button');
    expect(kit.dialog()).toBeNull();
    run(() => googleButton().click());
    await kit.settle();
    // The second attempt reaches the sign-in again, so the first one left no busy state that
    // blocks the button.
    expect(kit.auth.signInCalls).toBe(2);
  });

  it('a token that cannot be read clears the busy layers and says so', async () => {
    await atSignIn();
    // The sign-in itself succeeds here; only reading the token rejects. The two steps fail
    // separately but end in the same message.
    kit.auth.next = {
      ...fakeAuthUser('u1'),
      getIdToken: async () => {
        throw new Error('token refresh failed');
      },
    };
    run(() => googleButton().click());
    await kit.settle();
    expect(kit.dialog()).toEqual({ title: 'Error', message: 'Error getting authentication' });
    expect(busy()).toBe(false);
    // Without a token there is nothing to look the account up with, so no request may go out.
    expect(kit.server.requests).toEqual([]);
  });

  it('shows both busy layers while the lookup runs, the ring turning once a second', async () => {
    await atSignIn();
    // The lookup never answers, which keeps the page busy for as long as the test needs; `settle`
    // still returns.
    backEnd(new Promise(() => {}));
    await signIn();
    expect(busy()).toBe(true);
    expect(kit.view.container.querySelector('.loading-widget')?.textContent).toBe('Loading...');
    // Reads the angle from the inline transform. If there is no rotation the result is NaN, which
    // fails the comparisons below instead of passing as 0.
    const turn = () => {
      const transform = (kit.$('[data-testid="signin-busy-layer"] > div') as HTMLElement).style.transform;
      return Number(/rotate\((.*)deg\)/.exec(transform)?.[1]);
    };
    const start = turn();
    run(() => kit.frames.advance(250, 10));
    // A quarter of a second is a quarter turn: 250 / 1000 × 360 = 90 degrees. Precision -1 accepts
    // a difference below 5 degrees, which leaves room for the frame steps.
    expect(turn() - start).toBeCloseTo(90, -1);
    run(() => kit.frames.advance(750, 10));
    // 250 + 750 ms make one full turn, so the angle is back where it began.
    expect(turn()).toBeCloseTo(start, -1);
  });

  it('a known account stores its id and goes to the location step, whose arrow leads back', async () => {
    await atSignIn();
    backEnd(answer(200, { id: 'p9' }));
    await signIn();
    expect(kit.server.requests[0].headers.Authorization).toBe('Bearer tok-1');
    expect(Utils.fetchUserId()).toBe('p9');
    // The location step is pushed over the sign-in page, not put in its place; the back arrow
    // tapped below depends on that.
    expect(kit.nav.routes.map((r) => r.name)).toEqual(['home', 'SigninScreen', 'TutorialThree']);
    expect(busy()).toBe(false);
    kit.tap('[aria-label="Back"]');
    expect(kit.top()).toBe('SigninScreen');
  });

  it('a failing lookup shows its message', async () => {
    await atSignIn();
    backEnd(answer(500, {}));
    await signIn();
    expect(kit.dialog()).toEqual({ title: 'Error', message: 'An Error Occurred, please try again later' });
    expect(busy()).toBe(false);
  });

  it('a failure without a message shows the general text', async () => {
    await atSignIn();
    // Another status than the 500 above, again with no message in the body: both end in the same
    // general text.
    backEnd(answer(401, {}));
    await signIn();
    expect(kit.dialog()).toEqual({ title: 'Error', message: 'An Error Occurred, please try again later' });
  });

  it('the back action does nothing on the sign-in step', async () => {
    await atSignIn();
    run(() => kit.nav.handleBack());
    expect(kit.top()).toBe('SigninScreen');
  });

  it('the terms link opens the terms page after haptic feedback', async () => {
    await atSignIn();
    run(() => kit.button('Terms & Conditions | Privacy Policy').click());
    await kit.settle();
    expect(kit.links.opened).toEqual(['https://jukora.app/terms.html']);
    // The first entry comes from "Continue" in `atSignIn`, the second from the link.
    expect(kit.buzz.calls).toEqual(['heavyImpact', 'heavyImpact']);
  });
});

describe('the nickname sheet', () => {
  async function atSheet(creation?: HttpResponse | Promise<HttpResponse>): Promise<void> {
    await atSignIn();
    // This lookup answer opens the nickname sheet, where `p9` above led straight to the location
    // step.
    backEnd(answer(200, { id: '' }), creation);
    await signIn();
    expect(kit.view.text()).toContain('Add your Nickname');
    // The sheet focuses its field once as it opens, so the user can type without tapping it first.
    expect(document.activeElement).toBe(field());
    expect(field().placeholder).toBe('John Doe');
  }

  it('an empty nickname: "Empty Nickname", and nothing is sent', async () => {
    await atSheet();
    tick();
    expect(kit.dialog()).toEqual({ title: 'Empty Nickname', message: 'Please enter a nickname' });
    // `_submit` returns before it marks the sheet as loading, so no request is made and the sheet
    // stays usable.
    expect(sentNicknames()).toEqual([]);
  });

  // `_submit` refuses only a field with nothing in it and does not trim, so three spaces pass the
  // check and travel unchanged.
  it('blanks are sent as they are', async () => {
    await atSheet(answer(200, { id: 'p2' }));
    type('   ');
    tick();
    await kit.settle();
    expect(sentNicknames()).toEqual(['   ']);
  });

  it('two quick ticks send one request', async () => {
    // The creation never answers, so `isLoading` is still true when the second tick arrives and
    // `_submit` returns at its first line. An answer that came at once could hide a missing guard.
    await atSheet(new Promise(() => {}));
    type('Nova');
    tick();
    tick();
    await kit.settle();
    expect(sentNicknames()).toEqual(['Nova']);
    expect(kit.view.container.querySelector('[data-testid="nickname-busy"]')).not.toBeNull();
  });

  it('the keyboard\'s "go" submits', async () => {
    await atSheet(answer(200, { id: 'p2' }));
    type('Nova');
    // Must bubble to reach React's listener at the root; cancelable lets the `preventDefault` in
    // `_onKeyDown` take effect.
    run(() => field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })));
    await kit.settle();
    expect(sentNicknames()).toEqual(['Nova']);
  });

  it('a creation error shows its message and keeps the text', async () => {
    await atSheet(answer(409, { message: 'This nickname is already taken' }));
    type('Nova');
    tick();
    await kit.settle();
    expect(kit.dialog()).toEqual({ title: 'Error', message: 'This nickname is already taken' });
    // The error callback only ends the loading state and shows the dialog; the typed text stays so
    // that the user can change it and try again.
    expect(field().value).toBe('Nova');
    // The id is saved in the success callback alone, so a refused nickname leaves no stored
    // player.
    expect(Utils.fetchUserId()).toBeNull();
  });

  it('once created: the id is stored, the sheet closes, then the location step is pushed', async () => {
    await atSheet(answer(200, { id: 'p2' }));
    type('Nova');
    tick();
    await kit.settle();
    expect(Utils.fetchUserId()).toBe('p2');
    // The sheet has to close before the next page is pushed: a pop made afterwards would take away
    // the location step instead.
    expect(kit.nav.routes.map((r) => r.name)).toEqual(['home', 'SigninScreen', 'TutorialThree']);
    expect(kit.view.text()).not.toContain('Add your Nickname');
  });

  it('an answer without an id stores an empty id', async () => {
    await atSheet(answer(200, {}));
    type('Nova');
    tick();
    await kit.settle();
    // A missing id does not count as an error: the success path runs and a value is stored, unlike
    // the null left by a refused creation.
    expect(Utils.fetchUserId()).toBe('');
  });

  it('the close icon returns to the sign-in step', async () => {
    await atSheet();
    kit.tap('.add-text-sheet [aria-label="Close"]');
    expect(kit.top()).toBe('SigninScreen');
  });
});

describe('the location and review steps', () => {
  async function atLocationStep(prepare: (kit: StartKit) => void): Promise<void> {
    // Mounted as the first route, so the step is called `home` in the stack and has no page below
    // it.
    kit = await startKit(() => <TutorialThree />, { prepare });
    run(() => kit.button('Continue').click());
    await kit.settle();
  }

  // Each row gives the case, how to set the fakes, and how many permission prompts are expected.
  it.each([
    ['the location service is off', (k: StartKit) => (k.location.serviceEnabled = false), 0],
    ['the permission is denied forever (no prompt)', (k: StartKit) => (k.location.permission = 'deniedForever'), 0],
    [
      'the permission is refused again',
      (k: StartKit) => {
        k.location.permission = 'denied';
        // Queues the answer the next prompt will give.
        k.location.promptAnswers.push('denied');
      },
      1,
    ],
  ])('%s: the location dialog, whose "Ok" opens the location settings', async (_, prepare, prompts) => {
    await atLocationStep(prepare);
    expect(kit.dialog()).toEqual({ title: locationDialogTitle, message: locationDialogMessage });
    // Here "denied forever" leads to no prompt at all; the start route, by contrast, asks once in
    // that state.
    expect(kit.location.permissionRequests).toBe(prompts);
    kit.tap('.my-simple-dialog .dialog-button');
    expect(kit.pages.opened).toEqual(['locationSettings']);
    expect(kit.dialog()).toBeNull();
    // Opening the settings does not move on: the step stays, so "Continue" can be tapped again on
    // return.
    expect(kit.top()).toBe('home');
  });

  it("the dialog's close icon only closes it", async () => {
    await atLocationStep((k) => (k.location.serviceEnabled = false));
    kit.tap('.my-simple-dialog .dialog-icon-button');
    expect(kit.dialog()).toBeNull();
    expect(kit.pages.opened).toEqual([]);
  });

  it('a permission granted when asked: the review step replaces the location step', async () => {
    await atLocationStep((k) => {
      k.location.permission = 'denied';
      k.location.promptAnswers.push('whileInUse');
    });
    expect(kit.nav.routes.map((r) => r.name)).toEqual(['TutorialFour']);
    expect(kit.view.text()).toContain('Help Us Grow');
    // Opened alone, there is nothing to go back to.
    expect(kit.view.container.querySelector('[aria-label="Back"]')).toBeNull();
  });

  it('the review step asks for the review prompt and hands over to a new start route', async () => {
    // Nothing is changed, so the kit's defaults must let the location check pass.
    await atLocationStep(() => {});
    run(() => kit.button('Continue').click());
    expect(kit.pages.opened).toEqual(['review']);
    // The whole stack gives way to the start route, which then decides again where to go.
    expect(kit.nav.routes.map((r) => r.name)).toEqual(['LoaderScreen']);
    expect(kit.buzz.calls).toEqual(['heavyImpact', 'heavyImpact']);
  });

  it('with pages below, the review step has a back arrow', async () => {
    kit = await startKit(() => <p>below</p>);
    // Pushed over another page this time. The review step replaces only the location step, the
    // page below remains, and so there is something to go back to.
    run(() => void kit.nav.push(new PageRoute(() => <TutorialThree />)));
    run(() => kit.button('Continue').click());
    await kit.settle();
    expect(kit.view.container.querySelector('[aria-label="Back"]')).not.toBeNull();
  });
});
