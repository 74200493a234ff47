// The Profile tab's pictures: the picture sheet, a pick and its upload, and the removal of the
// profile picture. A picked picture is held at once (picked_images.ts) and shown from the rebuild
// that follows; only a failed upload of its kind or the removal clears it.
import type { ErrorCallback, SuccessCallback } from '../../connection/backend_operation';
import { ConnectionHelper } from '../../connection/connection_helper';
import { debugPrint } from '../../platform/debug_log';
import type { ImageSource } from '../../platform/image_picker';
import { showModalBottomSheet } from '../../toolkit/modal_bottom_sheet_route';
import { Navigator } from '../../toolkit/navigator';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { Utils } from '../../widgets/utils';
import { type PictureKind, pickedImages } from './picked_images';
import type { ProfileScreenState } from './profile_screen';

export const profilePictureFailedText = 'Profile picture update failed.Please try again later.';
export const backgroundPictureFailedText = 'Background picture update failed.Please try again later.';

/** How an update of the profile ended; a failure without an answer carries no message. */
export type UpdateOutcome = { readonly ok: true } | { readonly ok: false; readonly message: string | null };

export type ProfileChanges = Parameters<ConnectionHelper['updateUserProfile']>[1];

/** What of the Profile tab's state the picture sheet and uploads use. */
export type PicturePage = Pick<
  ProfileScreenState,
  'context' | 'mounted' | '_profile' | '_picker' | '_reload' | '_getImageFromCamera' | '_getImageFromGallery'
>;

/** Camera, photo library and, for the profile picture while there is one, its removal. */
export function showPictureSheet(page: PicturePage, isBackground: boolean): void {
  const canRemove = !isBackground && (pickedImages.pickedProfileImage !== null || !!page._profile?.profilePic);
  const row = (label: string, icon: string, onTap: () => void, danger = false) => (
    <button
      type="button"
      className={danger ? 'profile-picture-sheet-row danger' : 'profile-picture-sheet-row'}
      style={fontFromFamily('GilroySemiBold', 16, danger ? '#FF4D4F' : '#FFFFFF')}
      onClick={() => {
        Utils.onHapticFeedback();
        onTap();
      }}
    >
      <img src={assetUrl(icon)} alt="" />
      {label}
    </button>
  );
  const close = () => Navigator.of(page.context).pop();
  void showModalBottomSheet({
    context: page.context,
    backgroundColor: '#16181C',
    topRadius: 20,
    name: 'ProfilePictureSheet',
    builder: () => (
      <div className="profile-picture-sheet" data-testid="picture-sheet">
        {row('Camera', 'assets/images/camera.png', () => {
          void page._getImageFromCamera(isBackground);
          close();
        })}
        {row('Photo Library', 'assets/images/photo.png', () => {
          void page._getImageFromGallery(isBackground);
          close();
        })}
        {canRemove
          ? row(
              'Remove Current Photo',
              'assets/images/delete.png',
              () => {
                removeProfilePicture(page);
                close();
              },
              true,
            )
          : null}
      </div>
    ),
  });
}

/** Picks one picture, shows it at once and sends it; a failure clears it and says so. */
export async function pickAndUpload(page: PicturePage, source: ImageSource, isBackground: boolean): Promise<void> {
  const kind: PictureKind = isBackground ? 'background' : 'profile';
  try {
    const picked = await page._picker.pickImage(source);
    if (picked) pickedImages.hold(kind, picked);
    page._reload();
    // After a cancelled choice, the picture held from an earlier pick is sent again.
    const held = pickedImages.of(kind);
    if (!held) return;
    const uri = await Utils.convertImageToBase64Uri(held);
    const changes: ProfileChanges =
      uri === null ? {} : isBackground ? { backgroundPicBase64Uri: uri } : { profilePicBase64Uri: uri };
    const outcome = await sendProfileChange(changes);
    if (outcome.ok) return;
    // A later pick of the same kind may have replaced it meanwhile; that one stays.
    pickedImages.clear(kind, held);
    if (!page.mounted) return;
    const fallback = isBackground ? backgroundPictureFailedText : profilePictureFailedText;
    Utils.showSimpleDialog(page.context, outcome.message ?? fallback, 'Error');
  } catch (error) {
    debugPrint('Error: ', error);
  }
}

function removeProfilePicture(page: PicturePage): void {
  if (pickedImages.pickedProfileImage) page._reload(() => pickedImages.clear('profile'));
  void sendProfileChange({ profilePicBase64Uri: 'null' }).then((outcome) => {
    if (!page.mounted) return;
    if (outcome.ok) page._reload();
    else Utils.showSimpleDialog(page.context, outcome.message ?? profilePictureFailedText, 'Error');
  });
}

/** Sends one change of the profile; a request that fails without an answer is a failure too. */
export async function sendProfileChange(changes: ProfileChanges): Promise<UpdateOutcome> {
  let outcome: UpdateOutcome | null = null;
  const onError: ErrorCallback = (message) => {
    outcome ??= { ok: false, message: message || null };
  };
  const onSuccess: SuccessCallback<true> = () => {
    outcome ??= { ok: true };
  };
  try {
    await new ConnectionHelper().updateUserProfile(Utils.fetchUserId() ?? '', changes, onError, onSuccess);
  } catch (error) {
    debugPrint('Error: ', error);
  }
  return outcome ?? { ok: false, message: null };
}
