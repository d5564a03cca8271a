import { useCallback } from 'react';
import { StyleSheet, View, type NativeSyntheticEvent } from 'react-native';

import { colors } from '@/theme';

import PdfNativeView from './pdf_native_view';
import type { PdfViewProps } from './pdf_view_types';

// What react-native-pdf's component would set: the whole page in view, scrolled vertically.
const VIEWER = {
  page: 1,
  scale: 1,
  minScale: 1,
  maxScale: 3,
  spacing: 10,
  fitPolicy: 2,
  horizontal: false,
  enablePaging: false,
  enableRTL: false,
  enableAnnotationRendering: true,
  enableAntialiasing: true,
  showsHorizontalScrollIndicator: true,
  showsVerticalScrollIndicator: true,
  scrollEnabled: true,
  singlePage: false,
  password: '',
} as const;

/** The file path the native view opens, from a "file://" address (as that component reads it). */
export function pdfPath(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//i, ''));
}

export function PdfView({ uri, onError }: PdfViewProps) {
  const onChange = useCallback(
    (event: NativeSyntheticEvent<{ message?: string | null }>) => {
      // The error text may itself contain bars, so the rest is joined again: `error|cannot open:
      // a|b` gives the kind `error` and the text `cannot open: a|b`. A null message counts as an
      // empty one.
      const [kind, ...detail] = (event.nativeEvent.message ?? '').split('|');
      if (kind === 'error') onError(new Error(detail.join('|') || 'the document could not be shown'));
    },
    [onError],
  );
  return (
    <View style={styles.frame}>
      <PdfNativeView {...VIEWER} path={pdfPath(uri)} onChange={onChange} style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch', overflow: 'hidden', backgroundColor: colors.formBackground },
  fill: { flex: 1, backgroundColor: colors.formBackground },
});
