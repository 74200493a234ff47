/** What the service worker posts to its pages when a notification is tapped. */
export const pushOpenedKind = 'jukora:push-opened';
