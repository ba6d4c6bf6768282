// Shared vocabulary of the interface: labels, units, links, the notification catalogue and query hooks.
export { AVATAR_BORDER_STYLES, type AvatarBorderStyle } from './avatarBorders';
export {
  getDesktopBridge,
  legalPageUrl,
  openExternalLink,
  openLegalPage,
  PRODUCT_WEBSITE_URL,
  type LegalPage,
  type OpenExternalLinkOptions,
} from './externalLinks';
export { formatAirportLabel, formatLocationCode, isPersonalContext } from './labels';
export {
  DEFAULT_NOTIFICATION_TYPE,
  isNotificationType,
  notificationTypeIcon,
  NOTIFICATION_TYPES,
  type NotificationType,
} from './notificationTypes';
export { NotificationTypeGlyph } from './NotificationTypeGlyph';
export * from './queryHooks';
export { bookingStatusClass, flightPlansRequestKey, shallowEqualRecords } from './records';
export {
  displayAltitudeToFeet,
  displayWeightToPounds,
  feetToDisplayAltitude,
  LBS_PER_KG,
  poundsToDisplayWeight,
} from './units';
export { useNow } from './useNow';
