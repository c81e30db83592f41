import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HASHING_BUSY, HashingBusy, hashPassword, rehashed, verifyPassword } from '../auth/passwords';
import { newId } from '../db/ids';
import { findUserByEmail, findUserById, insertUser, userRecord } from '../db/users';
import type { ServerContext } from '../http/context';
import { requireUser } from '../http/guard';
import { EMAIL_MAX_LENGTH, emailAddress, personName } from '../http/identity';
import { noBody } from '../http/noBody';
import { isMediaPicture } from '../http/pictures';
import { refuse } from '../http/refusal';
import { RECORD_ID, objectOf, text } from '../http/schemas';

export const TOO_MANY_ATTEMPTS = 'Too many attempts, please try again later.';
export const TOO_MANY_REGISTRATIONS = 'Too many new accounts from this network, please try again later.';
const STEPS = ['did_verify_email', 'did_claim_reward', 'did_leave_testimonial'];

/** The server's own load, not the client's rate: a moment later the same request goes through. */
const busy = (request: FastifyRequest, reply: FastifyReply) => refuse(request, reply.header('Retry-After', '2'), 503, HASHING_BUSY);

export default function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const auth = requireUser(ctx);
  const isoNow = () => new Date(ctx.now()).toISOString();
  const currentUser = (request: FastifyRequest) => userRecord(ctx.db, request.userId);

  app.post<{ Body: { email: string; password: string; isMobileApp?: boolean } }>(
    '/api/v1/auth/login-on-mobile',
    {
      schema: {
        body: objectOf({ email: text(EMAIL_MAX_LENGTH), password: text(200), isMobileApp: { type: 'boolean' } }, ['email', 'password']),
      },
    },
    async (request, reply) => {
      const tooMany = () => reply.code(429).send({ err: true, message: TOO_MANY_ATTEMPTS });
      if (!ctx.loginLimiter.take(request.ip)) return tooMany();
      const email = emailAddress(request.body.email);
      const user = email ? findUserByEmail(ctx.db, email) : undefined;
      if (!user) return reply.code(401).send({ err: true, message: 'Email not found' });
      // Guesses at one account are counted per address too, so the guesser is held while the owner
      // signing in from elsewhere is not. Each is counted before its hash: guesses sent side by
      // side would otherwise all be checked before the first was counted. A right one is given back.
      const perAccount = ctx.limiters.loginFailuresPerAccount;
      const guesser = `${request.ip} ${user.id}`;
      if (!perAccount.take(guesser)) return tooMany();
      // Accounts without a password (question authors of the demo) cannot sign in.
      if (!user.password_hash) return reply.code(401).send({ err: true, message: 'Error 9: Please contact team.' });
      let right: boolean;
      try {
        right = await verifyPassword(request.body.password, user.password_hash);
      } catch (error) {
        if (!(error instanceof HashingBusy)) throw error;
        // Not checked, so neither an attempt of the address nor a guess at the account.
        perAccount.refund(guesser);
        ctx.loginLimiter.refund(request.ip);
        return busy(request, reply);
      }
      if (!right) return reply.code(401).send({ err: true, message: 'Password incorrect' });
      perAccount.refund(guesser);
      const again = await rehashed(request.body.password, user.password_hash, ctx.passwordCost);
      if (again) ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(again, user.id);
      return { token: await ctx.tokens.sign(user.id), user: userRecord(ctx.db, user.id) };
    },
  );

  app.post<{ Body: { firstName: string; email: string; password: string; password2: string } }>(
    '/api/v1/auth/register',
    {
      schema: {
        body: objectOf(
          { firstName: text(100), email: text(EMAIL_MAX_LENGTH), password: text(200), password2: text(200) },
          ['firstName', 'email', 'password', 'password2'],
        ),
      },
    },
    async (request, reply) => {
      const { password, password2 } = request.body;
      const firstName = personName(request.body.firstName);
      const email = emailAddress(request.body.email);
      const errorFields: Record<string, string> = {};
      if (firstName === null) errorFields.name = 'Enter your first name';
      if (email === null) errorFields.email = 'Enter a valid email';
      if (password.length < 6) errorFields.password = 'Password should be at least 6 characters long';
      else if (password !== password2) errorFields.password2 = "Passwords don't match";
      if (email !== null && findUserByEmail(ctx.db, email)) errorFields.email = 'Email already registered';
      if (firstName === null || email === null || Object.keys(errorFields).length > 0) {
        const message = errorFields.email === 'Email already registered' ? errorFields.email : 'Please check the form';
        return reply.code(400).send({ err: { errorFields }, message });
      }
      // Counted once the form is sound, just before the costly hash.
      if (!ctx.limiters.registrationsPerAddress.take(request.ip)) {
        return reply.code(429).send({ err: { errorFields: { email: TOO_MANY_REGISTRATIONS } }, message: TOO_MANY_REGISTRATIONS });
      }
      const id = newId();
      let passwordHash: string;
      try {
        passwordHash = await hashPassword(password, ctx.passwordCost);
      } catch (error) {
        if (!(error instanceof HashingBusy)) throw error;
        // Nothing was made: the attempt does not count against the address.
        ctx.limiters.registrationsPerAddress.refund(request.ip);
        return busy(request, reply);
      }
      try {
        insertUser(ctx.db, { id, firstName, email, passwordHash, createdAt: isoNow() });
      } catch {
        // Lost a race with a parallel registration of the same address.
        return reply.code(400).send({ err: { errorFields: { email: 'Email already registered' } }, message: 'Email already registered' });
      }
      ctx.outbox({ kind: 'welcome', recipient: email, subject: 'Welcome to Kelvarn', body: `Hello ${firstName}, your account is ready.` });
      return { message: 'Registration successful', user: { _id: id, firstName, email } };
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
    { schema: { body: objectOf({ email: text(EMAIL_MAX_LENGTH) }, ['email']) } },
    async (request, reply) => {
      if (!ctx.limiters.passwordResetsPerAddress.take(request.ip)) {
        return reply.code(429).send({ err: true, message: TOO_MANY_ATTEMPTS });
      }
      const email = emailAddress(request.body.email);
      if (email === null) return reply.code(400).send({ err: true, message: 'Enter a valid email' });
      const user = findUserByEmail(ctx.db, email);
      // A mailbox gets a few reset mails an hour at most; the answer stays the same either way.
      if (user && ctx.limiters.passwordResetsPerAccount.take(user.id)) {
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

  // Ends this token on the server, so a copy of it left anywhere stops working.
  app.post('/api/v1/auth/logout', { onRequest: auth, preValidation: noBody }, async (request) => {
    ctx.tokens.revoke(request.token);
    return { message: 'Signed out' };
  });

  app.patch<{ Body: { stepsDone: string } }>(
    '/api/v1/users/update-user-array',
    { onRequest: auth, config: { replay: currentUser }, schema: { body: objectOf({ stepsDone: { type: 'string', enum: STEPS } }, ['stepsDone']) } },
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
      config: { replay: currentUser },
      schema: {
        body: {
          ...objectOf({ firstName: text(100, 1), profileImage: text(500, 1) }),
          minProperties: 1,
        },
      },
    },
    async (request, reply) => {
      const firstName = request.body.firstName === undefined ? undefined : personName(request.body.firstName);
      if (firstName === null) return reply.code(400).send({ error: 'Enter your first name' });
      const { profileImage } = request.body;
      // Every reader of a question loads its author's picture, so only pictures of our own media
      // host are taken.
      if (profileImage !== undefined && !isMediaPicture(profileImage, ctx.publicOrigin())) {
        return reply.code(400).send({ error: 'Choose a picture from the course pictures' });
      }
      ctx.db
        .prepare('UPDATE users SET first_name = COALESCE(?, first_name), profile_image = COALESCE(?, profile_image) WHERE id = ?')
        .run(firstName ?? null, profileImage ?? null, request.userId);
      return userRecord(ctx.db, request.userId);
    },
  );
}
