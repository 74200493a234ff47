import type { KeyboardEvent, ReactNode } from 'react';
import { viewport } from '../platform/viewport';
import { viewportChanges } from '../platform/viewport_changes';
import { showDialog } from '../toolkit/dialog_route';
import { Navigator } from '../toolkit/navigator';
import { State, statefulWidget } from '../toolkit/state';
import { fontFromFamily } from '../toolkit/theme';
import { getIfIsKeyboardIsVisible } from '../utilities/layout';
import { DialogIconButton } from './dialog_buttons';
import { MySimpleDialog } from './simple_dialog';
import './dialogs.css';

export interface AddTextSheetProps {
  /** True: the field starts empty, whatever `currentText` holds. */
  readonly isNew: boolean;
  /** Receives the entered text when it is not empty; the sheet stays open for the receiver to close. */
  readonly onSubmit: (text: string) => void;
  readonly currentText: string;
  readonly title: string;
  /** Lines the field shows; 1 gives a one-line field. */
  readonly maxLines: number;
}

/** Asks for one text in a bottom sheet: a header with a close icon, and the field with a tick. */
export class AddTextSheetState extends State<AddTextSheetProps> {
  /** What the field holds; filled once when the sheet opens. */
  _text = '';
  /** Height the on-screen keyboard covers; the sheet rises by it. */
  _keyboardInset = 0;
  _field: HTMLInputElement | HTMLTextAreaElement | null = null;
  private readonly _fieldRef = (field: HTMLInputElement | HTMLTextAreaElement | null) => this._attachField(field);
  private _stopListening: (() => void) | null = null;
  private _focused = false;

  override initState(): void {
    if (!this.widget.isNew) this._text = this.widget.currentText;
    this._keyboardInset = viewport.get().bottomInset();
    this._stopListening = viewportChanges.get().listen(() => this._keyboardChanged());
  }

  override dispose(): void {
    this._stopListening?.();
    this._stopListening = null;
  }

  _keyboardChanged(): void {
    const inset = viewport.get().bottomInset();
    if (inset !== this._keyboardInset) this.setState(() => (this._keyboardInset = inset));
  }

  addText(text: string): void {
    const keyboardUp = getIfIsKeyboardIsVisible(this.context);
    if (keyboardUp) this._field?.blur();
    // Blanks count as text: the receiver gets exactly what was typed.
    if (text !== '') {
      this.widget.onSubmit(text);
      return;
    }
    void this._showEmptyText(!keyboardUp);
  }

  // The dialog takes the keys while it is up (a second "go" must not stack another one); a field
  // that kept its focus gets it back afterwards.
  async _showEmptyText(refocus: boolean): Promise<void> {
    this._field?.blur();
    const navigator = Navigator.of(this.context);
    const close = () => navigator.pop();
    await showDialog({
      context: this.context,
      builder: () => (
        <MySimpleDialog title="Empty text" message="Please enter a valid text" okPressed={close} closePressed={close} />
      ),
    });
    if (refocus && this.mounted) this._field?.focus({ preventScroll: true });
  }

  // Focused as soon as the sheet opens; a starting text is there to be continued ("This song is "),
  // so the caret starts after it.
  _attachField(field: HTMLInputElement | HTMLTextAreaElement | null): void {
    this._field = field;
    if (!field || this._focused) return;
    this._focused = true;
    // The sheet is still sliding in: scrolling it into view would shift the screen beneath.
    field.focus({ preventScroll: true });
    field.setSelectionRange(field.value.length, field.value.length);
  }

  _onKeyDown(event: KeyboardEvent): void {
    // The keyboard's action key is "go": it submits (no haptics), it does not start a new line.
    if (event.key !== 'Enter' || event.shiftKey || event.repeat || event.nativeEvent.isComposing) return;
    event.preventDefault();
    this.addText(this._text);
  }

  build(): ReactNode {
    const { title, maxLines } = this.widget;
    const field = {
      ref: this._fieldRef,
      className: 'dialog-field add-text-sheet-field',
      'aria-label': title,
      value: this._text,
      enterKeyHint: 'go' as const,
      autoComplete: 'off',
      style: fontFromFamily('GilroyMedium', 16),
      onChange: (event: { target: { value: string } }) => this.setState(() => (this._text = event.target.value)),
      onKeyDown: (event: KeyboardEvent) => this._onKeyDown(event),
    };
    return (
      <div className="add-text-sheet" style={{ paddingBottom: 16 + this._keyboardInset }}>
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
          {maxLines === 1 ? (
            <input {...field} type="text" inputMode="text" />
          ) : (
            <textarea {...field} rows={Math.max(1, maxLines)} inputMode="text" />
          )}
          <DialogIconButton iconPath="assets/images/tick.png" label="Done" onTap={() => this.addText(this._text)} />
        </div>
      </div>
    );
  }
}

export const AddTextSheet = statefulWidget(AddTextSheetState, 'AddTextSheet');
