/*
 * Opens the dialog on a navigator, works its field and buttons, and checks what reaches the
 * callbacks and whether the dialog is still open. Number-mode cases put a profile into an
 * in-memory store first, because the amount is capped at the cached balance. The navigator, the
 * mounted view and the haptics fake are shared with the helpers and made anew before each test.
 * The route count shows the outcome: 2 while the dialog is up, 1 after a callback has popped it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileModel } from '../models/profile_model';
import { profileJson } from '../models/test_fixtures';
import { TypeRegistry } from '../models/typed_store/type_registry';
import { MemoryBoxStore } from '../platform/box_store';
import { debugLog } from '../platform/debug_log';
import { FakeHaptics, haptics } from '../platform/haptics';
import { MemoryStoreCoordinator } from '../platform/store_coordinator';
import { showDialog } from '../toolkit/dialog_route';
import { Navigator } from '../toolkit/navigator';
import { NavigatorHost } from '../toolkit/navigator_host';
import { PageRoute } from '../toolkit/route';
import { flush, type Mounted, mount, run } from '../toolkit/testing/mount';
import { LocalStore, localStore } from '../utilities/local_store';
import { AddCoinsTitleDialog } from './add_coins_title_dialog';

let nav: Navigator;
let view: Mounted;
let buzz: FakeHaptics;

/**
 * With null the store is opened but no profile is saved, which is the case of having no balance to
 * cap at. The store becomes the current one only after the save has finished. This must happen
 * before "Ok" is pressed, since the dialog looks the balance up at that moment.
 */
async function cacheBalance(coins: number | null): Promise<void> {
  const store = new LocalStore(new MemoryBoxStore(), new MemoryStoreCoordinator(), new TypeRegistry());
  await store.initHive();
  if (coins !== null) await store.saveProfile(ProfileModel.fromJson(profileJson({ coins })));
  localStore.set(store);
}

beforeEach(() => {
  debugLog.capture(true);
  buzz = new FakeHaptics();
  haptics.set(buzz);
  nav = new Navigator({ animate: false });
  view = mount(<NavigatorHost navigator={nav} root initialRoute={() => new PageRoute(() => <p>offer</p>)} />);
});

afterEach(() => {
  view.unmount();
  haptics.reset();
  localStore.reset();
  debugLog.capture(false);
});

/**
 * Throws with the selector in the message, so a missing element fails here and not later as a null
 * access.
 */
const $ = (selector: string) => {
  const found = view.container.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`Nothing matches ${selector}`);
  return found;
};
const field = () => $('.add-coins-title-dialog textarea') as HTMLTextAreaElement;
/**
 * In the order shown: index 0 is "Cancel", index 1 is "Ok".
 */
const buttons = () => [...view.container.querySelectorAll<HTMLButtonElement>('.add-coins-title-dialog .dialog-button')];

