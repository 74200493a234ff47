/*
 * Checks the vote button in two parts: the colours chosen for each state, as a pure function, and
 * what a tap does on a mounted button. The first part covers all eight combinations of enabled,
 * selected and side. The second puts a haptics double in place before each test and resets it
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHaptics, haptics } from '../../platform/haptics';
import { type Mounted, mount, run } from '../../toolkit/testing/mount';
import { VoteButton, voteButtonLook } from './vote_button';

describe('voteButtonLook', () => {
  // Written out rather than imported, so changing a colour in the button's module makes these rows
  // fail.
  const green = 0xff44d985;
  const darkGreen = 0xff1d3628;
  const red = 0xffd94459;
  const darkRed = 0xff361d1d;
  const grey = 0xff8e8e92;
  // The flags are enabled, selected and isMore, in that order. A locked chosen button looks the
  // same as an open one that is not chosen; grey is left for locked and not chosen.
  it.each([
    ['More, open, chosen', true, true, true, { fill: green, border: null, label: 0xff000000 }],
    ['More, open, not chosen', true, false, true, { fill: darkGreen, border: green, label: green }],
    ['More, locked, chosen', false, true, true, { fill: darkGreen, border: green, label: green }],
    ['More, locked, not chosen', false, false, true, { fill: 0xff1f2127, border: grey, label: grey }],
    ['Less, open, chosen', true, true, false, { fill: red, border: null, label: 0xff000000 }],
    ['Less, open, not chosen', true, false, false, { fill: darkRed, border: red, label: red }],
    ['Less, locked, chosen', false, true, false, { fill: darkRed, border: red, label: red }],
    ['Less, locked, not chosen', false, false, false, { fill: 0xff1f2127, border: grey, label: grey }],
  ])('%s', (_, enabled, selected, isMore, look) => {
    expect(voteButtonLook(enabled, selected, isMore)).toEqual(look);
  });
});

describe('VoteButton', () => {
  let view: Mounted;
  let buzz: FakeHaptics;
  beforeEach(() => {
    buzz = new FakeHaptics();
    haptics.set(buzz);
  });
  afterEach(() => {
    view.unmount();
    haptics.reset();
  });

  it.each([true, false])('enabled %s: a tap gives haptic feedback, then calls onTap', (enabled) => {
    const order: string[] = [];
    // The push runs as soon as `heavyImpact` is called, since an async function runs synchronously
    // up to its first await; the recorded order is therefore the order of the calls.
    buzz.heavyImpact = async () => void order.push('haptic');
    view = mount(<VoteButton onTap={() => order.push('tap')} enabled={enabled} isMore={false} selected />);
    const button = view.container.querySelector('button');
    run(() => button?.click());
    // Expected for the locked button too: `enabled` changes the look but does not stop `onTap`.
    expect(order).toEqual(['haptic', 'tap']);
    expect(button?.textContent).toBe('Less');
  });
});
