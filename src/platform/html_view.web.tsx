import type { DOMPurify } from 'dompurify';
import { createElement, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { deferredModule } from '@/base/deferred_module';
import { colors, fonts } from '@/theme';

import { isAllowedFrameSrc } from './html_view_doc';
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

/** Our own instance, so its hooks touch no other user of DOMPurify. */
function makePurifier(createDOMPurify: typeof import('dompurify').default): DOMPurify | undefined {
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
  return instance;
}

// Fetched the first time HTML is shown, so it stays out of the first load.
const purifier = deferredModule('DOMPurify', () =>
  import('dompurify').then((lib) => {
    // The bundler hands over the module, Jest's CommonJS the factory itself.
    const mod: unknown = lib;
    return { instance: makePurifier(typeof mod === 'function' ? (mod as typeof lib.default) : lib.default) };
  }),
);

export const loadPurifier = (): Promise<void> => purifier.load();

/** The HTML without scripts or handlers; frames only from the video hosts over https. */
export function sanitize(html: string): string {
  const p = purifier.current()?.instance;
  // Not loaded, or no DOM: there is nothing safe to show.
  if (!p) return '';
  return p.sanitize(html, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'referrerpolicy', 'target'],
    FORBID_TAGS: ['script', 'style', 'form', 'object', 'embed', 'base', 'meta', 'link'],
  });
}

type Loader = 'loading' | 'ready' | 'failed';

export const HtmlView: HtmlViewEdge = function HtmlView({ html, style }: HtmlViewProps) {
  const [loader, setLoader] = useState<Loader>(purifier.current() ? 'ready' : 'loading');
  useEffect(() => {
    if (loader !== 'loading') return;
    let gone = false;
    loadPurifier().then(
      () => !gone && setLoader('ready'),
      (error: unknown) => {
        console.warn('HTML sanitiser not loaded', error);
        if (!gone) setLoader('failed');
      },
    );
    return () => {
      gone = true;
    };
  }, [loader]);
  const clean = useMemo(() => (loader === 'ready' ? sanitize(html) : ''), [html, loader]);
  if (loader === 'failed') {
    return (
      <View style={[styles.wrap, style]}>
        <Text style={styles.failed}>No se pudo mostrar este texto. Revisa tu conexión.</Text>
        <Pressable accessibilityRole="button" onPress={() => setLoader('loading')}>
          <Text style={styles.retry}>Reintentar</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={[styles.wrap, style]}>
      {createElement('style', { dangerouslySetInnerHTML: { __html: CSS } })}
      {createElement('div', { className: CLASS, 'data-testid': 'html-view', dangerouslySetInnerHTML: { __html: clean } })}
    </View>
  );
};

const styles = StyleSheet.create({
  wrap: { width: '100%' },
  failed: { fontFamily: fonts.regular, fontSize: 15, color: colors.textSoft },
  retry: { fontFamily: fonts.medium, fontSize: 15, color: colors.primaryDark, paddingVertical: 8 },
});