function type(text: string): void {
  run(() => {
    // React remembers the last value assigned through the element itself and drops an input event
    // that brings no change. Calling the prototype's setter goes around that record, so the event
    // reaches onChange and the state takes the new text.
    Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set?.call(field(), text);
    field().dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** Opens the dialog as the offer screens do: both callbacks close it. */
function open(isNumber: boolean, currentText = '') {
  const onOk = vi.fn((_text: string) => nav.pop());
  const onCancel = vi.fn(() => nav.pop());
  run(() => {
    // Not awaited: the test goes on to work the dialog while it is open.
    void showDialog({
      builder: () => (
        <AddCoinsTitleDialog
          title={isNumber ? 'Add coins to offer' : 'Add Note'}
          message="you have 500 coins."
          onOk={onOk}
          onCancel={onCancel}
          currentText={currentText}
          isNumber={isNumber}
        />
      ),
    });
  });
  return { onOk, onCancel };
}

describe('AddCoinsTitleDialog in number mode', () => {
  // With a balance of 500, "900" is not below it and becomes "500", while "0120" counts as 120 and
  // is handed on as typed, zero included. The twenty nines are beyond exact number range, so they
  // are compared as BigInt. Full-width digits fail the [0-9] pattern. The empty text is answered
  // before the balance is looked at, so it is handed on even without a profile.
  it.each([
    // typed, balance, handed on (null: nothing, the dialog stays)
    ['120', 500, '120'],
    ['0120', 500, '0120'],
    ['500', 500, '500'],
    ['900', 500, '500'],
    ['', 500, ''],
    ['99999999999999999999', 500, '500'],
    ['499', 500, '499'],
    ['1', 0, '0'],
    ['0', 0, '0'],
    ['-5', 500, null],
    ['+5', 500, null],
    ['1e3', 500, null],
    ['12.5', 500, null],
    [' 12', 500, null],
    ['abc', 500, null],
    ['１２', 500, null],
    ['120', null, null],
    ['', null, ''],
  ])('"%s" with a cached balance of %s hands on %j', async (typed, balance, expected) => {
    await cacheBalance(balance);
    const { onOk } = open(true);
    type(typed);
    run(() => buttons()[1].click());
    await flush();
    // The tap is felt even when the amount is refused.
    expect(buzz.calls).toEqual(['heavyImpact']);
    if (expected === null) {
      expect(onOk).not.toHaveBeenCalled();
      expect(nav.routes.length).toBe(2);
    } else {
      // Comparing the whole call list also proves that onOk ran exactly once.
      expect(onOk.mock.calls).toEqual([[expected]]);
      expect(nav.routes.length).toBe(1);
    }
  });

  it('starts with the current text, unfocused, on a number keyboard, with the message shown', async () => {
    await cacheBalance(500);
    open(true, '250');
    expect(field().value).toBe('250');
    expect(field().getAttribute('inputmode')).toBe('numeric');
    expect(document.activeElement).not.toBe(field());
    expect($('.add-coins-title-dialog h2').textContent).toBe('Add coins to offer');
    expect($('.add-coins-title-dialog p').textContent).toBe('you have 500 coins.');
    expect(buttons().map((b) => b.textContent)).toEqual(['Cancel', 'Ok']);
  });
});

describe('AddCoinsTitleDialog in text mode', () => {
  // No balance is cached here: text mode hands the text on before it would look up the profile.
  it.each(['  a note ', ''])('hands "%s" on exactly as typed, without reading the balance', (typed) => {
    const { onOk } = open(false, 'old note');
    // open passes a message in this mode too, but it must not be shown.
    expect(view.container.querySelector('.add-coins-title-dialog p')).toBeNull();
    expect(field().getAttribute('inputmode')).toBe('text');
    type(typed);
    run(() => buttons()[1].click());
    // The typed text has to replace "old note" completely, also when it is empty, and its blanks
    // are not trimmed.
    expect(onOk.mock.calls).toEqual([[typed]]);
  });

  it('"Cancel" gives haptic feedback, runs onCancel and hands nothing on', () => {
    const { onOk, onCancel } = open(false, 'x');
    run(() => buttons()[0].click());
    expect(buzz.calls).toEqual(['heavyImpact']);
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onOk).not.toHaveBeenCalled();
    expect(nav.routes.length).toBe(1);
  });

  // Unlike in open, these callbacks pop nothing, so a dialog that closed itself would show up in
  // the route count.
  it('does not close by itself', () => {
    const onOk = vi.fn();
    run(() => {
      void showDialog({
        builder: () => (
          <AddCoinsTitleDialog
            title="Add Note"
            message=""
            onOk={onOk}
            onCancel={() => {}}
            currentText=""
            isNumber={false}
          />
        ),
      });
    });
    run(() => buttons()[1].click());
    // "Cancel" can still be found and pressed after "Ok" because the dialog has stayed up.
    run(() => buttons()[0].click());
    expect(onOk).toHaveBeenCalledOnce();
    expect(nav.routes.length).toBe(2);
  });
});
