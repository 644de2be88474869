import DOMPurify from 'dompurify';

/**
 * Markup from the backend made safe to render: no scripts, no event handlers, no javascript: links,
 * and no style sheets that would restyle the rest of the app.
 */
export function sanitizeRichText(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style'] });
}
