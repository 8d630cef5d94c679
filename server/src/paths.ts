/** The REST base path; every route of the app's contract hangs below it. */
export const REST_PREFIX = '/api/v1';
export const DEV_PREFIX = '/__dev';
