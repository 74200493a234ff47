// The app's service worker: receives push messages while no page is in the foreground, and hands
// a tapped notification to the page it opens or focuses.

import { forwardNotificationClicks, onBackgroundPush, takeOverAtOnce } from '../platform/push_background';
import { _firebaseMessagingBackgroundHandler } from './background_handler';

takeOverAtOnce();
forwardNotificationClicks();
onBackgroundPush(_firebaseMessagingBackgroundHandler);
