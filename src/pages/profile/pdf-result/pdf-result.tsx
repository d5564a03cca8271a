/*
 * Downloads the user's medical report and shows it, moving between loading, ready and failed. The
 * address is built from the settings and the username; a timer starts the download 2 seconds after
 * mounting, and the service answers with the path of a stored file for the PDF view. A failed
 * download or display offers a retry, which starts over without the wait. Attempts are numbered,
 * so only the answer to the latest one can change the screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ReportFailure, userMessageOf } from '@/models/failures';
import { Nav } from '@/navigation/navigation';
import { PdfView } from '@/platform/pdf_view';
import { useMe, useMeSettings } from '@/providers/holders';
import { REPORT_NOT_AVAILABLE, REPORT_NOT_SHOWN, reportUrl } from '@/services/results';
import { useResultsService } from '@/services/use_services';
import { LoadFailed } from '@/widgets/load_failed';
import { Spinner } from '@/widgets/loading';
import { NO_EDGES, Screen } from '@/widgets/screen';
import { TopBar } from '@/widgets/top_bar';

type Phase = { state: 'loading' } | { state: 'ready'; path: string } | { state: 'failed'; message: string };

/**
 * A ReportFailure already carries the text for the user. Other errors are translated by
 * userMessageOf.
 */
const messageOf = (error: unknown): string => (error instanceof ReportFailure ? error.message : userMessageOf(error));

export function PdfResultPage() {
  const settings = useMeSettings().data;
  const user = useMe().data;
  const results = useResultsService();
  const [phase, setPhase] = useState<Phase>({ state: 'loading' });

  // Drawn anew on every build; the download takes the address of the latest one.
  const base = settings?.btnDownloadPdfUrl;
  const username = user?.username;
  // Undefined while the base address or the username is missing or empty. The download then ends
  // as "not available" without a request.
  const url = base && username ? reportUrl(base, username) : undefined;
  const latestUrl = useRef(url);
  // Has no dependency list, so it runs after each render. Going through the ref keeps the changing
  // address out of the dependencies of `download`; otherwise a redraw would restart the 2-second
  // timer.
  useEffect(() => {
    latestUrl.current = url;
  });

  // The inner object lets the effect below hold on to one counter for its cleanup.
  const attempts = useRef({ current: 0 });
  const download = useCallback(() => {
    const attempt = attempts.current;
    const mine = ++attempt.current;
    const address = latestUrl.current;
    // Drops answers from superseded attempts. The first download is number 1; leaving raises the
    // counter to 2, so its late answer no longer matches and sets nothing.
    const settle = (next: Phase) => mine === attempt.current && setPhase(next);
    if (address === undefined) {
      settle({ state: 'failed', message: REPORT_NOT_AVAILABLE });
      return;
    }
    results.createFileOfPdfUrl(address).then(
      (path) => settle({ state: 'ready', path }),
      (error: unknown) => {
        console.warn('report not downloaded', error);
        settle({ state: 'failed', message: messageOf(error) });
      },
    );
  }, [results]);

  useEffect(() => {
    const attempt = attempts.current;
    // The indicator stays at least 2 s, however fast the file arrives.
    const timer = setTimeout(download, 2000);
    return () => {
      // Clearing the timer stops a download that has not begun; the counter below deals with one
      // already under way.
      clearTimeout(timer);
      attempt.current++; // an answer that arrives after the screen left is dropped
    };
  }, [download]);

  const retry = () => {
    setPhase({ state: 'loading' });
    download();
  };

  return (
    <Screen edges={NO_EDGES}>
      <TopBar title="Resultado Médico" leading="back" onLeading={Nav.close} />
      <View style={styles.body}>
        {phase.state === 'loading' && <Spinner />}
        {phase.state === 'failed' && <LoadFailed message={phase.message} onRetry={retry} />}
        {phase.state === 'ready' && (
          <PdfView
            uri={phase.path}
            onError={(error) => {
              console.warn('report not shown', error);
              setPhase({ state: 'failed', message: REPORT_NOT_SHOWN });
            }}
          />
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
