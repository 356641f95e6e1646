/** The running version name of the app package. */
export const APP_VERSION_NAME = '1.1.7'
export const APP_VERSION_CODE = 117
