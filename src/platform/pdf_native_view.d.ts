/*
 * Gives the sibling JavaScript module its types, so `./pdf_native_view` can be imported as a typed
 * component. The viewer's settings go in as props, and its results come back as bar-separated text
 * through `onChange`.
 */
import type { ComponentType } from 'react';
import type { NativeSyntheticEvent, ViewProps } from 'react-native';

/** The props of react-native-pdf's native view, as its Fabric component declares them. */
export type PdfNativeViewProps = ViewProps & {
  path: string;
  page: number;
  scale: number;
  minScale: number;
  maxScale: number;
  spacing: number;
  fitPolicy: number;
  horizontal: boolean;
  enablePaging: boolean;
  enableRTL: boolean;
  enableAnnotationRendering: boolean;
  enableAntialiasing: boolean;
  showsHorizontalScrollIndicator: boolean;
  showsVerticalScrollIndicator: boolean;
  scrollEnabled: boolean;
  singlePage: boolean;
  password: string;
  /** "loadComplete|pages|width|height|…", "pageChanged|page|pages", "error|message", … */
  onChange: (event: NativeSyntheticEvent<{ message?: string | null }>) => void;
};

declare const PdfNativeView: ComponentType<PdfNativeViewProps>;
export default PdfNativeView;
