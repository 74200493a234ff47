/*
 * Checks the keyboard and phone-size questions against a fake window whose inset and size the
 * tests set.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeViewport, viewport } from '../platform/viewport';
import { getIfIsKeyboardIsVisible, useMobileLayout } from './layout';

describe('layout questions', () => {
  const fake = new FakeViewport();
  viewport.set(fake);
  afterEach(() => {
    // Copies the fields of a new fake over the installed one, so the slot keeps its object while
    // the values return to their defaults.
    Object.assign(fake, new FakeViewport());
  });

  it('sees the keyboard only while it covers part of the window', () => {
    expect(getIfIsKeyboardIsVisible()).toBe(false);
    fake.inset = 1;
    expect(getIfIsKeyboardIsVisible()).toBe(true);
  });

  it.each([
    [390, 844, true],
    [844, 390, true],
    [599, 1200, true],
    [600, 1200, false],
    [1200, 600, false],
    [1024, 1366, false],
  ])('a %dx%d window is a mobile layout: %s', (width, height, mobile) => {
    fake.width = width;
    fake.height = height;
    expect(useMobileLayout()).toBe(mobile);
  });
});
