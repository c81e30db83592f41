// For a test file whose devices are all the demo student: `serveInProcess` (mock '@/config' with
// `followingServer` first, as it says) and `device()`, a fresh store, another device, signed in as
// that student. Apart from inProcessServer.ts, which the settings' mock loads before the app.
import { loginUser } from '@/api/account';
import { makeTestStore } from '@/test/render';
import { serveInProcess } from './inProcessServer';

export const serveDemoStudent = (name: string) => {
  const demoPassword = `${name}-Password-1`;
  const running = serveInProcess({ jwtSecret: `${name.toLowerCase()}-secret-of-enough-length-0123456789`, demoPassword });
  const device = async () => {
    const app = makeTestStore();
    await app.store.dispatch(loginUser({ email: 'student@kelvarn.local', password: demoPassword }));
    return app.store;
  };
  return { running, device };
};
