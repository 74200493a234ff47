// The Profile tab's "More" menu: the frames page, the displayed artist badges (testing switch only)
// and the background picture. Only "Profile Skins" closes the menu; the others open over it.
import { showModalBottomSheet } from '../../toolkit/modal_bottom_sheet_route';
import { Navigator } from '../../toolkit/navigator';
import { BottomSheetClickableItem } from '../../widgets/bottom_sheet_clickable_item';
import { Utils } from '../../widgets/utils';
import { openDisplayBadges, openProfileSkins } from './profile_routes';
import type { ProfileScreenState } from './profile_screen';

/** What of the Profile tab's state the menu uses. */
export type MenuPage = Pick<ProfileScreenState, 'context' | '_showImagePickerBottomSheet'>;

export function showProfileMenu(page: MenuPage): void {
  void showModalBottomSheet({
    context: page.context,
    backgroundColor: '#16181C',
    topRadius: 20,
    name: 'ProfileMenuSheet',
    builder: () => (
      <div className="profile-menu-sheet" data-testid="menu-sheet">
        <BottomSheetClickableItem
          iconPath="assets/images/clown.png"
          label="Profile Skins"
          onTap={() => {
            Navigator.of(page.context).pop();
            openProfileSkins(page.context);
          }}
        />
        {Utils.isTesting ? (
          <BottomSheetClickableItem
            iconPath="assets/images/artists_badges.png"
            label="Displayed Artist Badges"
            onTap={() => openDisplayBadges(page.context)}
          />
        ) : null}
        <BottomSheetClickableItem
          iconPath="assets/images/image.png"
          label="Background"
          onTap={() => page._showImagePickerBottomSheet(true)}
        />
        <div className="profile-menu-sheet-gap" />
      </div>
    ),
  });
}
