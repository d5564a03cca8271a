// react-native-pdf's native view alone. The package's own component would also bring its
// download layer (react-native-blob-util, crypto-js) for remote files; ours are on the phone.
export { default } from 'react-native-pdf/fabric/RNPDFPdfNativeComponent';
