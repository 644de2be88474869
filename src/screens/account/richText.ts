import DOMPurify from 'dompurify';

// Text markup only: an article may format its words, never lay anything over the app (no forms, controls,
// style attributes, classes or ids that the app's own sheets would position).
const TEXT_TAGS = [
  'p',
  'br',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'code',
  'span',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'ins',
  'mark',
  'small',
  'sub',
  'sup',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'a',
  'img',
];
const TEXT_ATTRIBUTES = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'border'];

function absolute(address: string, base: string): string | undefined {
  try {
    return new URL(address, base).href;
  } catch {
    return undefined;
  }
}

/**
 * Markup from the backend made safe to render: text markup only, nothing active (scripts, handlers,
 * javascript: links), and images only from the backend at `backendBase` (relative paths are read under it).
 */
export function sanitizeRichText(html: string, backendBase: string): string {
  const fragment = DOMPurify.sanitize(html, {
    ALLOWED_TAGS: TEXT_TAGS,
    ALLOWED_ATTR: TEXT_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  if (!fragment) return '';
  for (const img of fragment.querySelectorAll('img')) {
    const src = absolute(img.getAttribute('src') ?? '', backendBase);
    if (src?.startsWith(backendBase)) img.setAttribute('src', src);
    else img.remove();
  }
  const holder = document.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}
