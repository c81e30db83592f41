// The one check of e-mail addresses and people's names that every path shares.

// The HTML standard's "valid e-mail address": printable ASCII only, so control characters, blanks,
// look-alike letters and invisible marks cannot make a second account out of an existing address.
// International domains arrive in their xn-- form.
const EMAIL =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

export const EMAIL_MAX_LENGTH = 254;

/** The address as it is stored (trimmed, lower case), or null when it is none. */
export function emailAddress(raw: string): string | null {
  const email = raw.trim().toLowerCase();
  return email.length <= EMAIL_MAX_LENGTH && EMAIL.test(email) ? email : null;
}

// Controls, unassigned and private code points, line separators, and the marks that draw nothing:
// zero-width space, word joiner and invisible operators, byte-order mark, soft hyphen, direction
// overrides and isolates, the Hangul and braille blanks, tag characters. The zero-width
// (non-)joiners and variation selectors stay: some scripts and emoji need them.
const HIDDEN =
  /[\p{Cc}\p{Cs}\p{Co}\p{Cn}\p{Zl}\p{Zp}\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180E\u200B\u200E\u200F\u202A-\u202E\u2060-\u206F\u2800\u3164\uFEFF\uFFA0\u{E0000}-\u{E007F}]/u;

export const hasHiddenCharacters = (text: string): boolean => HIDDEN.test(text);

/** A name to show other people: trimmed, with something visible in it and nothing hidden. */
export function personName(raw: string): string | null {
  const name = raw.trim();
  if (name === '' || hasHiddenCharacters(name) || !/[\p{L}\p{N}]/u.test(name)) return null;
  return name;
}
