// Launchers of the shared dialogs and the text sheet. Each opens its route and returns at once;
// the simple dialog closes itself after the caller's action, the others leave closing to the caller.
import type { BuildContext } from '../toolkit/build_context';
import { showDialog } from '../toolkit/dialog_route';
import { showModalBottomSheet } from '../toolkit/modal_bottom_sheet_route';
import { Navigator } from '../toolkit/navigator';
import { AddTextSheet } from './add_text_sheet';
import { MySimpleDialog } from './simple_dialog';

export interface SimpleDialogActions {
  okPressed?: () => void;
  closePressed?: () => void;
}

/**
 * Shows `MySimpleDialog` with `title` over `message` (the message comes first here). Either button
 * runs its action, when given, then closes the route on top, which is the dialog unless the action
 * pushed or popped routes itself.
 */
export function showSimpleDialog(
  context: BuildContext | null | undefined,
  message: string,
  title: string,
  { okPressed, closePressed }: SimpleDialogActions = {},
): void {
  const navigator = Navigator.of(context);
  const thenClose = (action?: () => void) => () => {
    action?.();
    navigator.pop();
  };
  void showDialog({
    context,
    builder: () => (
      <MySimpleDialog
        title={title}
        message={message}
        okPressed={thenClose(okPressed)}
        closePressed={thenClose(closePressed)}
      />
    ),
  });
}

/**
 * The settings screen's confirmation: "Ok" runs `confirm` only, and the dialog stays until
 * `confirm` closes it; the close icon runs `close`, then closes the dialog.
 */
export function showLogoutAndDeleteDialog(
  context: BuildContext | null | undefined,
  title: string,
  message: string,
  confirm: () => void,
  close: () => void,
): void {
  const navigator = Navigator.of(context);
  void showDialog({
    context,
    builder: () => (
      <MySimpleDialog
        title={title}
        message={message}
        okPressed={confirm}
        closePressed={() => {
          close();
          navigator.pop();
        }}
      />
    ),
  });
}

/**
 * Opens `AddTextSheet` in a black bottom sheet inside the safe area, sized by its content so that it
 * rises above the keyboard. `onSubmit` gets the text when it is not empty; it closes the sheet.
 */
export function showAddTextSheet(
  context: BuildContext | null | undefined,
  isNew: boolean,
  currentText: string,
  onSubmit: (text: string) => void,
  title: string,
  { maxLines = 3 }: { maxLines?: number } = {},
): void {
  void showModalBottomSheet({
    context,
    isScrollControlled: true,
    useSafeArea: true,
    backgroundColor: '#000',
    topRadius: 20,
    builder: () => (
      <AddTextSheet isNew={isNew} currentText={currentText} onSubmit={onSubmit} title={title} maxLines={maxLines} />
    ),
  });
}
