import { checkBaseUrl } from './baseUrl';

// Expo inlines EXPO_PUBLIC_* at build time, so each must be read by its literal name.
const rawBaseUrl = process.env.EXPO_PUBLIC_BASE_URL || 'http://localhost:8080';

/** The CRM server's origin, without a trailing slash. */
export const BASE_URL: string = checkBaseUrl(rawBaseUrl);

/** The SIP domain used when the server's WebRTC configuration names none. */
export const defaultSipDomain: string = process.env.EXPO_PUBLIC_SIP_DOMAIN || 'localhost';

/** The web app's address, named in the phone-status message of builds without a web phone. */
export const WEB_APP_URL: string = process.env.EXPO_PUBLIC_WEB_APP_URL || BASE_URL;
