/*
 * Publishes a small set of information pages in two forms: a JSON catalogue for a logged-in host
 * and HTML documents for a browser. Both read INFO_PAGES, so an entry added there is listed and
 * served without further changes. The slug ties them together, since the catalogue builds each
 * link from it and the page route finds the page by it.
 */
import { requireHost, type SimContext } from '../SimContext';
import type { Scripted } from './scriptedAnswers';

export const PAGES_LIST_PATH = '/api/pages/list';

/**
 * `title` is plain text and is escaped when rendered. `body` is HTML and goes into the document as
 * it stands, so its markup must already be valid.
 */
interface ServedPage {
  slug: string;
  title: string;
  body: string;
}

/** The information pages this server publishes and serves itself under /pages/. */
export const INFO_PAGES: readonly ServedPage[] = [
  {
    slug: 'about',
    title: 'About Calvora',
    body: '<p>Calvora connects customers with hosts for paid voice calls, video calls and chats.</p><p><a href="/pages/support">Contact support</a></p>',
  },
  {
    slug: 'terms',
    title: 'Terms & Conditions',
    body: '<p>Hosts keep conversations respectful and never share contact details.</p><p><a href="/pages/privacy-policy">Read the privacy policy</a></p>',
  },
  {
    slug: 'privacy-policy',
    title: 'Privacy Policy',
    body: '<p>We keep call records and earnings for as long as the law asks.</p>',
  },
  {
    slug: 'support',
    title: 'Help & Support',
    body: '<p>Write to support@calvora.example or call us between 9 and 18.</p>',
  },
];

/**
 * One pass over the text, so the "&" of a new entity is not escaped again: "Terms & Conditions"
 * becomes "Terms &amp; Conditions". The fallback to `char` covers the lookup's possibly undefined
 * type.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"]/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[char] ?? char);

function pageHtml(page: ServedPage): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(page.title)}</title><style>body{font-family:sans-serif;padding:16px;line-height:1.5}</style></head><body><h1>${escapeHtml(page.title)}</h1>${page.body}</body></html>`;
}

/** The catalogue at /api/pages/list and the pages it links to. */
export function registerInfoPages(ctx: SimContext, scripted: Scripted): void {
  ctx.app.get(PAGES_LIST_PATH, async (request, reply) => {
    // The host is needed only as a gate; the catalogue is the same for every host.
    if (!requireHost(ctx, request, reply) || scripted(PAGES_LIST_PATH, request, reply)) return reply;
    return {
      success: true,
      data: {
        pages: INFO_PAGES.map((page) => ({
          slug: page.slug,
          title: page.title,
          link: `${ctx.baseUrl()}/pages/${page.slug}`,
        })),
        contacts: [
          { type: 'email', label: 'Email', value: 'support@calvora.example', action_text: 'Write to us' },
          { type: 'phone', label: 'Phone', value: '+91 80 0000 0000', action_text: 'Call us' },
        ],
        faqs: [{ question: 'When are payouts made?', answer: 'Within three working days of a request.' }],
        tips: [{ tip: 'Go online in the evening: most customers call between 19 and 23.' }],
      },
    };
  });

  // Has no host check, because the links are opened as ordinary pages that send no bearer token.
  ctx.app.get<{ Params: { slug: string } }>('/pages/:slug', async (request, reply) => {
    const page = INFO_PAGES.find((candidate) => candidate.slug === request.params.slug);
    // The type is set explicitly since Fastify would send a plain string as text/plain. An unknown
    // slug gets a small HTML page too, not the JSON used by the API routes.
    if (!page) return reply.code(404).type('text/html').send('<!doctype html><h1>Page not found</h1>');
    return reply.type('text/html').send(pageHtml(page));
  });
}
