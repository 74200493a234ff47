/*
 * Drives the dialog and sheet launchers through a real navigator with a plain home page at its
 * root, so the number of routes tells what is open: 1 is home alone, 2 adds a dialog or sheet, 3
 * has one more route on top. Haptics, the viewport and its change events are fakes set before the
 * host is mounted; tests read the recorded taps and move the keyboard through them. The launchers
 * get a null context and still reach this navigator.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics, haptics } from '../platform/haptics';
import { FakeViewport, viewport } from '../platform/viewport';
import { FakeViewportChanges, viewportChanges } from '../platform/viewport_changes';
import { Navigator } from '../toolkit/navigator';
import { NavigatorHost } from '../toolkit/navigator_host';
import { PageRoute } from '../toolkit/route';
import { flush, type Mounted, mount, run } from '../toolkit/testing/mount';
import { BottomSheetClickableItem } from './bottom_sheet_clickable_item';
import { showAddTextSheet, showLogoutAndDeleteDialog, showSimpleDialog } from './dialogs';

let nav: Navigator;
let view: Mounted;
let buzz: FakeHaptics;
let screen: FakeViewport;
let changes: FakeViewportChanges;

beforeEach(() => {
  buzz = new FakeHaptics();
  haptics.set(buzz);
  screen = new FakeViewport();
  viewport.set(screen);
  changes = new FakeViewportChanges();
  viewportChanges.set(changes);
  // Animation is off because the tests read the route count right after a tap, without waiting for
  // a transition.
  nav = new Navigator({ animate: false });
  view = mount(<NavigatorHost navigator={nav} root initialRoute={() => new PageRoute(() => <p>home</p>)} />);
});

afterEach(() => {
  // Some tests end with a dialog or sheet still open, so the tree is unmounted while the fakes it
  // uses are still in place.
  view.unmount();
  haptics.reset();
  viewport.reset();
  viewportChanges.reset();
});

/**
 * Takes the last match in document order, so with several routes open the one drawn latest is
 * meant. It throws when nothing matches, which makes each lookup a check that the element exists.
 */
const $ = <E extends Element = HTMLElement>(selector: string): E => {
  const found = view.container.querySelectorAll<E & Element>(selector);
  if (found.length === 0) throw new Error(`Nothing matches ${selector}`);
  return found[found.length - 1] as E;
};
const tap = (selector: string) => run(() => $(selector).click());
const depth = () => nav.routes.length;
const okButton = '.my-simple-dialog .dialog-button';
const closeIcon = '.my-simple-dialog .dialog-icon-button';

/** Types into a React-controlled field as a player would. */
function type(field: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  // The sheet renders either kind of field, and a value setter works only on elements of its own
  // kind.
  const proto = field instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  run(() => {
    // React keeps track of values assigned through the node itself and would then see no change in
    // the input event. The prototype's setter goes round that tracking, so the change handler
    // runs.
    Object.getOwnPropertyDescriptor(proto, 'value')?.set?.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * The event must bubble to reach React's listener at the root, and is cancelable so that a handler
 * can prevent the default action.
 */
function pressGo(field: HTMLElement): void {
  run(() => field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })));
}

describe('Utils.showSimpleDialog', () => {
  it('takes the message first: "A" then "B" shows "B" as the title over "A"', () => {
    run(() => showSimpleDialog(null, 'A', 'B'));
    expect($('.my-simple-dialog h2').textContent).toBe('B');
    expect($('.my-simple-dialog p').textContent).toBe('A');
  });

  it.each([
    ['Ok', okButton],
    ['the close icon', closeIcon],
  ])('without actions, %s only closes the dialog (after haptic feedback)', (_, button) => {
    run(() => showSimpleDialog(null, 'message', 'title'));
    expect(depth()).toBe(2);
    tap(button);
    expect(depth()).toBe(1);
    expect(buzz.calls).toEqual(['heavyImpact']);
  });

  it.each([
    ['okPressed', okButton],
    ['closePressed', closeIcon],
  ] as const)('runs %s, then closes the dialog', (action, button) => {
    const order: string[] = [];
    // Records the route count at the moment the action runs: 2 means that the dialog was still
    // open, so closing comes second.
    const spy = vi.fn(() => order.push(`action with ${depth()} routes`));
    run(() => showSimpleDialog(null, 'm', 't', { [action]: spy }));
    tap(button);
    expect(spy).toHaveBeenCalledOnce();
    expect(order).toEqual(['action with 2 routes']);
    expect(depth()).toBe(1);
  });

  it('closes the route on top after the action, so an action that pops too leaves one more route', () => {
    // Home, editor and dialog make 3 routes. The action's pop removes the dialog, then the
    // launcher's own pop removes the editor, leaving 1.
    void nav.push(new PageRoute(() => <p>editor</p>));
    run(() => showSimpleDialog(null, 'Failed', 'Error', { okPressed: () => nav.pop() }));
    expect(depth()).toBe(3);
    tap(okButton);
    expect(depth()).toBe(1);
  });

  it('returns before the dialog is closed', () => {
    // The call hands back no promise to wait on; the dialog's route is already counted when it
    // returns.
    expect(showSimpleDialog(null, 'm', 't')).toBeUndefined();
    expect(depth()).toBe(2);
  });
});

