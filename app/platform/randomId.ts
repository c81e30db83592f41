// A random UUID (v4) from the phone's own secure generator: Hermes has no crypto.randomUUID.
export { randomUUID as randomId } from 'expo-crypto';
