// How far overlays placed from the title bar move up. Off Android the title bar's position needs
// no correction.
export const statusBarLift = 0;