describe('Utils.showLogoutAndDeleteDialog', () => {
  it('leaves the dialog open on "Ok" unless the confirm action closes it', () => {
    const confirm = vi.fn();
    run(() => showLogoutAndDeleteDialog(null, 'Logout', 'Are you sure you want to logout?', confirm, () => {}));
    expect($('.my-simple-dialog h2').textContent).toBe('Logout');
    expect($('.my-simple-dialog p').textContent).toBe('Are you sure you want to logout?');
    tap(okButton);
    expect(confirm).toHaveBeenCalledOnce();
    expect(depth()).toBe(2);
    expect(buzz.calls).toEqual(['heavyImpact']);

    // The open dialog holds the same mock, so its next "Ok" runs the new behaviour without the
    // dialog being shown again.
    confirm.mockImplementation(() => nav.pop());
    tap(okButton);
    expect(depth()).toBe(1);
  });

  it('runs the close action and always closes on the close icon', () => {
    // Checked inside the action, since after the tap the dialog is already gone: the close action
    // runs first, the pop follows.
    const close = vi.fn(() => expect(depth()).toBe(2));
    const confirm = vi.fn();
    run(() => showLogoutAndDeleteDialog(null, 'Delete User', 'Are you sure?', confirm, close));
    tap(closeIcon);
    expect(close).toHaveBeenCalledOnce();
    expect(confirm).not.toHaveBeenCalled();
    expect(depth()).toBe(1);
  });
});

