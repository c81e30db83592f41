// What other screen areas use of the account screens; they import it from here, never from the files behind it.
export { SettingsRow } from './SettingsRow';
