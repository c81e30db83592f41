import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context';
import { objectOf, text } from '../http/schemas';

const DAY_MS = 24 * 60 * 60 * 1000;

export default function communityRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Expiries are kept as days from today so the seeded links stay current (and the closed one stays closed).
  app.get('/api/v1/wechat', async () => {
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
          { email: text(254, 3), firstName: text(100), lastName: text(100), source: text(100), appId: text(32) },
          ['email'],
        ),
      },
    },
    async (request) => {
      const email = request.body.email.trim().toLowerCase();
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
