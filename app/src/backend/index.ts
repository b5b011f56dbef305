export { App_Constant } from './appConstant';
export { services } from './services';
export { getService, getLink, getSizedLink } from './links';
export { cookieSerial, type CookieMap, type CookieEntry } from './cookieMap';
export {
  client,
  clientWithReasons,
  upload,
  logOut,
  isCallRefusal,
  sessionPictureSource,
  type CallRefusal,
} from './client';
export { log } from './log';
export { TEXT_LIMITS } from './textLimits';
export { showError, showMessage, DEFAULT_ERROR } from './messages';
export { isValidMobile } from './validation';
export {
  format2Num,
  formatDateYYYYMMDD,
  formatDateDDMM,
  formatDateDDMMYYYY,
  parseDateTime,
  formatHour,
  getDayOfWeek,
  convertNumToWeek,
} from './dates';
export {
  GARAGE_TIME_ZONE,
  currentTime,
  garageReading,
  garageTime,
  addGarageDays,
  garageDayStart,
  garageDaysBetween,
  type GarageReading,
} from './garageClock';
export { convertSlotToTime, convertHourToBlock } from './slots';
export { forMatNumber } from './numbers';
export { removeAccents } from './text';
export { isNotch, isTablet, makeCall } from './device';
export type { UploadFile } from '../platform/http';
export { pushBackend } from './pushBackend';
