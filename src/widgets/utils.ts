// `Utils`: the one place that gathers the app's shared helpers. Each member lives in the module
// of its concern; this facade only maps the names screens use onto those modules.
// Add a member as a line below, grouped with its concern; keep logic out of this file.

import { getBadgeColor } from '../utilities/badge_color';
import { event, notificationEvent } from '../utilities/coin_event';
import { calculateDistance } from '../utilities/distance';
import {
  getRandomBuyPrice,
  getRandomItems,
  getRandomMusicType,
  getRandomRarenessLevel,
  getRandomRefreshTime,
  getRandomSellPrice,
} from '../utilities/drop_rules';
import { onHapticFeedback } from '../utilities/haptic_feedback';
import { convertImageToBase64Uri } from '../utilities/image_base64_uri';
import { getIfIsKeyboardIsVisible, useMobileLayout } from '../utilities/layout';
import {
  appDataBox,
  clearCachedProfile,
  fetchCollections,
  fetchJustProfileData,
  fetchNotifications,
  fetchPlaylist,
  fetchProfile,
  forgetNotification,
  initHive,
  keepNotification,
  saveListInChunks,
  saveProfile,
  switchSongsOnAcceptTradeNotification,
  switchSongsOnTrade,
  updateProfile,
} from '../utilities/local_store';
import {
  fetchMarkersByBound,
  fetchNearbyMusicList,
  saveMarkersByBound,
  saveOpenedNearbyMarkers,
} from '../utilities/map_caches';
import {
  generateIcons,
  getBytesFromAsset,
  getMusicBitmap,
  markerIcons,
  markerIconsReady,
} from '../utilities/marker_icons';
import { getMimeType } from '../utilities/mime_type';
import { MusicColors } from '../utilities/music_colors';
import { facebookAppEvents, initAdjust, initFacebookAppEvent } from '../utilities/outside_services';
import { checkIfServiceEnabled, determinePosition } from '../utilities/position_helper';
import {
  fetchUserId,
  getBoolValue,
  getIntValue,
  getStringValue,
  initSharedPreferences,
  preferences,
  saveBoolValue,
  saveIntValue,
  saveStringValue,
  saveUserId,
} from '../utilities/preferences';
import { shouldIgnoreError } from '../utilities/should_ignore_error';
import { launchTermsURL } from '../utilities/terms_url';
import { isTesting } from '../utilities/testing_switch';
import { showAddTextSheet, showLogoutAndDeleteDialog, showSimpleDialog } from './dialogs';
import { createLootboxScreenRouteWithAnimation } from './lootbox_route';
import { showChangePlaylistNameAndDescription, showPlaylistSheet } from './playlist_sheets';

export const Utils = {
  // Filled in by the modules of each concern, in this order: start-up (isTesting, shouldIgnoreError,
  // initAdjust, initFacebookAppEvent); preferences and haptics; local store and cached profile;
  // drop rules, marker icons and position; dialogs and sheets; display colours; formatting, images
  // and links; the lootbox route; playlist sheets.

  // Start-up
  get isTesting() {
    return isTesting();
  },
  shouldIgnoreError,
  initAdjust,
  initFacebookAppEvent,
  facebookAppEvents,

  // Preferences and haptics
  get preferences() {
    return preferences();
  },
  initSharedPreferences,
  saveStringValue,
  saveBoolValue,
  saveIntValue,
  getStringValue,
  getBoolValue,
  getIntValue,
  saveUserId,
  fetchUserId,
  onHapticFeedback,

  // Local store and cached profile
  initHive,
  get box() {
    return appDataBox();
  },
  get event() {
    return event();
  },
  get notificationEvent() {
    return notificationEvent();
  },
  saveProfile,
  updateProfile,
  saveListInChunks,
  fetchProfile,
  fetchCollections,
  fetchPlaylist,
  fetchJustProfileData,
  switchSongsOnAcceptTradeNotification,
  keepNotification,
  fetchNotifications,
  forgetNotification,
  switchSongsOnTrade,
  clearCachedProfile,

  // Drop rules, marker icons, position and map caches
  markerIcons,
  generateIcons,
  markerIconsReady,
  checkIfServiceEnabled,
  saveMarkersByBound,
  fetchMarkersByBound,
  fetchNearbyMusicList,
  saveOpenedNearbyMarkers,
  getRandomRefreshTime,
  getRandomBuyPrice,
  getRandomSellPrice,
  getRandomMusicType,
  getRandomRarenessLevel,
  getRandomItems,
  getMusicBitmap,
  getBytesFromAsset,
  calculateDistance,
  determinePosition,

  // Dialogs and sheets
  showSimpleDialog,
  showLogoutAndDeleteDialog,
  showAddTextSheet,

  // Display colours
  getMusicColor: MusicColors.getMusicColor,
  getMusicColorBg: MusicColors.getMusicColorBg,

  // Formatting, images and links
  getBadgeColor,
  convertImageToBase64Uri,
  getMimeType,
  getIfIsKeyboardIsVisible,
  useMobileLayout,
  launchTermsURL,

  // The lootbox route
  createLootboxScreenRouteWithAnimation,
  // Playlist sheets
  showPlaylistSheet,
  showChangePlaylistNameAndDescription,
};
