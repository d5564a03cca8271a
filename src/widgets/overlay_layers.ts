// What the dialog and message-bar hosts draw: on web a chunk of its own (overlay_lib.web.ts).
export { DialogLayer } from './dialog_layer';
export { SnackbarBar } from './snackbar_bar';
