/*
 * Pairs a `State` class, which builds the dialog's markup, with the component that
 * `statefulWidget` makes from it. The texts and both callbacks reach `build` through
 * `this.widget`, and the class adds no fields of its own.
 */
import type { ReactNode } from 'react';
import { State, statefulWidget } from '../toolkit/state';
import { fontFromFamily } from '../toolkit/theme';
import { DialogButton, DialogIconButton } from './dialog_buttons';
import './dialogs.css';

export interface MySimpleDialogProps {
  /**
   * Used twice: as the visible heading and as the dialog's accessible name.
   */
  readonly title: string;
  readonly message: string;
  readonly okPressed: () => void;
  readonly closePressed: () => void;
}

/**
 * The app's one-message dialog: a close icon, a bold title, the message and "Ok". It never closes
 * itself; whoever opens it decides in `okPressed` and `closePressed`.
 */
export class MySimpleDialogState extends State<MySimpleDialogProps> {
  /**
   * The button handlers read `this.widget` when tapped, not when built, so a tap runs the callback
   * the widget holds at that moment.
   */
  build(): ReactNode {
    const { title, message } = this.widget;
    return (
      <div className="dialog-box my-simple-dialog" role="dialog" aria-modal="true" aria-label={title}>
        <div style={{ display: 'flex' }}>
          <DialogIconButton iconPath="assets/images/close.png" label="Close" onTap={() => this.widget.closePressed()} />
        </div>
        <h2 className="dialog-title" style={fontFromFamily('GilroyBold', 20)}>
          {title}
        </h2>
        <p className="dialog-message" style={fontFromFamily('GilroyMedium', 15, 'rgba(255, 255, 255, 0.82)')}>
          {message}
        </p>
        <div className="dialog-buttons">
          <DialogButton label="Ok" onTap={() => this.widget.okPressed()} />
        </div>
      </div>
    );
  }
}

export const MySimpleDialog = statefulWidget(MySimpleDialogState, 'MySimpleDialog');
