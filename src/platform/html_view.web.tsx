import createDOMPurify, { type DOMPurify } from 'dompurify';
import { createElement, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { isAllowedFrameSrc } from './html_view_doc';
import { colors, fonts } from '../theme';
import type { HtmlViewEdge, HtmlViewProps } from './html_view_types';

export type { HtmlViewProps };

const CLASS = 'kelva-html';
// Headings and bold text use the bold face; each weight is its own family (registered at
// normal weight), so asking for bold on top would thicken it twice.
const CSS = `.${CLASS}{font-family:Roboto,sans-serif;font-size:15px;line-height:1.45;color:${colors.textSoft};overflow-wrap:anywhere;}
.${CLASS} img,.${CLASS} iframe,.${CLASS} video{max-width:100%;}
.${CLASS} iframe{border:0;}
.${CLASS} a{color:${colors.primaryDark};}
.${CLASS} :is(h1,h2,h3,h4,h5,h6,b,strong,th){font-family:${fonts.bold},Roboto,sans-serif;font-weight:normal;}`;

let purifier: DOMPurify | undefined;

/** Our own instance, so its hooks touch no other user of DOMPurify. */
function getPurifier(): DOMPurify | undefined {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return undefined;
  const instance = createDOMPurify(window);
  if (!instance.isSupported) return undefined;
  instance.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'iframe') return;
    const src = (node as Element).getAttribute('src') ?? '';
    if (!isAllowedFrameSrc(src)) node.parentNode?.removeChild(node);
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IFRAME') {
      // Embedded players show an error when the page sends them no referrer.
      node.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    } else if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = instance;
  return instance;
}

/** The HTML without scripts or handlers; frames only from the video hosts over https. */
export function sanitize(html: string): string {
  const p = getPurifier();
  // Without a DOM there is nothing safe to show.
  if (!p) return '';
  return p.sanitize(html, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'referrerpolicy', 'target'],
    FORBID_TAGS: ['script', 'style', 'form', 'object', 'embed', 'base', 'meta', 'link'],
  });
}

export const HtmlView: HtmlViewEdge = function HtmlView({ html, style }: HtmlViewProps) {
  const clean = useMemo(() => sanitize(html), [html]);
  return (
    <View style={[styles.wrap, style]}>
      {createElement('style', null, CSS)}
      {createElement('div', { className: CLASS, 'data-testid': 'html-view', dangerouslySetInnerHTML: { __html: clean } })}
    </View>
  );
}

const styles = StyleSheet.create({ wrap: { width: '100%' } });
