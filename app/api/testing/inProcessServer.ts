// The stand-in server in the test's own process, on a free port, with the app's addresses following
// it. A test file mocks the settings first:
//   jest.mock('@/config', () => jest.requireActual('@/api/testing/inProcessServer').followingServer());
// then serves with `serveInProcess` at its top level.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { logger } from '@/platform/logger';
import { buildServer } from '../../../server/app';
import { nodeFetch } from './nodeFetch';

const SERVER_ADDRESSES = ['COURSE_SERVER_URL', 'SETTINGS_SERVER_URL', 'VIDEO_HOST_URL'];

/** The deployment settings with the servers' addresses, and any of `more`, at the test server's origin. */
export const followingServer = (more: string[] = []) => {
  const actual = jest.requireActual('@/config');
  const server = { origin: 'http://127.0.0.1:9' };
  const followServer = { get: () => server.origin, enumerable: true };
  return Object.defineProperties(
    { ...actual, pointAt: (origin: string) => (server.origin = origin) },
    Object.fromEntries([...SERVER_ADDRESSES, ...more].map((name) => [name, followServer])),
  );
};

/** Starts a server on a fresh database in memory, holding the demo student with this password. */
const startInProcessServer = async ({ jwtSecret, demoPassword }: { jwtSecret: string; demoPassword: string }): Promise<FastifyInstance> => {
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  const server = await buildServer({ dbFile: ':memory:', jwtSecret, demoPassword, logger: false });
  await server.listen({ port: 0, host: '127.0.0.1' });
  jest.requireMock<{ pointAt(origin: string): void }>('@/config').pointAt(`http://127.0.0.1:${(server.server.address() as AddressInfo).port}`);
  return server;
};

/**
 * For a whole test file: a server started before its tests and closed after them, with the app's
 * error and info logs kept quiet in each test (and every spy restored after it).
 */
export const serveInProcess = (options: { jwtSecret: string; demoPassword: string }): { server: FastifyInstance } => {
  const running = {} as { server: FastifyInstance };
  beforeAll(async () => {
    running.server = await startInProcessServer(options);
  });
  afterAll(async () => {
    await running.server?.close();
  });
  beforeEach(() => {
    jest.spyOn(logger, 'error').mockImplementation(() => {});
    jest.spyOn(logger, 'info').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());
  return running;
};
