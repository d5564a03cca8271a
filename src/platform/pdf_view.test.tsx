/*
 * Checks the phone's report viewer without a device. The native view is replaced by a plain host
 * element that keeps its props, so the tests read what `PdfView` passes down and call `onChange`
 * themselves to play the viewer's messages.
 */
import { render, screen } from '@testing-library/react-native';

import { PdfView } from './pdf_view';

// The native view as Jest has it: a host element with the props the device would get.
jest.mock('./pdf_native_view', () => {
  const { View } = require('react-native');
  // `__esModule` makes the default import resolve to this component instead of the whole object.
  return { __esModule: true, default: (props: object) => <View testID="pdf-native" {...props} /> };
});

const FILE = 'file:///data/user/0/app.kelva/files/reportes/resultado%20m%C3%A9dico.pdf';

async function shown(onError = jest.fn()) {
  await render(<PdfView uri={FILE} onError={onError} />);
  return { view: screen.getByTestId('pdf-native'), onError };
}

describe('the report on phones', () => {
  it("finds react-native-pdf's native view where this version keeps it", () => {
    // `requireActual` goes past the mock above, so this fails if the package moves the file that
    // the module re-exports.
    expect(jest.requireActual('./pdf_native_view').default).toBeDefined();
  });

  it('opens the downloaded file by its path, fitted, first page, vertical', async () => {
    const { view } = await shown();
    expect(view.props).toMatchObject({
      path: '/data/user/0/app.kelva/files/reportes/resultado médico.pdf',
      page: 1,
      scale: 1,
      fitPolicy: 2,
      horizontal: false,
    });
  });

  // The second row keeps the bar inside its text, and the third has no text, so the fallback
  // wording is used.
  it.each([
    ['an error', 'error|File not found', 'File not found'],
    ['an error with a bar in its text', 'error|cannot open: a|b', 'cannot open: a|b'],
    ['an error with no text', 'error', 'the document could not be shown'],
  ])('%s from the viewer reaches the screen', async (_, message, text) => {
    const { view, onError } = await shown();
    view.props.onChange({ nativeEvent: { message } });
    expect(onError).toHaveBeenCalledWith(new Error(text));
  });

  // The empty message splits into one empty kind, which is not `error` either.
  it.each(['loadComplete|3|595|842|[]', 'pageChanged|2|3', 'scaleChanged|1.5', ''])('"%s" is no failure', async (message) => {
    const { view, onError } = await shown();
    view.props.onChange({ nativeEvent: { message } });
    expect(onError).not.toHaveBeenCalled();
  });
});
