import type { FastifyInstance } from 'fastify';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { newId } from '../db/ids';
import { findUserByEmail, findUserById, insertUser, userRecord } from '../db/users';
import type { ServerContext } from '../http/context';
import { requireUser } from '../http/guard';
import { RECORD_ID, objectOf, text } from '../http/schemas';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const STEPS = ['did_verify_email', 'did_claim_reward', 'did_leave_testimonial'];

export default function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const auth = requireUser(ctx);
  const isoNow = () => new Date(ctx.now()).toISOString();

  app.post<{ Body: { email: string; password: string; isMobileApp?: boolean } }>(
    '/api/v1/auth/login-on-mobile',
    {
      schema: {
        body: objectOf({ email: text(254), password: text(200), isMobileApp: { type: 'boolean' } }, ['email', 'password']),
      },
    },
    async (request, reply) => {
      if (!ctx.loginLimiter.take(request.ip)) {
        return reply.code(429).send({ err: true, message: 'Too many attempts, please try again later.' });
      }
      const user = findUserByEmail(ctx.db, request.body.email);
      if (!user) return reply.code(401).send({ err: true, message: 'Email not found' });
      // Accounts without a password (question authors of the demo) cannot sign in.
      if (!user.password_hash) return reply.code(401).send({ err: true, message: 'Error 9: Please contact team.' });
      if (!(await verifyPassword(request.body.password, user.password_hash))) {
        return reply.code(401).send({ err: true, message: 'Password incorrect' });
      }
      return { token: await ctx.tokens.sign(user.id), user: userRecord(ctx.db, user.id) };
    },
  );

  app.post<{ Body: { firstName: string; email: string; password: string; password2: string } }>(
    '/api/v1/auth/register',
    {
      schema: {
        body: objectOf(
          { firstName: text(100), email: text(254), password: text(200), password2: text(200) },
          ['firstName', 'email', 'password', 'password2'],
        ),
      },
    },
    async (request, reply) => {
      const { firstName, password, password2 } = request.body;
      const email = request.body.email.trim().toLowerCase();
      const errorFields: Record<string, string> = {};
      if (firstName.trim() === '') errorFields.name = 'Enter your first name';
      if (!EMAIL.test(email)) errorFields.email = 'Enter a valid email';
      if (password.length < 6) errorFields.password = 'Password should be at least 6 characters long';
      else if (password !== password2) errorFields.password2 = "Passwords don't match";
      if (!errorFields.email && findUserByEmail(ctx.db, email)) errorFields.email = 'Email already registered';
      if (Object.keys(errorFields).length > 0) {
        const message = errorFields.email === 'Email already registered' ? errorFields.email : 'Please check the form';
        return reply.code(400).send({ err: { errorFields }, message });
      }
      const id = newId();
      const passwordHash = await hashPassword(password);
      try {
        insertUser(ctx.db, { id, firstName: firstName.trim(), email, passwordHash, createdAt: isoNow() });
      } catch {
        // Lost a race with a parallel registration of the same address.
        return reply.code(400).send({ err: { errorFields: { email: 'Email already registered' } }, message: 'Email already registered' });
      }
      ctx.outbox({ kind: 'welcome', recipient: email, subject: 'Welcome to Kelvarn', body: `Hello ${firstName.trim()}, your account is ready.` });
      return { message: 'Registration successful', user: { _id: id, firstName: firstName.trim(), email } };
    },
  );

  app.post<{ Body: { id: string } }>(
    '/api/v1/auth/check-if-verified-email',
    { schema: { body: objectOf({ id: RECORD_ID }, ['id']) } },
    async (request, reply) => {
      const user = findUserById(ctx.db, request.body.id);
      if (!user) return reply.code(404).send({ err: true, message: 'User not found' });
      return { _id: user.id, verified: true };
    },
  );

  app.post<{ Body: { email: string } }>(
    '/api/v1/auth/forgot-password',
    { schema: { body: objectOf({ email: text(254) }, ['email']) } },
    async (request) => {
      const user = findUserByEmail(ctx.db, request.body.email);
      if (user) {
        ctx.outbox({
          kind: 'password-reset',
          recipient: user.email,
          subject: 'Reset your Kelvarn password',
          body: `Reset code ${newId().slice(0, 8)} (valid for one hour).`,
        });
      }
      // Same answer either way, so the path does not reveal which addresses have accounts.
      return { message: 'If this address has an account, an email has been sent.' };
    },
  );

  app.get('/api/v1/auth/me', { onRequest: auth }, async (request) => userRecord(ctx.db, request.userId));

  app.patch<{ Body: { stepsDone: string } }>(
    '/api/v1/users/update-user-array',
    { onRequest: auth, schema: { body: objectOf({ stepsDone: { type: 'string', enum: STEPS } }, ['stepsDone']) } },
    async (request) => {
      ctx.db
        .prepare('INSERT OR IGNORE INTO user_steps (user_id, step, added_at) VALUES (?, ?, ?)')
        .run(request.userId, request.body.stepsDone, isoNow());
      return userRecord(ctx.db, request.userId);
    },
  );

  app.post<{ Body: { firstName?: string; profileImage?: string } }>(
    '/api/orvenna/users/updateUser',
    {
      onRequest: auth,
      schema: {
        body: {
          ...objectOf({ firstName: text(100, 1), profileImage: { type: 'string', maxLength: 500, pattern: '^https?://[^\\s]+$' } }),
          minProperties: 1,
        },
      },
    },
    async (request, reply) => {
      const { firstName, profileImage } = request.body;
      if (firstName !== undefined && firstName.trim() === '') {
        return reply.code(400).send({ error: 'First name cannot be empty' });
      }
      ctx.db
        .prepare('UPDATE users SET first_name = COALESCE(?, first_name), profile_image = COALESCE(?, profile_image) WHERE id = ?')
        .run(firstName?.trim() ?? null, profileImage ?? null, request.userId);
      return userRecord(ctx.db, request.userId);
    },
  );
}
