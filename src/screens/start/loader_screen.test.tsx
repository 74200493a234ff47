/*
 * Checks how the start route picks the page that takes its place, from the stored user id, the
 * location permission and service, and the connection. It also covers what happens along the way:
 * the notification permission, the shortcuts and an action left pending in the preferences. Tests
 * set the fakes through `start`, which mounts `LoaderScreen` and lets it decide, then look at the
 * route stack. While the route is undecided or shows its error, the top route is still `home`.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../platform/debug_log';
import { fakePosition, type LocationPermission, type Position } from '../../platform/position';
import { until } from '../../toolkit/testing/mount';
import { PreferenceKeys } from '../../utilities/preferences';
import { Utils } from '../../widgets/utils';
import { LoaderScreen, positionTimeLimitMs, quickActionItems } from './loader_screen';
import { type StartKit, startKit } from './start_test_kit';

let kit: StartKit;
/** What the start route hands the main screen. */
type MainScreenProps = { position: Position | null };

/**
 * A null `userId` means no stored id. `set` changes the fakes through the kit's `prepare`, so the
 * decision is made with the test's values.
 */
async function start(
  userId: string | null,
  set: (kit: StartKit) => void = () => {},
  { settle = true } = {},
): Promise<StartKit> {
  kit = await startKit(() => <LoaderScreen />, { userId, prepare: set });
  if (settle) await kit.settle();
  return kit;
}

afterEach(() => {
  // Restored here and not in the test that fakes them, so a failed expectation there cannot leave
  // the later tests with stopped timers.
  vi.useRealTimers();
  kit?.unmount();
});

