/*
 * Checks the medical report screen inside a navigation stack, with msw answering the network and
 * in-memory doubles for the file store and the PDF view. A test sets up the reply, opens the page
 * above "home" and "result-medic", and then moves a fake clock by hand, since the page requests
 * nothing during its first 2 seconds. The results are read from the requests seen, the files left
 * in `memoryFiles` and what the screen shows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse, delay } from 'msw';

import { Env } from '@/env/env';
import { NETWORK_MESSAGE } from '@/models/failures';
import { screens } from '@/root/groups/profile';
import { REPORT_NOT_AVAILABLE, REPORT_NOT_SAVED } from '@/services/results';
import { answer, requestLog, setUpMswServer } from '@/test/msw';
import { placeholderPage } from '@/test/placeholder';
import { fileFaults, memoryFiles, resetEdges, signedInAs } from '@/test/profile_edges';
import { renderFromHome, stackNames } from '@/test/render';
import { settle } from '@/test/settle';

// Jest lifts these calls above the imports, so each factory has to fetch its module with require
// instead of using an imported name.
jest.mock('@/platform/files', () => require('@/test/profile_edges').filesModule);
jest.mock('@/platform/pdf_view', () => require('@/test/profile_edges').pdfViewModule);

setUpMswServer();

const BASE = 'https://reports.example/reports/k3y/';
/**
 * A minimal body that begins with the PDF signature. The failure cases below include a 200 reply
 * without it, which must not pass as a report.
 */
const PDF = new TextEncoder().encode('%PDF-1.7\n1 0 obj\n<<>>\nendobj\n%%EOF\n');
/**
 * Builds a new response per call, because a response body can be read only once. `slice` hands
 * over a copy, so the shared bytes stay as they are.
 */
const pdfReply = () => new HttpResponse(PDF.slice(), { status: 200, headers: { 'content-type': 'application/pdf' } });
const routes = { ...screens, home: placeholderPage('home'), 'result-medic': placeholderPage('result-medic') };

const open = () => renderFromHome(routes, 'result-medic', 'pdf-result');

/** Past the 2-second wait, with the download answered. */
async function afterTheWait() {
  await act(async () => jest.advanceTimersByTime(2000));
  await settle();
}

