/** Package information: the app's version name from package.json, set when the app is built. */
export const appVersion: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
