import { StyleSheet } from 'react-native';
import Pdf from 'react-native-pdf';

import { colors } from '@/theme';

import type { PdfViewProps } from './pdf_view_types';

export function PdfView({ uri, onError }: PdfViewProps) {
  return <Pdf source={{ uri }} style={styles.fill} trustAllCerts={false} onError={onError} />;
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch', backgroundColor: colors.formBackground } });
