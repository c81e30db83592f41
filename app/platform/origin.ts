// On a phone the stand-in server is reached at the developer machine's address.
export const localOrigin = (): string => 'http://localhost:8080';
