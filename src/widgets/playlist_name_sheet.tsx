import type { KeyboardEvent, ReactNode } from 'react';
import { viewport } from '../platform/viewport';
import { viewportChanges } from '../platform/viewport_changes';
import { Navigator } from '../toolkit/navigator';
import { State, statefulWidget } from '../toolkit/state';
import { fontFromFamily } from '../toolkit/theme';
import { getIfIsKeyboardIsVisible } from '../utilities/layout';
import { DialogIconButton } from './dialog_buttons';
import { showSimpleDialog } from './dialogs';
import './dialogs.css';

export interface PlaylistNameSheetProps {
  /** The field starts empty. */
  readonly isNew: boolean;
  /** The sheet names the playlist (true) or describes it (false). */
  readonly isName: boolean;
  /** Receives the entered text, as typed, when it is not empty. */
  readonly onSubmit: (text: string) => void;
  /** What the field starts with unless `isNew`; the text "null" counts as none. */
  readonly currentText: string;
}

/** The sheet's title. */
export function playlistSheetTitle(isName: boolean, isNew: boolean): string {
  if (!isName) return 'Change playlist description';
  return isNew ? 'Give this playlist a name' : 'Change Playlist name';
}

/** What the field starts with. */
export function playlistSheetStartText(isNew: boolean, currentText: string): string {
  return isNew || currentText === 'null' ? '' : currentText;
}

/** Names or describes a playlist in a bottom sheet: a header with a close icon, the field and a tick. */
export class PlaylistNameSheetState extends State<PlaylistNameSheetProps> {
  _text = '';
  /** Set by the first submit: the sheet is on its way out and takes no second one. */
  isBusy = false;
  /** Height the on-screen keyboard covers; the sheet rises by it. */
  _keyboardInset = 0;
  _field: HTMLInputElement | null = null;
  private _stopListening: (() => void) | null = null;
  private _focused = false;
  private readonly _fieldRef = (field: HTMLInputElement | null) => this._attachField(field);

  override initState(): void {
    this._text = playlistSheetStartText(this.widget.isNew, this.widget.currentText);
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

  /** Closes the sheet first, whatever was typed; an empty text then says so over the screen beneath. */
  submit(): void {
    const navigator = Navigator.of(this.context);
    const context = this.context;
    navigator.pop();
    if (this.isBusy) return;
    if (getIfIsKeyboardIsVisible(context)) this._field?.blur();
    const text = this._text;
    if (text !== '') this.widget.onSubmit(text);
    else showSimpleDialog(context, 'Please enter a Playlist name', 'Empty Playlist name');
    this.setState(() => (this.isBusy = true));
  }

  _attachField(field: HTMLInputElement | null): void {
    this._field = field;
    if (!field || this._focused) return;
    this._focused = true;
    // The sheet is still sliding in: scrolling it into view would shift the screen beneath.
    field.focus({ preventScroll: true });
    field.setSelectionRange(field.value.length, field.value.length);
  }

  _onKeyDown(event: KeyboardEvent): void {
    // The keyboard's action key is "go": it submits, without haptic feedback.
    if (event.key !== 'Enter' || event.repeat || event.nativeEvent.isComposing) return;
    event.preventDefault();
    this.submit();
  }

  build(): ReactNode {
    const title = playlistSheetTitle(this.widget.isName, this.widget.isNew);
    return (
      <div
        className="add-text-sheet playlist-name-sheet"
        style={{ paddingBottom: 16 + this._keyboardInset, filter: this.isBusy ? 'blur(5px)' : undefined }}
      >
        <div className="add-text-sheet-header">
          <h2 className="dialog-title" style={fontFromFamily('GilroyBold', 18)}>
            {title}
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
            className="dialog-field add-text-sheet-field"
            aria-label={title}
            type="text"
            inputMode="text"
            enterKeyHint="go"
            autoComplete="off"
            value={this._text}
            style={fontFromFamily('GilroyMedium', 16)}
            onChange={(event) => this.setState(() => (this._text = event.target.value))}
            onKeyDown={(event) => this._onKeyDown(event)}
          />
          <DialogIconButton iconPath="assets/images/tick.png" label="Done" onTap={() => this.submit()} />
        </div>
      </div>
    );
  }
}

export const PlaylistNameSheet = statefulWidget(PlaylistNameSheetState, 'PlaylistNameSheet');
