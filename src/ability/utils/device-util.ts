import { Platform } from './platform';

export const DeviceUtil = {
  /** Whether the app counts as running on Android (every platform that is not iOS). */
  isAndroid(): boolean {
    return Platform.isAndroid;
  },
};