// The three functions left real let pending asynchronous work go on while the clock stands still.
// The settings signed in here give a valid address; tests about a bad or absent one sign in again
// before opening the page.
beforeEach(async () => {
  resetEdges();
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await signedInAs({ id: 7, username: 'U123' }, { showDownloadPdf: true, btnDownloadPdfUrl: BASE });
});
afterEach(() => {
  // Real timers and the spied functions come back after each test, so a fixed Math.random or a
  // silenced console.warn does not reach the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('PdfResultPage', () => {
  // The number is the random value times 100, rounded down: 0.999 gives 99.9 and so 99. The rows
  // cover both ends of the range, 0 to 99.
  it.each([
    [0, 0],
    [0.5, 50],
    [0.999, 99],
  ])('random %d: asks for U.pdf?v=%d without authorisation and shows that file', async (random, n) => {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    const seen = answer('get', `${BASE}U123.pdf`, pdfReply);
    await open();
    await afterTheWait();

    // The whole list is compared, so a second request would fail the test as well as a wrong
    // address.
    expect(seen.map((r) => r.url)).toEqual([`${BASE}U123.pdf?v=${n}`]);
    expect(seen[0].headers.authorization).toBeUndefined();
    // The address holds the person's document number; the file name on the phone does not.
    expect([...memoryFiles.keys()]).toEqual([`informe-medico-${n}.pdf`]);
    expect(screen.getByTestId('pdf-view').props.children).toBe(`file:///documents/informe-medico-${n}.pdf`);
    expect(screen.getByText('Resultado Médico')).toBeTruthy();
  });

  it('keeps the indicator for 2 s even when the file is ready at once', async () => {
    answer('get', `${BASE}U123.pdf`, pdfReply);
    await open();
    // One millisecond short of the wait, the indicator must still be there and no request may have
    // gone out. The single millisecond that follows completes the 2000 and starts the download.
    await act(async () => jest.advanceTimersByTime(1999));
    await settle();
    expect(screen.getByTestId('progress')).toBeTruthy();
    expect(requestLog).toEqual([]);

    await act(async () => jest.advanceTimersByTime(1));
    await settle();
    expect(screen.queryByTestId('progress')).toBeNull();
    expect(screen.getByTestId('pdf-view')).toBeTruthy();
  });

  // The rows show that neither the status nor the content is enough alone: HTML with status 200 is
  // refused, and so are PDF bytes with status 500.
  it.each([
    ['an error page', () => HttpResponse.text('<html>Not Found</html>', { status: 404 })],
    ['a page answered with 200', () => HttpResponse.text('<html>Mantenimiento</html>', { status: 200 })],
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
    ['PDF bytes with an error status', () => new HttpResponse(PDF.slice(), { status: 500 })],
  ])('%s is not shown as a document: message, "Reintentar" downloads again', async (_, failure) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    let calls = 0;
    // Only the first request fails. The second gets the real document, so the same test can follow
    // the way back through "Reintentar".
    answer('get', `${BASE}U123.pdf`, () => (++calls === 1 ? failure() : pdfReply()));
    await open();
    await afterTheWait();

    expect(screen.getByText(REPORT_NOT_AVAILABLE)).toBeTruthy();
    expect(screen.queryByTestId('pdf-view')).toBeNull();
    // A refused reply must leave nothing in the store.
    expect(memoryFiles.size).toBe(0);

    // The clock is not moved after the press: a retry downloads at once, without another 2 seconds
    // of waiting.
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(calls).toBe(2);
    expect(screen.getByTestId('pdf-view')).toBeTruthy();
  });

  // Each row prepares its own fault in `arrange`, which has to run before the page opens. In the
  // second row the download itself succeeds and only the storing fails, hence the different
  // message.
  it.each([
    ['no connection', () => answer('get', `${BASE}U123.pdf`, () => HttpResponse.error()), NETWORK_MESSAGE],
    [
      'a write that fails',
      () => {
        fileFaults.write = true;
        answer('get', `${BASE}U123.pdf`, pdfReply);
      },
      REPORT_NOT_SAVED,
    ],
  ])('%s: message and "Reintentar" instead of an endless indicator', async (_, arrange, message) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    arrange();
    await open();
    await afterTheWait();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('progress')).toBeNull();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
  });

  it('a download that never answers ends as no connection once the time is up, and "Reintentar" loads it', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    let calls = 0;
    answer('get', `${BASE}U123.pdf`, async () => {
      // The first request hangs for good, so nothing but the time limit can end it.
      if (++calls === 1) await delay('infinite');
      return pdfReply();
    });
    await open();
    await afterTheWait();
    // The download began when the 2 seconds were over, so the limit counts from there. One
    // millisecond before it the indicator still shows, and the next one ends the attempt.
    await act(async () => jest.advanceTimersByTimeAsync(Env.requestTimeoutMs - 1));
    expect(screen.getByTestId('progress')).toBeTruthy();

    await act(async () => jest.advanceTimersByTimeAsync(1));
    await settle();
    expect(screen.queryByTestId('progress')).toBeNull();
    expect(screen.getByText(NETWORK_MESSAGE)).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(calls).toBe(2);
    expect(screen.getByTestId('pdf-view')).toBeTruthy();
  });

  it('keeps only the newest copy of the report, also over copies named the old way', async () => {
    // Fixes the new file's number at 42, which differs from the numbers of the stored copies.
    jest.spyOn(Math, 'random').mockReturnValue(0.42);
    memoryFiles.set('informe-medico-3.pdf', PDF);
    memoryFiles.set('U123.pdf?v=3', PDF);
    memoryFiles.set('U123.pdf?v=77', PDF);
    memoryFiles.set('U123.pdf', PDF);
    memoryFiles.set('notes.txt', new Uint8Array([1]));
    answer('get', `${BASE}U123.pdf`, pdfReply);
    await open();
    await afterTheWait();
    // Four earlier copies under both naming schemes are gone, while the unrelated notes.txt stays:
    // the clearing goes by file name and must not empty the whole folder.
    expect([...memoryFiles.keys()].sort()).toEqual(['informe-medico-42.pdf', 'notes.txt']);
  });

  // Guards the order of storing and clearing: old copies may go only once a new report has
  // arrived, or a 503 would leave the user with none.
  it('a failed download keeps the earlier copy', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    memoryFiles.set('U123.pdf?v=3', PDF);
    answer('get', `${BASE}U123.pdf`, () => HttpResponse.text('oops', { status: 503 }));
    await open();
    await afterTheWait();
    expect([...memoryFiles.keys()]).toEqual(['U123.pdf?v=3']);
  });

  it('a plain http address is refused without a request', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Replaces the settings from beforeEach. Only the scheme differs from the valid address, so
    // the refusal can come from nothing else.
    await signedInAs({ id: 7, username: 'U123' }, { showDownloadPdf: true, btnDownloadPdfUrl: 'http://reports.example/reports/k3y/' });
    await open();
    await afterTheWait();
    expect(screen.getByText(REPORT_NOT_AVAILABLE)).toBeTruthy();
    expect(requestLog).toEqual([]);
    expect(memoryFiles.size).toBe(0);
  });

  it('without an address in the settings says the report is not available', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await signedInAs({ id: 7, username: 'U123' }, { showDownloadPdf: false });
    await open();
    await afterTheWait();
    expect(screen.getByText(REPORT_NOT_AVAILABLE)).toBeTruthy();
    expect(requestLog).toEqual([]);
  });

  it('left within the 2 s: nothing is downloaded', async () => {
    answer('get', `${BASE}U123.pdf`, pdfReply);
    await open();
    await act(async () => jest.advanceTimersByTime(1000));
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    // With the 1000 ms before, 6 seconds have passed, well beyond the 2-second mark. An
    // uncancelled timer would have sent its request by now.
    await act(async () => jest.advanceTimersByTime(5000));
    await settle();
    expect(stackNames()).toEqual(['home', 'result-medic']);
    expect(requestLog).toEqual([]);
  });
});
