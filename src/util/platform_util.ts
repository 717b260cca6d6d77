import { platformName } from '../platform/platform_name';

/** True on Android: inside the Android shell, or in an Android phone's browser. */
export const isAndroid = () => platformName() === 'android';
/** True on iOS: inside the iOS shell, or in an iPhone's or iPad's browser. */
export const isIOS = () => platformName() === 'ios';
