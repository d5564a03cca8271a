import { useMemo, useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { colors } from '@/theme';

import { VIDEO_HOSTS, apiOrigin } from './html_view_doc';
import type { HtmlViewEdge, HtmlViewProps } from './html_view_types';

export type { HtmlViewProps };

/**
 * The page's address. Embedded video players refuse to play in a page that sends no
 * referrer, and an inline HTML string has none unless it is given an https base.
 */
export function baseUrlOf(): string {
  const origin = apiOrigin();
  return origin?.startsWith('https://') ? `${origin}/` : 'https://localhost/';
}

/** The content policy: frames only from the video hosts, no script of the page's own. */
export function contentPolicy(): string {
  const origin = apiOrigin();
  const frames = VIDEO_HOSTS.map((host) => `https://${host}`).join(' ');
  return [
    "default-src 'none'",
    `img-src https: data:${origin ? ` ${origin}` : ''}`,
    "style-src 'unsafe-inline'",
    'font-src https: data:',
    'media-src https:',
    `frame-src ${frames}`,
  ].join('; ');
}

const escapeAttr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

export function documentOf(html: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${escapeAttr(contentPolicy())}">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<style>
html,body{margin:0;padding:0;background:transparent;}
body{font-family:Roboto,-apple-system,sans-serif;font-size:15px;line-height:1.45;color:${colors.textSoft};word-wrap:break-word;}
img,iframe,video{max-width:100%;}
iframe{border:0;}
a{color:${colors.primaryDark};}
</style></head><body><div id="kelva-content">${html}</div></body></html>`;
}

// Runs as an injected script (not subject to the page's policy): reports the content height.
const REPORT_HEIGHT = `(function(){
  function report(){
    var h = document.getElementById('kelva-content');
    var height = Math.ceil((h ? h.getBoundingClientRect().height : document.body.scrollHeight));
    window.ReactNativeWebView.postMessage(JSON.stringify({height: height}));
  }
  window.addEventListener('load', report);
  if (window.ResizeObserver) new ResizeObserver(report).observe(document.body);
  setTimeout(report, 300);
  report();
})(); true;`;

/** Hands a link to the system: web pages, mail and calls only (no javascript:, intent:, file:). */
export function openOutside(url: string): void {
  if (/^(https?|mailto|tel):/i.test(url)) void Linking.openURL(url).catch(() => undefined);
}

/**
 * Only the first load of the document is shown here; any link the user follows opens in
 * the system browser. Frames inside the page load as the policy allows.
 */
export function shouldLoad(request: Pick<ShouldStartLoadRequest, 'url' | 'isTopFrame'>, baseUrl: string, loaded: boolean): boolean {
  if (request.isTopFrame === false) return true;
  const url = request.url;
  if (!loaded && (url === baseUrl || url === 'about:blank' || url.startsWith('data:'))) return true;
  // An in-page anchor stays in the page.
  if (url.startsWith(`${baseUrl}#`)) return true;
  openOutside(url);
  return false;
}

export const HtmlView: HtmlViewEdge = function HtmlView({ html, style }: HtmlViewProps) {
  const [height, setHeight] = useState(1);
  const baseUrl = baseUrlOf();
  const source = useMemo(() => ({ html: documentOf(html), baseUrl }), [html, baseUrl]);
  // The document whose first load has ended; a new text is a new first load.
  const loadedSource = useRef<object | null>(null);

  const onMessage = (event: WebViewMessageEvent) => {
    try {
      const reported = (JSON.parse(event.nativeEvent.data) as { height?: unknown }).height;
      if (typeof reported === 'number' && reported > 0) setHeight(reported);
    } catch {
      // Not one of ours.
    }
  };

  return (
    <View style={[styles.wrap, style]}>
      <WebView
        testID="html-view"
        source={source}
        originWhitelist={['*']}
        javaScriptEnabled
        injectedJavaScript={REPORT_HEIGHT}
        onMessage={onMessage}
        onShouldStartLoadWithRequest={(request) => shouldLoad(request, baseUrl, loadedSource.current === source)}
        onLoadEnd={() => (loadedSource.current = source)}
        setSupportMultipleWindows={false}
        onOpenWindow={(event) => openOutside(event.nativeEvent.targetUrl)}
        allowsInlineMediaPlayback
        mediaPlaybackRequiresUserAction={false}
        allowsFullscreenVideo
        scrollEnabled={false}
        style={[styles.web, { height }]}
      />
    </View>
  );
};

const styles = StyleSheet.create({
  wrap: { width: '100%' },
  web: { width: '100%', backgroundColor: 'transparent' },
});
