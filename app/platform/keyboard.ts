// How a form makes room for the keyboard: the system's own resizing suffices off iOS.
export const formKeyboardBehavior: 'padding' | undefined = undefined;
