/*
 * Lists the WeChat groups with their expiry dates and takes sign-ups for the mailing list. Neither
 * route needs a sign-in. A sign-up passes the address limit, then the checks of email and names,
 * and ends as a message in the outbox; no contact is written to the database here.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context';
import { EMAIL_MAX_LENGTH, emailAddress, hasHiddenCharacters, personName } from '../http/identity';
import { objectOf, text } from '../http/schemas';

const DAY_MS = 24 * 60 * 60 * 1000;

export default function communityRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Expiries are kept as days from today so the seeded links stay current (and the closed one stays closed).
  app.get('/api/v1/wechat', async () => {
    // Rounds down to midnight UTC. At 10:00 on 26 December, an expiry_days of 7 gives 2 January
    // 00:00, and a negative value stays in the past.
    const today = Math.floor(ctx.now() / DAY_MS) * DAY_MS;
    const rows = ctx.db.prepare('SELECT title, link_url, expiry_days FROM wechat_groups ORDER BY position').all() as {
      title: string;
      link_url: string;
      expiry_days: number;
    }[];
    return rows.map((g) => ({ title: g.title, linkUrl: g.link_url, linkExpiry: today + g.expiry_days * DAY_MS }));
  });

  app.post<{ Body: { email: string; firstName?: string; lastName?: string; source?: string; appId?: string } }>(
    '/api/v1/mailingList/add-unverified-contact',
    {
      schema: {
        body: objectOf(
          { email: text(EMAIL_MAX_LENGTH, 3), firstName: text(100), lastName: text(100), source: text(100), appId: text(32) },
          ['email'],
        ),
      },
    },
    async (request, reply) => {
      // Taken before the form is checked, so refused forms count as attempts too.
      if (!ctx.limiters.mailingListPerAddress.take(request.ip)) {
        return reply.code(429).send({ error: 'Too many attempts, please try again later.' });
      }
      const { firstName, lastName, source, appId } = request.body;
      const email = emailAddress(request.body.email);
      if (email === null) return reply.code(400).send({ error: 'Enter a valid email' });
      // An empty name is treated like one left out, as both are optional.
      const badName = [firstName, lastName].some((name) => name !== undefined && name !== '' && personName(name) === null);
      if (badName || [source, appId].some((value) => value !== undefined && hasHiddenCharacters(value))) {
        return reply.code(400).send({ error: 'Remove the hidden characters from the form' });
      }
      // The recipient is the address as emailAddress returned it, while the text quotes the form
      // as it was sent.
      ctx.outbox({
        kind: 'mailing-list',
        recipient: email,
        subject: 'Please confirm your subscription',
        body: `Contact ${JSON.stringify(request.body)} waits for confirmation.`,
      });
      return { message: 'Contact added', contact: { email, verified: false } };
    },
  );
}