describe('the decision', () => {
  it.each<LocationPermission>(['whileInUse', 'denied', 'deniedForever'])(
    'without a stored id goes to the first page, whatever the permission (%s), asking nothing',
    async (permission) => {
      await start(null, (k) => (k.location.permission = permission));
      expect(kit.top()).toBe('TutorialOne');
      // A single route shows that the page replaced the start route; a push would have left the
      // spinner underneath.
      expect(kit.nav.routes).toHaveLength(1);
      // It takes the spinner's place at once: no fade.
      expect(kit.nav.top?.transition).toBe('none');
      expect(kit.location.permissionRequests).toBe(0);
    },
  );

  it('an empty stored id counts as none', async () => {
    await start('');
    expect(kit.top()).toBe('TutorialOne');
  });

  // Columns: the case, the permission at the start, the answers queued for prompts, whether the
  // location service is on, and the page expected.
  it.each<[string, LocationPermission, LocationPermission[], boolean, string]>([
    ['denied, granted when asked', 'denied', ['whileInUse'], true, 'MainScreen'],
    ['denied, refused when asked', 'denied', ['denied'], true, 'TutorialThree'],
    ['denied forever (asked again, still denied forever)', 'deniedForever', [], true, 'TutorialThree'],
    ['granted with the location service off', 'whileInUse', [], false, 'TutorialThree'],
  ])('with a stored id and location %s goes to %s', async (_, permission, answers, serviceOn, expected) => {
    await start('p1', (k) => {
      k.location.permission = permission;
      k.location.promptAnswers.push(...answers);
      k.location.serviceEnabled = serviceOn;
    });
    expect(kit.top()).toBe(expected);
    expect(kit.nav.routes).toHaveLength(1);
    expect(kit.nav.top?.transition).toBe('none');
    // Any state but granted is asked about exactly once, "denied forever" included, although no
    // answer is queued for it. With the service off but the permission granted, no prompt helps,
    // so none is shown.
    expect(kit.location.permissionRequests).toBe(permission === 'whileInUse' ? 0 : 1);
  });

  it('opens the location step alone, without a back arrow', async () => {
    await start('p1', (k) => (k.location.permission = 'deniedForever'));
    expect(kit.top()).toBe('TutorialThree');
    expect(kit.view.container.querySelector('[aria-label="Back"]')).toBeNull();
  });

  it('online: the main screen replaces the whole stack with the position read', async () => {
    // The same coordinates must come out in the main screen's props, which shows that the position
    // read here is handed on.
    await start('p1', (k) => (k.location.position = fakePosition(51.5, -0.12)));
    expect(kit.top()).toBe('MainScreen');
    expect(kit.nav.routes).toHaveLength(1);
    expect(kit.topProps<MainScreenProps>().position).toEqual(fakePosition(51.5, -0.12));
  });

  it('offline: the main screen opens without a position, and none is read', async () => {
    await start('p1', (k) => (k.online.online = false));
    // Its profile read reports the missing connection over it, once its code is there.
    await until(() => expect(kit.dialog()?.message).toBe('No Internet Connection available'));
    kit.tap('.my-simple-dialog .dialog-button');
    await kit.settle();
    expect(kit.top()).toBe('MainScreen');
    expect(kit.topProps<MainScreenProps>().position).toBeNull();
    // The start route read nothing (its read has the time limit); the Map tab reads on its own.
    expect(kit.location.requestedSettings.filter((s) => s.timeLimit === positionTimeLimitMs)).toEqual([]);
  });

  it('no fix within the limit: the main screen opens without a position', async () => {
    // Only the two timeout functions are faked, since the time limit runs on them; promises and
    // the other clocks keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await start('p1', (k) => (k.location.hangs = true));
    // The position read hangs, so the route is still waiting and nothing has replaced it.
    expect(kit.top()).toBe('home');
    expect(kit.location.requestedSettings[0].timeLimit).toBe(positionTimeLimitMs);
    // One millisecond short of the limit the route must still wait; the single millisecond added
    // below crosses it. Together they pin the limit exactly.
    vi.advanceTimersByTime(positionTimeLimitMs - 1);
    await kit.settle();
    expect(kit.top()).toBe('home');
    vi.advanceTimersByTime(1);
    await kit.settle();
    expect(kit.top()).toBe('MainScreen');
    // Running out of time is not an error: the main screen opens with null, as it does offline.
    expect(kit.topProps<MainScreenProps>().position).toBeNull();
  });

  it('a failing check is logged and offers "Try again", which decides afresh', async () => {
    // Read at each call of the replaced check, so one change of this flag turns the failing
    // service into a working one for the second attempt.
    let fail = true;
    await start('p1', (k) => {
      // Bound before the method is replaced, so the working check can still be called with its own
      // object as `this`.
      const check = k.location.checkPermission.bind(k.location);
      k.location.checkPermission = async () => {
        if (fail) throw new Error('no permissions service');
        return check();
      };
    });
    expect(debugLog.lines).toContain('Error checking location permissions: Error: no permissions service');
    expect(kit.view.text()).toContain('Something went wrong');
    expect(kit.view.text()).toContain('We could not check your location settings.');
    expect(kit.top()).toBe('home');

    fail = false;
    kit.tap('[role="alert"] button');
    // Checked before `settle`: the tap itself must bring the spinner back, ahead of the new
    // decision.
    expect(kit.view.text()).toContain('Loading...');
    await kit.settle();
    expect(kit.buzz.calls).toEqual(['heavyImpact']);
    expect(kit.top()).toBe('MainScreen');
  });

  it('a position read refused meanwhile is a failing check too', async () => {
    // Granted when the route checks, refused by the time the position is read.
    await start('p1', (k) => {
      // The permission check still passes and only the read throws. Unlike a timeout, this ends in
      // the error view and not in a main screen without a position.
      k.location.getCurrentPosition = async () => {
        throw new Error('Location permissions are denied.');
      };
    });
    expect(kit.view.text()).toContain('Try again');
  });
});

describe('the notification permission', () => {
  // Columns: the case, the current status, the number of requests expected, and the pages opened.
  // `as const` keeps the statuses as literal types, so they fit the fake's field.
  it.each([
    ['granted: nothing is asked or opened', 'granted', 0, []],
    ['denied: it is requested', 'denied', 1, []],
    ['permanently denied: the app settings page opens', 'permanentlyDenied', 0, ['appSettings']],
  ] as const)('%s', async (_, status, requests, opened) => {
    await start('p1', (k) => (k.notifications.current = status));
    // Expected in all three rows: no notification status keeps the user from the main screen.
    expect(kit.top()).toBe('MainScreen');
    expect(kit.notifications.requests).toBe(requests);
    expect(kit.pages.opened).toEqual(opened);
  });

  it('is not asked on the way to the first pages or the location step', async () => {
    await start('p1', (k) => {
      // The one status that opens a page by itself, so an early check would leave a trace in
      // `opened`. The location service is off to send the route to the location step.
      k.notifications.current = 'permanentlyDenied';
      k.location.serviceEnabled = false;
    });
    expect(kit.pages.opened).toEqual([]);
  });
});

