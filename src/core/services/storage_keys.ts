/**
 * Box and key names of the local stores. They are the stored format, shared by every worker
 * that opens the boxes and by every later version of the app: never rename them.
 */

export const HIVE_BOX = 'hiveBox';
export const CACHE_BOX = 'hiveBox2';
export const ANALYTICS_BOX = 'analytics_events';
export const APP_INSTALLATIONS_BOX = 'app_installations_events';
export const NOTIFICATION_BOX = 'notificationRequestorBox';

/** Keys of the sign-in and settings box, of the attribution boxes and of protected storage. */
export const StorageKeys = {
  // Protected storage.
  accessToken: 'ACCESS_TOKEN_STORE_KEY',
  refreshToken: 'REFRESH_TOKEN_STORE_KEY',
  aiAccessToken: 'AI_ACCESS_TOKEN_STORE_KEY',
  password: 'PASSWORD_STORE_KEY',
  // "hiveBox".
  rememberMe: 'REMEMBER_ME_STORE_KEY',
  userName: 'USERNAME_STORE_KEY',
  userId: 'USERID_STORE_KEY',
  userNameOG: 'USER_NAME_STORE_KEY',
  userPhone: 'USERPHONE_STORE_KEY',
  userAddress: 'USER_ADDRESS_STORE_KEY',
  userQRCode: 'USER_QR_CODE_STORE_KEY',
  deviceId: 'DEVICE_ID_STORE_KEY',
  dbName: 'DB_NAME_KEY',
  fcm: 'FCM_STORE_KEY',
  cityId: 'CITYID_STORE_KEY',
  cityName: 'CITY_NAME_STORE_KEY',
  cityNameArabic: 'CITY_NAME_ARABIC_STORE_KEY',
  cityImage: 'CITY_IMAGE_STORE_KEY',
  districtId: 'DISTRICTID_STORE_KEY',
  districtName: 'DISTRICT_NAME_STORE_KEY',
  districtNameArabic: 'DISTRICT_NAME_ARABIC_STORE_KEY',
  registeredCityId: 'REGISTERED_CITYID_STORE_KEY',
  registeredCityName: 'REGISTERED_CITY_NAME_STORE_KEY',
  registeredCityNameArabic: 'REGISTERED_CITY_NAME_ARABIC_STORE_KEY',
  roleName: 'ROLL_NAME_STORE_KEY',
  roleNameAr: 'ROLL_NAME_AR_STORE_KEY',
  reqSubType: 'REQSUB_STORE_KEY',
  isPrivileged: 'IS_PRIVILAGE_KEY',
  isLocationPrivilege: 'IS_LOCATION_PRIVILAGE_KEY',
  savedAddressLimit: 'SAVED_ADDRESS_LIMIT_STORE_KEY',
  weekOffValidation: 'WEEKVALIDATION_STORE_KEY',
  reqIdOtp: 'REQID_STORE_KEY',
  otpTime: 'OTP_STORE_KEY',
  languageCode: 'LANGUAGE_CODE_STORE_KEY',
  countryCode: 'COUNTRY_CODE_STORE_KEY',
  theme: 'THEME_STORE_KEY',
  themeFromDevice: 'THEME_FROM_DEVICE_STORE_KEY',
  alarmSoundFromDevice: 'ALARM_SOUND_FROM_DEVICE_STORE_KEY',
  pushNotification: 'PUSH_NOTIFICATION_STORE_KEY',
  flexUpdate: 'FLEX_UPDATE_STORE_KEY',
  updateDownloaded: 'update_downloaded',
  referralCode: 'REFFERRAL_ID_STORE_KEY',
  calendarType: 'CALENDAR_TYPE_KEY',
  csvData: 'CSV_STORE_KEY',
  fromCC: 'FROM_CC_STORE_KEY',
  // "analytics_events".
  adId: 'AD_ID_STORE_KEY',
  campaign: 'CAMPAIGN_STORE_KEY',
  source: 'SOURCE_STORE_KEY',
  appsFlyerCampaign: 'APPSFLYER_CAMPAIGN_KEY',
  appsFlyerSource: 'APPSFLYER_SOURCE_KEY',
  appsFlyerStatus: 'APPSFLYER_STATUS_KEY',
  appsFlyerNonOrganic: 'APPSFLYER_NON_ORGANIC_KEY',
  fullLink: 'FULL_LINK_STORE_KEY',
  query: 'QUERY_STORE_KEY',
  params: 'PARAMS_STORE_KEY',
  // "app_installations_events".
  appInstallationEvent: 'APP_INSTALLATION_EVENT_STORE_KEY',
  // Preference.
  isNewDesign: 'IS_NEW_DESIGN_STORE_KEY',
} as const;

/**
 * The user id as stored under "USERID_STORE_KEY": integers as they are, other numbers
 * truncated, anything else read as decimal text; null when absent or unreadable.
 */
export function storedUserId(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}
