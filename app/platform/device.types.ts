/**
 * What osName answers: 'ios' or 'android' on a phone, 'web' in a browser.
 */
export type OsName = 'ios' | 'android' | 'web';
