import { getDeviceLanguage } from '../utils/device_language';
import { isDeviceOffline } from '../utils/connectivity';
import type { LoadEnvironment } from './backend_ports';

/** The device's own connectivity query and language. */
export const deviceLoadEnvironment: LoadEnvironment = {
  isDeviceOffline: () => isDeviceOffline(),
  deviceLanguage: () => getDeviceLanguage(),
};
