/**
 * The service account of a development build and of the reference service's development
 * mode; a real build and a production service set their own (the service refuses to start
 * in production with this one).
 */
export const DEV_SERVICE_USER = 'TavrinMobileApp';
export const DEV_SERVICE_PASSWORD = 'tavrin-dev-password';
