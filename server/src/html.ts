/*
 * Reduces HTML to an allow list of tags, attributes and URL schemes. Links get a fixed `rel`, and
 * iframes stay only as YouTube embeds.
 */
import sanitizeHtml from 'sanitize-html';

const VIDEO_EMBED = /^https:\/\/www\.(youtube|youtube-nocookie)\.com\/embed\/[\w-]+(\?[\w=&%-]*)?$/;

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [
    'h1',
    'h2',
    'h3',
    'h4',
    'p',
    'br',
    'hr',
    'strong',
    'b',
    'em',
    'i',
    'u',
    'small',
    'ul',
    'ol',
    'li',
    'blockquote',
    'a',
    'span',
    'div',
    'table',
    'thead',
    'tbody',
    'tr',
    'th',
    'td',
    'iframe',
  ],
  allowedAttributes: {
    a: ['href', 'title', 'rel'],
    iframe: ['src', 'width', 'height', 'title', 'allow', 'allowfullscreen', 'frameborder', 'referrerpolicy'],
    td: ['colspan', 'rowspan'],
    th: ['colspan', 'rowspan'],
  },
  allowedSchemes: ['https', 'mailto', 'tel'],
  allowProtocolRelative: false,
  allowedIframeHostnames: ['www.youtube.com', 'www.youtube-nocookie.com'],
  // The host list alone would admit any path on those hosts, so the full address is tested too. An
  // iframe without `src` is tested as an empty text and dropped.
  exclusiveFilter: (frame) => frame.tag === 'iframe' && !VIDEO_EMBED.test(frame.attribs.src ?? ''),
  transformTags: {
    a: sanitizeHtml.simpleTransform('a', { rel: 'noopener noreferrer' }),
  },
};

/** Every HTML text the API serves goes through here before it is stored. */
export function sanitize(html: string): string {
  return sanitizeHtml(html, OPTIONS);
}
