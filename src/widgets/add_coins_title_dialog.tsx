import type { ChangeEvent, ReactNode } from 'react';
import { State, statefulWidget } from '../toolkit/state';
import { fontFromFamily } from '../toolkit/theme';
import { fetchJustProfileData } from '../utilities/local_store';
import { DialogButton } from './dialog_buttons';
import './dialogs.css';

export interface AddCoinsTitleDialogProps {
  readonly title: string;
  /** Shown under the title in number mode only. */
  readonly message: string;
  /** Receives the result of "Ok"; the receiver closes the dialog. */
  readonly onOk: (text: string) => void;
  /** Run by "Cancel"; the receiver closes the dialog. */
  readonly onCancel: () => void;
  /** Put into the field when the dialog opens. */
  readonly currentText: string;
  /** Number mode: number keyboard, message shown, amount capped at the cached coin balance. */
  readonly isNumber: boolean;
}

const wholeNumber = /^[0-9]+$/;

/**
 * What "Ok" hands on in number mode, or null when it hands nothing on: "" for an empty field; the
 * typed text when its value is below `balance`; otherwise the balance. Only plain decimal digits
 * count as an amount ("-5", "+5", "1e3" and letters do not), and with no balance to cap at
 * (no cached profile) no amount is taken.
 */
export function cappedCoinsText(text: string, balance: number | null): string | null {
  if (text === '') return '';
  if (!wholeNumber.test(text) || balance === null) return null;
  // Compared exactly, however long the run of digits.
  return BigInt(text) < BigInt(balance) ? text : String(balance);
}

/** Asks for a note, or for a coin amount capped at the player's cached balance. */
export class AddCoinsDialogState extends State<AddCoinsTitleDialogProps> {
  /** What the field holds; filled once when the dialog opens. */
  _text = '';

  override initState(): void {
    this._text = this.widget.currentText;
  }

  _ok(): void {
    const { isNumber, onOk } = this.widget;
    if (!isNumber) {
      onOk(this._text);
      return;
    }
    const result = cappedCoinsText(this._text, fetchJustProfileData()?.coins ?? null);
    if (result !== null) onOk(result);
  }

  build(): ReactNode {
    const { title, message, isNumber } = this.widget;
    return (
      <div className="dialog-box add-coins-title-dialog" role="dialog" aria-modal="true" aria-label={title}>
        <h2 className="dialog-title" style={fontFromFamily('GilroyBold', 20)}>
          {title}
        </h2>
        {isNumber && (
          <p className="dialog-message" style={fontFromFamily('GilroyMedium', 15, 'rgba(255, 255, 255, 0.82)')}>
            {message}
          </p>
        )}
        <textarea
          className="dialog-field dialog-field-growing"
          aria-label={title}
          rows={1}
          value={this._text}
          inputMode={isNumber ? 'numeric' : 'text'}
          autoComplete="off"
          style={{ ...fontFromFamily('GilroyMedium', 16), textAlign: 'left' }}
          onChange={(event: ChangeEvent<HTMLTextAreaElement>) => this.setState(() => (this._text = event.target.value))}
        />
        <div className="dialog-buttons">
          <DialogButton label="Cancel" secondary onTap={() => this.widget.onCancel()} />
          <DialogButton label="Ok" onTap={() => this._ok()} />
        </div>
      </div>
    );
  }
}

export const AddCoinsTitleDialog = statefulWidget(AddCoinsDialogState, 'AddCoinsTitleDialog');
