// On iOS the form moves up above the keyboard itself.
export const formKeyboardBehavior: 'padding' | undefined = 'padding';
