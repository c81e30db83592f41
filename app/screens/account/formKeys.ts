// What the account forms' fields ask of the keyboard and of the browser's and phone's fill-in.

/** An e-mail field: the keyboard with @, no capitals, the saved addresses offered. */
export const EMAIL_FIELD = { keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email', textContentType: 'emailAddress' } as const;

/** A field with another after it: the keyboard's key says so; its onSubmitEditing moves there. */
export const NEXT_FIELD = { returnKeyType: 'next', submitBehavior: 'submit' } as const;

/** The form's last field: the keyboard's key sends the form, through its onSubmitEditing. */
export const LAST_FIELD = { returnKeyType: 'join', submitBehavior: 'blurAndSubmit' } as const;
