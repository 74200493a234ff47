// The Profile tab's bio: the shared text sheet, and the save that the next load shows. The bio itself
// is not drawn on the page; its chip reads "Edit Bio" once there is one.
import { ConnectionHelper } from '../../connection/connection_helper';
import { FailureText } from '../../connection/failure_text';
import { debugPrint } from '../../platform/debug_log';
import { Navigator } from '../../toolkit/navigator';
import { Utils } from '../../widgets/utils';
import type { ProfileScreenState } from './profile_screen';

/** What of the Profile tab's state the bio sheet uses. */
export type BioPage = Pick<ProfileScreenState, 'context' | 'mounted' | '_profile' | '_reload'>;

/** Opens the sheet on the current bio (empty when there is none); a saved text is sent. */
export function showBioSheet(page: BioPage): void {
  const bio = page._profile?.bio ?? '';
  Utils.showAddTextSheet(page.context, bio === '', bio, (text) => void saveBio(page, text), 'Add bio here');
}

async function saveBio(page: BioPage, text: string): Promise<void> {
  Navigator.of(page.context).pop();
  try {
    await new ConnectionHelper().updateUserProfile(
      Utils.fetchUserId() ?? '',
      { bio: text },
      () => {},
      () => {},
    );
  } catch (error) {
    debugPrint('Error: ', error);
    if (page.mounted) Utils.showSimpleDialog(page.context, FailureText.serverError, 'Error');
  }
  page._reload();
}
