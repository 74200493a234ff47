/*
 * Drives the chooser through the sheet it puts in `document.body`. `choose()` builds that sheet
 * before it returns, so a test fills in the form or clicks first and awaits the promise
 * afterwards. Stored accounts and leftover sheets are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DevAccountChooser } from './dev_account_chooser';

const chooser = () => document.querySelector('[data-testid="dev-account-chooser"]') as HTMLElement;
const input = (label: string) => chooser().querySelector(`[aria-label="${label}"]`) as HTMLInputElement;
/**
 * Matches part of the text, because an account's button reads "name · email".
 */
const button = (text: string) =>
  [...chooser().querySelectorAll('button')].find((b) => b.textContent?.includes(text)) as HTMLButtonElement;
/**
 * `requestSubmit()` fires the submit event the chooser listens for; `form.submit()` would skip it.
 */
const submit = () => (chooser().querySelector('form') as HTMLFormElement).requestSubmit();

describe('DevAccountChooser', () => {
  afterEach(() => {
    localStorage.clear();
    document.body.innerHTML = '';
  });

  it('makes up a new account, then offers it first next time', async () => {
    const first = new DevAccountChooser().choose();
    input('E-mail').value = ' lyra@example.com ';
    input('Name').value = 'Lyra';
    submit();
    expect(await first).toEqual({ email: 'lyra@example.com', name: 'Lyra' });
    expect(chooser()).toBeNull();

    const second = new DevAccountChooser().choose();
    button('lyra@example.com').click();
    expect(await second).toEqual({ email: 'lyra@example.com', name: 'Lyra' });
  });

  it('refuses a form without an e-mail address and stays open', async () => {
    let settled = false;
    const choice = new DevAccountChooser().choose().then((account) => {
      settled = true;
      return account;
    });
    input('E-mail').value = 'not-an-address';
    submit();
    // Gives the `then` callback above its turn, so a wrongly resolved choice would already have
    // set `settled`.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(chooser().textContent).toContain('Enter an e-mail address');
    button('Cancel').click();
    expect(await choice).toBeNull();
  });

  it('ignores remembered accounts it cannot read', async () => {
    // Cut-off JSON makes `JSON.parse` throw, which must count as no remembered accounts.
    localStorage.setItem('jukora.devAccounts', '{"broken":');
    const choice = new DevAccountChooser().choose();
    expect(chooser().querySelectorAll('button').length).toBe(2); // Sign in and Cancel only
    button('Cancel').click();
    expect(await choice).toBeNull();
  });
});
