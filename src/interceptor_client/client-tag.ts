/** The API-call log tag of the interceptor-chain client. */
export const INTERCEPTOR_CLIENT_TAG = 'axios';
