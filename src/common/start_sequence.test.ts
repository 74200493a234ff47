/*
 * Runs the start sequence against fake steps that log their names, and compares the log with the
 * expected order. The fakes for the awaited steps stay pending until a test resolves or rejects
 * them by name, which lets a test stop the sequence at each one and see what has begun. A test
 * must let the sequence reach such a step before releasing it.
 */
import { describe, expect, it } from 'vitest';
import { runStartSequence, type StartUpSteps } from './start_sequence';

/**
 * In the order the sequence reaches them: the tests release them one by one in this order.
 */
const waited = ['initHive', 'initSharedPreferences', 'initFirebase'] as const;

/** Steps that record when each starts; waited steps finish only when the test releases them. */
function recordingSteps() {
  const calls: string[] = [];
  // Filled when a waited step is called, so looking up a step that has not begun finds nothing. A
  // step called again replaces its entry.
  const pending = new Map<string, { resolve: () => void; reject: (e: unknown) => void }>();
  const asyncStep = (name: string, finishes: 'never' | 'at-once') => () => {
    calls.push(name);
    return finishes === 'never' ? new Promise<void>(() => {}) : Promise.resolve();
  };
  const waitedStep = (name: string) => () => {
    calls.push(name);
    return new Promise<void>((resolve, reject) => pending.set(name, { resolve, reject }));
  };
  const retries: (() => void)[] = [];
  const steps: StartUpSteps = {
    configure: () => void calls.push('configure'),
    ensureInitialized: () => void calls.push('ensureInitialized'),
    initHive: waitedStep('initHive'),
    initSharedPreferences: waitedStep('initSharedPreferences'),
    // Steps not waited for never finish here: the sequence must not depend on them.
    lockPortrait: asyncStep('lockPortrait', 'never'),
    initFirebase: waitedStep('initFirebase'),
    // The marker icons are started in their place; the first screen does not wait for them.
    generateIcons: asyncStep('generateIcons', 'never'),
    enableAnalyticsCollection: asyncStep('enableAnalyticsCollection', 'never'),
    enableCrashlyticsCollection: asyncStep('enableCrashlyticsCollection', 'never'),
    installFrameworkErrorHook: () => void calls.push('installFrameworkErrorHook'),
    installDispatcherErrorHook: () => void calls.push('installDispatcherErrorHook'),
    initAdjust: asyncStep('initAdjust', 'never'),
    initFacebookAppEvent: asyncStep('initFacebookAppEvent', 'never'),
    registerBackgroundHandler: asyncStep('registerBackgroundHandler', 'never'),
    // Not logged, so the expected lists hold no entry for this question.
    isAndroidMaps: () => true,
    initializeMapRenderer: asyncStep('initializeMapRenderer', 'never'),
    runApp: () => void calls.push('runApp'),
    showStartFailure: (error, retry) => {
      calls.push(`showStartFailure: ${error}`);
      retries.push(retry);
    },
  };
  // A timer callback runs after the queued promise callbacks, so by then the sequence has gone on
  // to its next unfinished step.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { steps, calls, pending, retries, settle };
}

describe('runStartSequence', () => {
  it('runs the steps in order and waits for exactly the three waited ones', async () => {
    const { steps, calls, pending, settle } = recordingSteps();
    // Not awaited yet: the sequence cannot finish until the loop below has released its steps.
    const done = runStartSequence(steps);
    // The steps up to and including the last waited one, in order.
    const head = [
      'configure',
      'ensureInitialized',
      'initHive',
      'initSharedPreferences',
      'lockPortrait',
      'initFirebase',
    ];
    // For initSharedPreferences, at index 3, the log must hold exactly the first four names, so
    // lockPortrait has not begun. For initFirebase, at index 5, it must hold all six.
    for (const step of waited) {
      await settle();
      // Nothing after a waited step starts before it finishes.
      expect(calls).toEqual(head.slice(0, head.indexOf(step) + 1));
      pending.get(step)!.resolve();
    }
    await done;
    // The first six entries were checked in the loop; these are the steps that follow the last
    // awaited one.
    expect(calls.slice(6)).toEqual([
      'generateIcons',
      'enableAnalyticsCollection',
      'enableCrashlyticsCollection',
      'installFrameworkErrorHook',
      'installDispatcherErrorHook',
      'initAdjust',
      'initFacebookAppEvent',
      'registerBackgroundHandler',
      'initializeMapRenderer',
      'runApp',
    ]);
  });

  it('asks for no map renderer when the maps service is not the Android one', async () => {
    const { steps, calls, pending, settle } = recordingSteps();
    steps.isAndroidMaps = () => false;
    const done = runStartSequence(steps);
    for (const step of waited) {
      await settle();
      pending.get(step)!.resolve();
    }
    await done;
    expect(calls).not.toContain('initializeMapRenderer');
    expect(calls.at(-1)).toBe('runApp');
  });

  it('stops at a failed waited step, shows the failure page, and starts again on retry', async () => {
    const { steps, calls, pending, retries, settle } = recordingSteps();
    const done = runStartSequence(steps);
    await settle();
    pending.get('initHive')!.resolve();
    await settle();
    pending.get('initSharedPreferences')!.reject(new Error('quota'));
    // The sequence catches the failure itself, so this promise resolves even though a step was
    // rejected.
    await done;
    expect(calls.slice(-1)).toEqual(['showStartFailure: Error: quota']);
    expect(calls).not.toContain('lockPortrait');
    expect(calls).not.toContain('runApp');

    // Emptied in place, because the steps keep writing to this same array.
    calls.length = 0;
    // The new run goes synchronously as far as its first await, so its three calls are logged
    // without settling. It then stays pending at initHive.
    retries[0]();
    expect(calls).toEqual(['configure', 'ensureInitialized', 'initHive']);
  });
});