describe('quick actions', () => {
  it('sets the two shortcuts in order and registers the handler', async () => {
    // Without a stored id the route ends on the first page, so the shortcuts are set up for
    // signed-out users too.
    await start(null);
    expect(kit.actions.items).toEqual(quickActionItems);
    // The types are written out because the comparison above would also pass if the list itself
    // changed; the manifest's links and the stored values use these strings.
    expect(quickActionItems.map((item) => item.type)).toEqual(['action_block_uninstall', 'action_report']);
    expect(kit.actions.handler).not.toBeNull();
  });

  it('the manifest offers the same shortcuts, opening the app with their type', () => {
    // The path is relative to the working directory, so the tests have to run from the project's
    // root.
    const manifest = JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8'));
    // The manifest is a hand-kept copy of `quickActionItems`, compared in order. For example, the
    // type `action_report` needs the url `/?quickAction=action_report`. Only the first icon of
    // each shortcut is looked at.
    expect(
      manifest.shortcuts.map((s: { name: string; url: string; icons: { src: string }[] }) => [
        s.name,
        s.url,
        s.icons[0].src,
      ]),
    ).toEqual(
      quickActionItems.map((item) => [
        item.localizedTitle,
        `/?quickAction=${item.type}`,
        `/assets/images/${item.icon}.png`,
      ]),
    );
    // Compared as exact text: reordering the tag's attributes fails this even though a browser
    // would read it the same way.
    expect(readFileSync('index.html', 'utf8')).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  });

  // Columns: the type received, the value stored, and whether the report line is logged. An
  // unknown type leaves the key unset.
  it.each([
    ['action_block_uninstall', 'action_block_uninstall', false],
    ['action_report', 'action_report', true],
    ['something_else', null, false],
  ])('the handler given %s stores %s', async (type, stored, logged) => {
    // With no stored id the main screen does not open, so nothing reads or empties the key before
    // the checks below.
    await start(null);
    kit.actions.trigger(type);
    expect(Utils.getStringValue(PreferenceKeys.quickActionName)).toBe(stored);
    expect(debugLog.lines.includes('Action Report Triggered')).toBe(logged);
  });

  it('a pending "action_report" opens the feedback page over the main screen and empties the key', async () => {
    // Stored while the kit is being prepared, as if left over from before this start.
    await start('p1', () => Utils.saveStringValue(PreferenceKeys.quickActionName, 'action_report'));
    expect(kit.nav.routes.map((r) => r.name)).toEqual(['MainScreen', 'FeedbackPage']);
    // Emptied once it is used; otherwise the feedback page would open again on the next start.
    expect(Utils.getStringValue(PreferenceKeys.quickActionName)).toBe('');
    expect(debugLog.lines).toContain('quickActionSaved: action_report');
  });

  it('an action that started the app is stored before the main screen reads the key', async () => {
    // The action arrives with the launch instead of lying in the preferences. If it were stored
    // after the main screen had read the key, `FeedbackPage` would be absent from the stack below.
    await start('p1', (k) => (k.actions.launchType = 'action_report'));
    expect(kit.nav.routes.map((r) => r.name)).toEqual(['MainScreen', 'FeedbackPage']);
  });

  it('a pending "action_block_uninstall" opens nothing and stays stored', async () => {
    await start('p1', () => Utils.saveStringValue(PreferenceKeys.quickActionName, 'action_block_uninstall'));
    expect(kit.nav.routes.map((r) => r.name)).toEqual(['MainScreen']);
    // Unlike `action_report`, this action is only logged here, and its key is not emptied.
    expect(Utils.getStringValue(PreferenceKeys.quickActionName)).toBe('action_block_uninstall');
    expect(debugLog.lines).toContain('quickActionSaved: action_block_uninstall');
  });

  it('nothing pending logs an empty value', async () => {
    await start('p1');
    // The line is logged even with nothing pending, and the space after the colon is part of the
    // expected text.
    expect(debugLog.lines).toContain('quickActionSaved: ');
  });
});
