import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, shade } from '@/theme';

import { documentFiles } from './files';
import type { PdfViewProps } from './pdf_view_types';

export const REPORT_TITLE = 'Informe médico';
export const NO_INLINE_VIEWER = 'Este navegador no puede mostrar el informe aquí.';
export const OPEN_REPORT = 'Abrir el informe';
/** The name the browser saves the report under. */
export const REPORT_DOWNLOAD_NAME = 'informe-medico.pdf';

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** A browser without an inline viewer says so; one that does not say is given the frame. */
const showsPdfInline = (): boolean => typeof navigator === 'undefined' || (navigator as { pdfViewerEnabled?: boolean }).pdfViewerEnabled !== false;

/**
 * The browser's own viewer in a frame. The frame tells nothing when its document cannot be
 * read, so the file is read once first: what is not a PDF is reported, not framed.
 */
export function PdfView({ uri, onError }: PdfViewProps) {
  const [readable, setReadable] = useState<string | undefined>(undefined);
  const report = useRef(onError);
  useEffect(() => {
    report.current = onError;
  });

  useEffect(() => {
    let gone = false;
    documentFiles
      .readBytes(uri)
      .then((bytes) => {
        if (!PDF_MAGIC.every((byte, i) => bytes[i] === byte)) throw new Error(`not a PDF at ${uri}`);
        if (!gone) setReadable(uri);
      })
      .catch((error: unknown) => {
        if (!gone) report.current(error);
      });
    return () => {
      gone = true;
    };
  }, [uri]);

  if (readable !== uri) return <View style={styles.fill} />;
  if (!showsPdfInline()) {
    return (
      <View style={[styles.fill, styles.center]} testID="pdf-fallback">
        <Text style={styles.message}>{NO_INLINE_VIEWER}</Text>
        <a href={uri} download={REPORT_DOWNLOAD_NAME} style={link}>
          <Text style={styles.linkText}>{OPEN_REPORT}</Text>
        </a>
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <iframe src={uri} title={REPORT_TITLE} data-testid="pdf-frame" style={frame} />
    </View>
  );
}

const frame = { border: 0, display: 'block', width: '100%', height: '100%', backgroundColor: colors.formBackground } as const;

const link = {
  display: 'inline-block',
  minWidth: '60%',
  boxSizing: 'border-box',
  padding: '16px 24px',
  borderRadius: radii.button,
  backgroundColor: shade(800),
  textAlign: 'center',
  textDecoration: 'none',
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: colors.formBackground },
  center: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  linkText: { color: colors.white, fontFamily: fonts.regularAlias, fontSize: 13 },
  message: { color: colors.textDim, fontSize: 15, textAlign: 'center', marginBottom: 20, fontFamily: fonts.regular },
});
