// The web app is served by the stand-in server itself, so its own origin is the server's.
export const localOrigin = (): string =>
  typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : 'http://localhost:8080';
