import { createHash } from 'node:crypto';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface StandInPage {
  /** No script at all, and the page's one style block allowed by its digest. */
  policy: string;
  /** `title` is text; `body` is markup the caller has already escaped. */
  html(title: string, body: string): string;
}

/**
 * The frame of a page the reference service shows in place of one of the authority's own (the
 * payment page, a fatwa's page): a banner that says so, then the page's own content.
 */
export function standInPage(notice: string, style: string): StandInPage {
  const styleHash = createHash('sha256').update(style, 'utf8').digest('base64');
  return {
    policy: `default-src 'none'; style-src 'sha256-${styleHash}'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
    html: (title, body) => `<!doctype html>
<html lang="ar" dir="rtl">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="robots" content="noindex" />
    <title>${escapeHtml(title)}</title>
    <style>${style}</style>
  </head>
  <body>
    <p class="test-banner" role="note">${escapeHtml(notice)}</p>
    <main>
      ${body}
    </main>
  </body>
</html>
`,
  };
}
