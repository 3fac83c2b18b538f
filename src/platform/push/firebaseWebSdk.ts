// One lazily loaded chunk: two separate imports would put what they share into the first screen's bundle.
export { getApps, initializeApp } from 'firebase/app';
export { getMessaging, getToken, isSupported, onMessage } from 'firebase/messaging';
