/*
 * Opens a harness page in a phone-sized touch viewport and checks how its sheets and dialogs take
 * input, refuse it and close. Each test starts by loading the page through `open`, which returns
 * once the page has stopped moving. Accepted results and chosen actions show up in a list on the
 * page, in order, as a kind and a value such as `coins:0120`. The tests compare that list to prove
 * what was handed on, and also that a refused or closed sheet added nothing.
 */
import { expect, type Page, test } from '@playwright/test';
import { harnessPage } from './test_addresses';

const url = harnessPage('dialogs');

async function open(page: Page): Promise<void> {
  await page.goto(url);
  await expect(page.getByRole('heading', { name: 'Dialogs and sheets' })).toBeVisible();
  // The first page rises in: positions are only true once it is fully in.
  await expect(page.locator('.route-page').first()).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
}

const handedOn = (page: Page) => page.getByTestId('handed-on').locator('li');
const sheet = (page: Page) => page.locator('.add-text-sheet');

test.describe('on a phone', () => {
  // `tap()` needs `hasTouch`, and the height of 844 is the bottom edge the text sheet is measured
  // against.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the text sheet takes a text from the keyboard\'s "go" key and from the tick', async ({ page }) => {
    await open(page);
    const heading = page.getByRole('heading', { name: 'Dialogs and sheets' });
    // Taken before the sheet opens, to compare with the position once the field has been focused.
    const headingTop = (await heading.boundingBox())?.y;
    await page.getByRole('button', { name: 'Bio sheet' }).tap();
    const field = sheet(page).getByRole('textbox', { name: 'Add bio here' });
    // Focused at once, holding the current text, a three-line field with a "go" key.
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('This song is ');
    await expect(field).toHaveAttribute('rows', '3');
    await expect(field).toHaveAttribute('enterkeyhint', 'go');
    // Types key by key after the text already there, giving "This song is great"; `fill` would
    // replace it.
    await field.pressSequentially('great');
    // The sheet rests on the bottom edge of the screen, and focusing its field while it slid in
    // left the screen beneath where it was.
    await expect(page.locator('.route-sheet')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    const box = await page.locator('.route-sheet').boundingBox();
    // Top plus height is the sheet's lower edge, rounded because a box may have fractions of a
    // pixel.
    expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(844);
    expect((await heading.boundingBox())?.y).toBe(headingTop);
    await page.screenshot({ path: test.info().outputPath('dialogs-text-sheet.png') });
    // Enter submits, although the field has three lines and could take a line break.
    await page.keyboard.press('Enter');
    await expect(handedOn(page)).toHaveText(['text:This song is great']);
    await expect(sheet(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Note sheet' }).tap();
    const note = sheet(page).getByRole('textbox', { name: 'Add a note for judges' });
    await expect(note).toHaveJSProperty('tagName', 'INPUT');
    // The outer spaces must come through: the text is handed on untrimmed.
    await note.fill('  spaced  ');
    await sheet(page).getByRole('button', { name: 'Done' }).tap();
    await expect(handedOn(page)).toHaveText(['text:This song is great', 'text:  spaced  ']);
  });

  test('an empty text shows "Empty text" over the sheet, which stays as it was', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Bio sheet' }).tap();
    const field = sheet(page).getByRole('textbox');
    await field.fill('');
    await sheet(page).getByRole('button', { name: 'Done' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Empty text' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Please enter a valid text');
    await page.screenshot({ path: test.info().outputPath('dialogs-empty-text.png') });
    await dialog.getByRole('button', { name: 'Ok' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();

    // The field has its focus back; the keyboard's key meets the same check, and the close icon
    // then closes the sheet with nothing handed on.
    await expect(field).toBeFocused();
    await page.keyboard.press('Enter');
    // Dialog and sheet both have a "Close" button, so each is looked up inside its own container.
    await page.getByRole('dialog', { name: 'Empty text' }).getByRole('button', { name: 'Close' }).tap();
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Close' }).tap();
    await expect(sheet(page)).toHaveCount(0);
    await expect(handedOn(page)).toHaveCount(0);
  });

  test('the coins dialog caps the amount at the cached balance and refuses what is no amount', async ({ page }) => {
    await open(page);
    const dialog = page.getByRole('dialog', { name: 'Add coins to offer' });
    // `null` marks a refused amount. "0120" is within the balance and is handed on as typed,
    // leading zero included; "900" exceeds the 500 coins and becomes "500".
    for (const [typed, expected] of [
      ['-5', null],
      ['0120', 'coins:0120'],
      ['900', 'coins:500'],
    ] as const) {
      await page.getByRole('button', { name: 'Coins dialog' }).tap();
      await expect(dialog).toContainText('you have 500 coins.');
      await expect(dialog.getByRole('textbox')).toHaveAttribute('inputmode', 'numeric');
      await dialog.getByRole('textbox').fill(typed);
      if (typed === '900') await page.screenshot({ path: test.info().outputPath('dialogs-coins.png') });
      await dialog.getByRole('button', { name: 'Ok' }).tap();
      if (expected === null) {
        // A refusal leaves the dialog open, so it is cancelled before the next round.
        await expect(dialog).toBeVisible();
        await dialog.getByRole('button', { name: 'Cancel' }).tap();
      } else {
        await expect(handedOn(page).last()).toHaveText(expected);
      }
      // The next round opens a dialog of the same name, so this one must be gone first.
      await expect(dialog).toHaveCount(0);
    }
    // Two entries for three rounds: "-5" left nothing behind.
    await expect(handedOn(page)).toHaveText(['coins:0120', 'coins:500']);
  });

  test('dialogs blur what lies behind; the simple dialog closes after its action', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Simple dialog' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Could not play this preview' });
    await expect(dialog).toContainText('Would you like to check it on Spotify?');
    // A pattern, so the check does not depend on the blur's radius.
    await expect(page.locator('.route-barrier')).toHaveCSS('backdrop-filter', /blur/);
    // Waits for the fade to end, so that the screenshot shows the finished dialog.
    await expect(page.locator('.route-dialog')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: test.info().outputPath('dialogs-simple.png') });
    await dialog.getByRole('button', { name: 'Ok' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(handedOn(page)).toHaveText(['simple:ok']);

    await page.getByRole('button', { name: 'Menu sheet' }).tap();
    await expect(page.locator('.route-sheet')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    await page.screenshot({ path: test.info().outputPath('dialogs-menu.png') });
    await page.getByRole('button', { name: 'Badges' }).tap();
    // The earlier entry stays, so the menu's choice comes second.
    await expect(handedOn(page)).toHaveText(['simple:ok', 'menu:badges']);
  });
});
