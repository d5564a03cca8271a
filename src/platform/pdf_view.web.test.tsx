/*
 * Checks the browser's report viewer against files held in memory. Each test sets what the browser
 * says about inline PDFs, usually stores bytes under the address, renders, and lets the read
 * finish before looking at the host elements. Together they cover the frame, the download link,
 * and files that are refused before either is drawn.
 */
import { render, screen } from '@testing-library/react-native';

import { NO_INLINE_VIEWER, OPEN_REPORT, PdfView, REPORT_DOWNLOAD_NAME, REPORT_TITLE } from './pdf_view.web';
import { memoryFiles, resetEdges } from '../test/profile_edges';
import { settle } from '../test/settle';

// The factory is hoisted above the imports, so it requires the shared fake itself instead of using
// an imported name.
jest.mock('./files', () => require('../test/profile_edges').filesModule);

/**
 * `PdfView` looks at the first five bytes only, `%PDF-`, so this need not be a complete document.
 */
const PDF = new TextEncoder().encode('%PDF-1.7\n1 0 obj\n<<>>\nendobj\n%%EOF\n');
const URI = 'blob:http://127.0.0.1/report-1';

/** What the browser says about its inline viewer; undefined: it says nothing. */
function browserViewer(enabled: boolean | undefined) {
  // With undefined the key is left out altogether, which is how a browser that does not say is
  // played.
  const navigator = { ...(ownNavigator?.value as object), ...(enabled === undefined ? {} : { pdfViewerEnabled: enabled }) };
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true, writable: true });
}
/**
 * Kept before any test replaces it, so that `afterEach` can put the same descriptor back, or
 * delete the property if there was none.
 */
const ownNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/**
 * Finds elements by tag name, because `iframe` and `a` are raw DOM tags here and not React Native
 * components.
 */
const hosts = (type: string) => screen.container.queryAll((node) => node.type === type);

async function show(uri = URI) {
  const onError = jest.fn();
  const view = await render(<PdfView uri={uri} onError={onError} />);
  // The file is read in an effect after the first render; until that ends there is just an empty
  // view.
  await settle();
  return { onError, view };
}

beforeEach(() => resetEdges());
afterEach(() => {
  if (ownNavigator) Object.defineProperty(globalThis, 'navigator', ownNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('web PdfView', () => {
  it.each([
    ['has an inline viewer', true],
    ['does not say', undefined],
  ])('a browser that %s frames the report, titled', async (_, enabled) => {
    browserViewer(enabled);
    memoryFiles.set(URI, PDF);
    const { onError } = await show();

    const [frame] = hosts('iframe');
    expect(frame.props).toMatchObject({ src: URI, title: REPORT_TITLE });
    expect(hosts('a')).toEqual([]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('without an inline viewer says so and offers the file under a PDF name', async () => {
    browserViewer(false);
    memoryFiles.set(URI, PDF);
    const { onError } = await show();

    expect(screen.getByText(NO_INLINE_VIEWER)).toBeTruthy();
    const [link] = hosts('a');
    expect(link.props).toMatchObject({ href: URI, download: REPORT_DOWNLOAD_NAME });
    // The label must sit inside the link, or pressing it would open nothing.
    expect(link.queryAll((node) => node === screen.getByText(OPEN_REPORT))).toHaveLength(1);
    expect(hosts('iframe')).toEqual([]);
    expect(onError).not.toHaveBeenCalled();
  });

  it.each([
    ['a file that cannot be read', undefined],
    ['a page that is not a PDF', new TextEncoder().encode('<html>Not Found</html>')],
    ['an empty file', new Uint8Array()],
  ])('%s is reported and neither framed nor offered', async (_, bytes) => {
    // The bytes are checked before the inline viewer is asked about, so both kinds of browser must
    // give the same result.
    for (const enabled of [true, false]) {
      browserViewer(enabled);
      // Undefined leaves the address without a file, which makes the read fail.
      if (bytes !== undefined) memoryFiles.set(URI, bytes);
      const { onError, view } = await show();

      expect(onError).toHaveBeenCalledTimes(1);
      expect(hosts('iframe')).toEqual([]);
      expect(hosts('a')).toEqual([]);
      // Unmounting ends this pass before the next one renders with the other setting.
      await view.unmount();
    }
  });

  it('a new address is read before it replaces the frame', async () => {
    browserViewer(true);
    memoryFiles.set(URI, PDF);
    const { onError, view } = await show();
    expect(hosts('iframe')[0].props.src).toBe(URI);

    // Nothing is stored under this address. The frame goes at once, since the address last found
    // readable is no longer the one asked for, and the failed read is then reported.
    await view.rerender(<PdfView uri="blob:http://127.0.0.1/gone" onError={onError} />);
    await settle();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(hosts('iframe')).toEqual([]);
  });
});
