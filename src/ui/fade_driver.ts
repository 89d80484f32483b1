import { Platform } from 'react-native';

/**
 * Whether the ad fades run on the native driver: phones animate them off the JS thread; the
 * web has no native driver.
 */
export const NATIVE_DRIVER_FADES = Platform.OS !== 'web';
