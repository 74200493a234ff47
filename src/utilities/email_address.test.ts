/*
 * Pins which texts pass as an e-mail address; blanks around a good one make it fail, because the
 * check does not trim its input.
 */
import { describe, expect, it } from 'vitest';
import { isEmailAddress } from './email_address';

describe('isEmailAddress', () => {
  it.each([
    ['a@b.co', true],
    ['first.last@mail.example.org', true],
    ['a@b.co ', false],
    [' a@b.co', false],
    ['a@b.co\n', false],
    ['a b@c.co', false],
    ['a@b', false],
    ['a@@b.co', false],
    ['a@b.co@c.co', false],
    ['@b.co', false],
    ['a@.co', false],
    ['a@b..co', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });
});
