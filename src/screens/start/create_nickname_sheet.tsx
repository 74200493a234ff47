// The nickname of a new account, asked in a bottom sheet over the sign-in step. The account is
// created with exactly what was typed; `onCreated` gets the nickname once the player exists.
import type { KeyboardEvent, ReactNode } from 'react';
import { ConnectionHelper } from '../../connection/connection_helper';
import { debugPrint } from '../../platform/debug_log';
import { viewport } from '../../platform/viewport';
import { viewportChanges } from '../../platform/viewport_changes';
import { Navigator } from '../../toolkit/navigator';
import { PopScope } from '../../toolkit/pop_scope';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { DialogIconButton } from '../../widgets/dialog_buttons';
import { Utils } from '../../widgets/utils';
import '../../widgets/dialogs.css';
import './start.css';

export interface CreateNicknameSheetProps {
  /** The Firebase identity token of the signed-in Google account. */
  readonly token: string;
  readonly onCreated: (nickname: string) => void;
}

export class CreateNicknameSheetState extends State<CreateNicknameSheetProps> {
  /** What the field holds. */
  _text = '';
  isLoading = false;
  /** Height the on-screen keyboard covers; the sheet rises by it. */
  _keyboardInset = 0;
  _field: HTMLInputElement | null = null;
  private _stopListening: (() => void) | null = null;
  private readonly _fieldRef = (field: HTMLInputElement | null) => {
    // Focused once, as the sheet opens; scrolling it into view would shift the screen beneath.
    if (field && !this._field) field.focus({ preventScroll: true });
    this._field = field;
  };

  override initState(): void {
    this._keyboardInset = viewport.get().bottomInset();
    this._stopListening = viewportChanges.get().listen(() => {
      const inset = viewport.get().bottomInset();
      if (inset !== this._keyboardInset) this.setState(() => (this._keyboardInset = inset));
    });
  }

  override dispose(): void {
    this._stopListening?.();
    this._stopListening = null;
  }

  async _submit(nickname: string): Promise<void> {
    // A second tick (or "go") while the request runs would create a second request.
    if (this.isLoading) return;
    if (Utils.getIfIsKeyboardIsVisible(this.context)) this._field?.blur();
    if (nickname === '') {
      Utils.showSimpleDialog(this.context, 'Please enter a nickname', 'Empty Nickname');
      return;
    }
    this.setState(() => (this.isLoading = true));
    await new ConnectionHelper().createUser(
      this.widget.token,
      nickname,
      (message) => {
        if (!this.mounted) return;
        this.setState(() => (this.isLoading = false));
        Utils.showSimpleDialog(this.context, message ?? 'An Error Occurred, please try again later', 'Error');
      },
      (id) => {
        debugPrint(`userId ${id}`);
        Utils.saveUserId(id);
        if (this.mounted) this.setState(() => (this.isLoading = false));
        this.widget.onCreated(nickname);
      },
    );
  }

  _onKeyDown(event: KeyboardEvent): void {
    // The keyboard's action key is "go": it submits, without haptics.
    if (event.key !== 'Enter' || event.repeat || event.nativeEvent.isComposing) return;
    event.preventDefault();
    void this._submit(this._text);
  }

  build(): ReactNode {
    return (
      <div className="add-text-sheet nickname-sheet" style={{ paddingBottom: 16 + this._keyboardInset }}>
        {/* While the request runs, neither back nor the barrier closes the sheet. */}
        <PopScope canPop={!this.isLoading} />
        <div className="add-text-sheet-header">
          <h2 className="dialog-title" style={fontFromFamily('GilroyBold', 18)}>
            Add your Nickname
          </h2>
          <DialogIconButton
            iconPath="assets/images/close_nickname.png"
            label="Close"
            onTap={() => Navigator.of(this.context).pop()}
          />
        </div>
        <hr className="add-text-sheet-divider" />
        <div className="add-text-sheet-row">
          <input
            ref={this._fieldRef}
            className="dialog-field"
            type="text"
            aria-label="Nickname"
            placeholder="John Doe"
            enterKeyHint="go"
            autoComplete="nickname"
            value={this._text}
            style={fontFromFamily('GilroyMedium', 16)}
            onChange={(event) => this.setState(() => (this._text = event.target.value))}
            onKeyDown={(event) => this._onKeyDown(event)}
          />
          <DialogIconButton
            iconPath="assets/images/tick.png"
            label="Done"
            onTap={() => void this._submit(this._text)}
          />
        </div>
        {this.isLoading && <div className="nickname-sheet-busy" data-testid="nickname-busy" />}
      </div>
    );
  }
}

export const CreateNicknameSheet = statefulWidget(CreateNicknameSheetState);
