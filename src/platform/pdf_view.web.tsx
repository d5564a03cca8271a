import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors } from '../theme';
import type { PdfViewProps } from './pdf_view_types';

type PdfJs = typeof import('pdfjs-dist');

// pdf.js is heavy: its own chunk, fetched when the first report opens. The worker is a
// static file of the web build, copied from the package.
let pdfjs: Promise<PdfJs> | undefined;
function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= import('pdfjs-dist').then((lib) => {
    lib.GlobalWorkerOptions.workerSrc = '/pdf.worker.min.mjs';
    return lib;
  });
  pdfjs.catch(() => (pdfjs = undefined));
  return pdfjs;
}

const GAP = 8;

/** Phone browsers do not show a PDF in a frame reliably: each page is drawn into a canvas. */
export function PdfView({ uri, onError }: PdfViewProps) {
  const { width } = useWindowDimensions();
  const [pages, setPages] = useState<HTMLCanvasElement[]>([]);
  const report = useRef(onError);
  useEffect(() => {
    report.current = onError;
  });

  useEffect(() => {
    let gone = false;
    let destroy: (() => void) | undefined;
    (async () => {
      const lib = await loadPdfJs();
      const data = new Uint8Array(await (await fetch(uri)).arrayBuffer());
      const task = lib.getDocument({ data });
      destroy = () => void task.destroy();
      const doc = await task.promise;
      const scale = window.devicePixelRatio || 1;
      const drawn: HTMLCanvasElement[] = [];
      for (let n = 1; n <= doc.numPages && !gone; n++) {
        const page = await doc.getPage(n);
        const unit = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: (scale * (width - 2 * GAP)) / unit.width });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${width - 2 * GAP}px`;
        canvas.setAttribute('role', 'img');
        canvas.setAttribute('aria-label', `Página ${n} de ${doc.numPages}`);
        await page.render({ canvas, viewport }).promise;
        drawn.push(canvas);
        if (!gone) setPages([...drawn]);
      }
    })().catch((error: unknown) => {
      if (!gone) report.current(error);
    });
    return () => {
      gone = true;
      destroy?.();
    };
  }, [uri, width]);

  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="pdf-pages">
      {pages.map((canvas, i) => (
        <View key={i} style={styles.page}>
          <Canvas canvas={canvas} />
        </View>
      ))}
    </ScrollView>
  );
}

/** Puts an already drawn canvas into the page. */
function Canvas({ canvas }: { canvas: HTMLCanvasElement }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = host.current;
    node?.appendChild(canvas);
    return () => void node?.removeChild(canvas);
  }, [canvas]);
  return <div ref={host} style={{ lineHeight: 0 }} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: colors.formBackground },
  content: { padding: GAP, gap: GAP, alignItems: 'center' },
  page: { backgroundColor: colors.white, elevation: 2, shadowColor: colors.black, shadowOpacity: 0.15, shadowRadius: 3 },
});
