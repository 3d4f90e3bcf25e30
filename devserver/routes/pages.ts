// The terms of service and the privacy policy: short sample pages, so the app's in-app web page
// has something of its own to show on loopback.
import type { FastifyPluginAsync } from 'fastify';

/**
 * Builds small HTML pages from the texts in this table and serves them under /pages/ by their key.
 * The route looks the name up, `page` sets the title and paragraphs into one fixed layout, and an
 * unknown name gets a plain-text 404. A new entry in the table is enough to serve another page.
 */
const pages: Record<string, { title: string; paragraphs: string[] }> = {
  'terms-of-service': {
    title: 'Terms of Service',
    paragraphs: [
      'These sample terms belong to the local stand-in server, not to any real service.',
      'Use the lessons to learn. Be kind in your feedback. The courses are offered as they are.',
      'A real deployment replaces this page through its settings.',
    ],
  },
  'privacy-policy': {
    title: 'Privacy Policy',
    paragraphs: [
      'This sample policy belongs to the local stand-in server, not to any real service.',
      'The stand-in keeps its accounts and progress in memory and forgets them when it stops.',
      'A real deployment replaces this page through its settings.',
    ],
  },
};

function page(title: string, paragraphs: string[]): string {
  // Titles and paragraphs go into the markup as they stand, so a text with "<" or "&" must already
  // be written as HTML.
  const body = paragraphs.map((text) => `<p>${text}</p>`).join('\n');
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;color:#202538;line-height:1.5}h1{font-size:22px}</style></head>
<body><h1>${title}</h1>
${body}
</body>
</html>
`;
}

export function pageRoutes(): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Params: { name: string } }>('/pages/:name', async (request, reply) => {
      // The own-property check keeps inherited names out: without it "constructor" would find a
      // function on the object's prototype and be treated as a page.
      const found = Object.hasOwn(pages, request.params.name) ? pages[request.params.name] : undefined;
      if (!found) return reply.code(404).type('text/plain').send('Not found');
      return reply.code(200).type('text/html; charset=utf-8').send(page(found.title, found.paragraphs));
    });
  };
}
