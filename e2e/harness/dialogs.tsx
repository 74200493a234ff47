// Test page: a screen that opens each shared dialog and sheet the way the app's screens do, inside
// the real navigator and phone shell. What the views hand on is listed on the page. Never shipped.
import type { ReactNode } from 'react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ProfileModel } from '../../src/models/profile_model';
import { profileJson } from '../../src/models/test_fixtures';
import { showDialog } from '../../src/toolkit/dialog_route';
import { showModalBottomSheet } from '../../src/toolkit/modal_bottom_sheet_route';
import { Navigator } from '../../src/toolkit/navigator';
import { NavigatorHost } from '../../src/toolkit/navigator_host';
import { PhoneShell } from '../../src/toolkit/phone_shell';
import { PageRoute } from '../../src/toolkit/route';
import { State, statefulWidget } from '../../src/toolkit/state';
import { AddCoinsTitleDialog } from '../../src/widgets/add_coins_title_dialog';
import { BottomSheetClickableItem } from '../../src/widgets/bottom_sheet_clickable_item';
import { Utils } from '../../src/widgets/utils';

/**
 * Each button opens one dialog or sheet. The callbacks given to these views report through
 * `_record`, so a test can read on the page what was handed on and in which order.
 */
class DialogsScreenState extends State {
  _handedOn: string[] = [];

  /**
   * The list is changed inside `setState`, so the new entry appears with the rebuild. Pushing to
   * it elsewhere would leave the page showing the old list.
   */
  _record(text: string): void {
    this.setState(() => this._handedOn.push(text));
  }

  /**
   * `maxLines` also picks the label: 1 opens the sheet as a note for judges, and another value,
   * such as the 3 used below, as a bio.
   */
  _openTextSheet(maxLines: number): void {
    Utils.showAddTextSheet(
      this.context,
      false,
      'This song is ',
      (text) => {
        // As the app's screens do: close the sheet first thing.
        Navigator.of(this.context).pop();
        this._record(`text:${text}`);
      },
      maxLines === 1 ? 'Add a note for judges' : 'Add bio here',
      { maxLines },
    );
  }

  /**
   * One dialog serves both uses. `isNumber` selects the title here and is handed on to the dialog,
   * while the message about coins is the same in either case.
   */
  _openCoins(isNumber: boolean): void {
    // Shared by confirming and cancelling. Cancelling does nothing more, so it leaves no entry in
    // the list.
    const close = () => Navigator.of(this.context).pop();
    void showDialog({
      context: this.context,
      // The balance is read from the cached profile when the dialog is built, not when the page
      // is. With no profile cached the message would say 0 coins.
      builder: () => (
        <AddCoinsTitleDialog
          title={isNumber ? 'Add coins to offer' : 'Add Note'}
          message={`you have ${Utils.fetchJustProfileData()?.coins ?? 0} coins.`}
          onOk={(text) => {
            // The pop comes before the record, so the dialog is the route on top when it is
            // removed.
            close();
            this._record(`coins:${text}`);
          }}
          onCancel={close}
          currentText=""
          isNumber={isNumber}
        />
      ),
    });
  }

  _openMenu(): void {
    // Takes the label and returns the tap handler, so `close('edit')` in the markup only prepares
    // the handler. The sheet closes, and `menu:edit` is recorded, when the item is tapped.
    const close = (label: string) => () => {
      Navigator.of(this.context).pop();
      this._record(`menu:${label}`);
    };
    void showModalBottomSheet({
      context: this.context,
      backgroundColor: '#000',
      topRadius: 20,
      useSafeArea: true,
      builder: () => (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '16px 16px 26px' }}>
          <BottomSheetClickableItem iconPath="assets/images/play.png" label="Edit profile" onTap={close('edit')} />
          <BottomSheetClickableItem iconPath="assets/images/rare.png" label="Badges" onTap={close('badges')} />
        </div>
      ),
    });
  }

  build(): ReactNode {
    const open = (label: string, onTap: () => void) => (
      <button type="button" onClick={onTap} style={{ padding: 10, fontSize: 16 }}>
        {label}
      </button>
    );
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}>
        <h1 style={{ margin: '0 0 8px', fontSize: 22 }}>Dialogs and sheets</h1>
        {open('Simple dialog', () =>
          Utils.showSimpleDialog(
            this.context,
            'Would you like to check it on Spotify?',
            'Could not play this preview',
            {
              // Only records and pops nothing, unlike the logout confirmation below, which closes
              // its dialog itself.
              okPressed: () => this._record('simple:ok'),
            },
          ),
        )}
        {open('Logout dialog', () =>
          Utils.showLogoutAndDeleteDialog(
            this.context,
            'Logout',
            'Are you sure you want to logout?',
            () => {
              // This callback has to remove the dialog before recording. The empty one after it
              // adds no entry to the list.
              Navigator.of(this.context).pop();
              this._record('logout:confirm');
            },
            () => {},
          ),
        )}
        {open('Bio sheet', () => this._openTextSheet(3))}
        {open('Note sheet', () => this._openTextSheet(1))}
        {open('Coins dialog', () => this._openCoins(true))}
        {open('Note dialog', () => this._openCoins(false))}
        {open('Menu sheet', () => this._openMenu())}
        <ul data-testid="handed-on">
          {this._handedOn.map((text, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows
            <li key={i}>{text}</li>
          ))}
        </ul>
      </div>
    );
  }
}

const DialogsScreen = statefulWidget(DialogsScreenState);

// A cached profile with 500 coins, for the coins dialog's cap.
await Utils.initHive();
// Storage has to be initialised first. Both steps are awaited before anything is rendered, so the
// synchronous read in `_openCoins` finds 500 coins and not its fallback of 0.
await Utils.saveProfile(ProfileModel.fromJson(profileJson({ coins: 500, collectedTracks: [], playlists: [] })));

/**
 * Created outside the component tree, so the repeated renders of `StrictMode` in development keep
 * using this one navigator and its stack.
 */
const navigator = new Navigator();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <PhoneShell>
      <NavigatorHost navigator={navigator} root initialRoute={() => new PageRoute(() => <DialogsScreen />)} />
    </PhoneShell>
  </StrictMode>,
);
