// In the browser the texts that need hearing are drawn in live regions and alerts of their own
// (the snackbar host, error lines), which screen readers read as they change; nothing more to do.
export const announce = (_text: string): void => {};