describe('Utils.showAddTextSheet', () => {
  // Typed as both kinds of field, because `maxLines` decides which one is rendered.
  const field = () => $<HTMLInputElement & HTMLTextAreaElement>('.add-text-sheet-field');
  const tick = '.add-text-sheet-row .dialog-icon-button';

  // `isNew` alone decides whether the current text is used: with true the field starts blank even
  // though "Old bio" is passed.
  it.each([
    [false, 'Old bio', 'Old bio'],
    [true, 'Old bio', ''],
  ])('isNew %s with "%s" starts the field with "%s", focused, without a hint', (isNew, current, shown) => {
    run(() => showAddTextSheet(null, isNew, current, () => {}, 'Add bio here'));
    expect(field().value).toBe(shown);
    expect(field().placeholder).toBe('');
    expect(document.activeElement).toBe(field());
    expect($('.add-text-sheet h2').textContent).toBe('Add bio here');
  });

  it('shows a 3-line multi-line field by default and a one-line field for maxLines 1, both with a "go" key', () => {
    run(() => showAddTextSheet(null, true, '', () => {}, 'Bio'));
    expect(field().tagName).toBe('TEXTAREA');
    expect(field().getAttribute('rows')).toBe('3');
    expect(field().getAttribute('enterkeyhint')).toBe('go');
    // Closes the first sheet, so that the second is looked at alone.
    run(() => nav.pop());
    run(() => showAddTextSheet(null, false, 'This song is ', () => {}, 'Add a note for judges', { maxLines: 1 }));
    expect(field().tagName).toBe('INPUT');
    expect(field().type).toBe('text');
    expect(field().getAttribute('enterkeyhint')).toBe('go');
  });

  it('hands the text on with the tick (haptics) and with "go" (no haptics), and stays open', () => {
    // A bare mock does not pop the route, so one sheet takes both submits.
    const onSubmit = vi.fn();
    run(() => showAddTextSheet(null, true, '', onSubmit, 'Bio'));
    type(field(), 'hello');
    tap(tick);
    expect(onSubmit).toHaveBeenLastCalledWith('hello');
    expect(buzz.calls).toEqual(['heavyImpact']);

    type(field(), '   ');
    pressGo(field());
    // Blanks count as text and go on untrimmed; "go" gives no feedback.
    expect(onSubmit).toHaveBeenLastCalledWith('   ');
    // Still the single entry left by the tick.
    expect(buzz.calls).toEqual(['heavyImpact']);
    expect(depth()).toBe(2);
  });

  it('does not submit on Enter while a word is being composed', () => {
    const onSubmit = vi.fn();
    // The field holds text, so a missing submit can only come from the composing check, not from
    // the empty-text dialog.
    run(() => showAddTextSheet(null, false, 'kana', onSubmit, 'Bio'));
    run(() => field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true })));
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('an empty text opens "Empty text" over the sheet; its buttons close that dialog only', () => {
    const onSubmit = vi.fn();
    run(() => showAddTextSheet(null, true, 'ignored', onSubmit, 'Bio'));
    // Two passes over one sheet pair each way to submit with a different way to close the dialog.
    // The second pass works only if the first closed the dialog and left the sheet.
    for (const [submit, button] of [
      [() => tap(tick), okButton],
      [() => pressGo(field()), closeIcon],
    ] as const) {
      submit();
      // Home, the sheet and the dialog over it.
      expect(depth()).toBe(3);
      expect($('.my-simple-dialog h2').textContent).toBe('Empty text');
      expect($('.my-simple-dialog p').textContent).toBe('Please enter a valid text');
      tap(button);
      expect(depth()).toBe(2);
      expect($('.add-text-sheet')).toBeTruthy();
    }
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('takes the focus from the field while "Empty text" is up, and gives it back after', async () => {
    run(() => showAddTextSheet(null, true, '', () => {}, 'Bio'));
    pressGo(field());
    expect(document.activeElement).not.toBe(field());
    tap(okButton);
    // The focus is checked only after pending work has run, as it need not be back when the tap
    // returns.
    await flush();
    expect(document.activeElement).toBe(field());
    // Held down, the key repeats: one dialog only.
    pressGo(field());
    // Sent straight to the field although the dialog is up. A second dialog would make 4 routes.
    run(() => field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', repeat: true, bubbles: true })));
    expect(depth()).toBe(3);
  });

  it('closes on the close icon with haptic feedback and hands nothing on', () => {
    const onSubmit = vi.fn();
    run(() => showAddTextSheet(null, false, 'keep', onSubmit, 'Bio'));
    // The header's icon button closes; the one in the field's row is the tick.
    tap('.add-text-sheet-header .dialog-icon-button');
    expect(depth()).toBe(1);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(buzz.calls).toEqual(['heavyImpact']);
  });

  it('hides the keyboard before handing the text on, only when it is up', () => {
    const focusedOnSubmit: boolean[] = [];
    run(() =>
      showAddTextSheet(null, false, 'x', () => focusedOnSubmit.push(document.activeElement === field()), 'Bio'),
    );
    // A non-zero inset stands for a keyboard that is up, so the field has lost its focus by the
    // time the text arrives: false.
    screen.inset = 300;
    pressGo(field());
    screen.inset = 0;
    // The first submit took the focus away, so it is given back by hand. With no inset the field
    // keeps it through the submit: true.
    run(() => field().focus());
    pressGo(field());
    expect(focusedOnSubmit).toEqual([false, true]);
  });

  it('rises by the height of the keyboard, following it, and stops listening when closed', () => {
    run(() => showAddTextSheet(null, true, '', () => {}, 'Bio'));
    const sheet = () => $('.add-text-sheet');
    expect(sheet().style.paddingBottom).toBe('16px');
    screen.inset = 280;
    // Changing the inset alone notifies nobody; the event makes the sheet read it again. The
    // padding is 16 plus the inset, so 280 gives 296.
    act(() => changes.emit());
    expect(sheet().style.paddingBottom).toBe('296px');
    run(() => nav.pop());
    // No listener may outlive the sheet, or later viewport changes would still call into it.
    expect(changes.listening).toBe(0);
  });
});

describe('BottomSheetClickableItem', () => {
  it('shows its icon and label and runs onTap after the haptic feedback on a tap anywhere', () => {
    // The check sits inside the callback to prove the order: the feedback is already recorded when
    // `onTap` runs.
    const onTap = vi.fn(() => expect(buzz.calls).toEqual(['heavyImpact']));
    run(
      () =>
        void nav.push(
          new PageRoute(() => (
            <BottomSheetClickableItem iconPath="assets/images/edit.png" label="Edit" onTap={onTap} />
          )),
        ),
    );
    const row = $('.bottom-sheet-clickable-item');
    // An exact match, as neither the icon nor the arrow adds text of its own.
    expect(row.textContent).toBe('Edit');
    expect(row.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/edit\.png$/);
    // The click lands on the label and bubbles up to the button around it.
    run(() => $('.bottom-sheet-clickable-item-label').click());
    expect(onTap).toHaveBeenCalledOnce();
  });
});
