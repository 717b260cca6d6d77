// Compile-time constants from scripts/build_settings.mjs.
declare const __JPUSH_APP_KEY__: string;
declare const __PRIVACY_URL__: string;
declare const __IOS_STORE_URL__: string;
/**
 * A string as well: convert it before comparing it as a number.
 */
declare const __APP_BUILD_NUMBER__: string;
