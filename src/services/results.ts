import { ReportFailure } from '@/models/failures';
import type { JsonMap } from '@/models/json';
import { documentFiles } from '@/platform/files';
import type { ScreenContext } from '@/providers/overlays';
import { isAllowedReportUrl, isReportFileName } from '@/utils/downloaded_reports';
import { Session } from '@/utils/session';

import { guarded, refused, type FailureRow } from './guard';
import { fetchWithin, type Reply } from './http';
import { fetchSignedIn } from './signed_in';
import { accessToken } from './stored';

// The API's other field errors (perimeter, glucose, lipids) are told with the API's own message.
export const SYSTOLIC_NOT_WHOLE = 'El campo presión sistólica debe ser un entero.';
export const DIASTOLIC_NOT_WHOLE = 'El campo presión diastólica debe ser un entero.';
const EVALUATION_ROWS: readonly FailureRow[] = [
  ['presion_sistolica', '422', SYSTOLIC_NOT_WHOLE],
  ['presion_diastolica', '422', DIASTOLIC_NOT_WHOLE],
];

export const REPORT_NOT_AVAILABLE = 'Tu informe médico no está disponible por ahora. Inténtalo de nuevo.';
export const REPORT_NOT_SAVED = 'No se pudo guardar el informe en el dispositivo. Inténtalo de nuevo.';
export const REPORT_NOT_SHOWN = 'No se pudo mostrar el informe. Inténtalo de nuevo.';

/** The report's address: a new random 0–99 each time, so no cache hands back an old copy. */
export function reportUrl(base: string, username: string, random: () => number = Math.random): string {
  return `${base}${username}.pdf?v=${Math.floor(random() * 100)}`;
}

/**
 * The local name: the address names the person (their document number), the file does not.
 * Each download gets the address's "v" in its name, so the viewer is handed a new file.
 */
const reportFileName = (url: string): string => {
  const v = /[?&]v=(\d+)/.exec(url)?.[1];
  return v === undefined ? 'informe-medico.pdf' : `informe-medico-${v}.pdf`;
};

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"
const looksLikePdf = (bytes: Uint8Array): boolean => PDF_MAGIC.every((byte, i) => bytes[i] === byte);

/** "data" whatever the status; undefined when the reply has none. */
function dataOf(reply: Reply): unknown {
  return reply.object().data ?? undefined;
}

/** Health results: new evaluations, the nutritional history, the medical result and its report. */
export class ResultsService {
  constructor(private readonly session: Session = new Session()) {}

  /** The six values go exactly as typed, as JSON texts. Yields the new result ("data") on 201. */
  async postEvaluation(
    context: ScreenContext,
    perimetroAbdominal: string,
    presionSistolica: string,
    presionDiastolica: string,
    glucosa: string,
    trigliceridos: string,
    colesterolhdl: string,
  ): Promise<JsonMap | undefined> {
    return guarded(context, undefined, async () => {
      const token = await accessToken(this.session);
      const reply = await fetchSignedIn({
        method: 'POST',
        path: '/user/results',
        token,
        body: {
          perimetro_abdominal: perimetroAbdominal,
          presion_sistolica: presionSistolica,
          presion_diastolica: presionDiastolica,
          glucosa,
          trigliceridos,
          colesterolhdl,
        },
      });
      if (reply.status === 201) return reply.objectAt('data');
      // A refusal without an "error" object is an unexpected reply.
      reply.objectAt('error');
      return refused(context, reply, EVALUATION_ROWS);
    });
  }

  /** The history entries (normally an array). Note the trailing "/": "/user/results" is the evaluation. */
  async getResultNutriotional(): Promise<unknown> {
    const token = await accessToken(this.session);
    return dataOf(await fetchSignedIn({ method: 'GET', path: '/user/results/', token }));
  }

  async getResultMedic(): Promise<unknown> {
    const token = await accessToken(this.session);
    return dataOf(await fetchSignedIn({ method: 'GET', path: '/user/medic_result', token }));
  }

  /**
   * Downloads the report from an https address (no authorisation header: the address is the key; no whole reply
   * within `Env.requestTimeoutMs` is no connection) and writes it into
   * the app's report folder (the cache, which no backup copies); yields the file's address. Only a 200 answer that is a PDF is
   * written; after the write, every earlier report is removed.
   */
  async createFileOfPdfUrl(url: string): Promise<string> {
    // The report is personal health data: never fetched over plain http from a real host.
    if (!isAllowedReportUrl(url)) throw new ReportFailure(REPORT_NOT_AVAILABLE, new Error(`report: address refused: ${url}`));
    // A reply that never comes ends like the API's requests do: as no connection.
    const { status, bytes } = await fetchWithin('report', url, {}, async (response) => ({
      status: response.status,
      bytes: new Uint8Array(await response.arrayBuffer()),
    }));
    if (status !== 200 || !looksLikePdf(bytes)) {
      throw new ReportFailure(REPORT_NOT_AVAILABLE, new Error(`report: status ${status}, not a PDF`));
    }
    const name = reportFileName(url);
    let uri: string;
    try {
      uri = await documentFiles.write(name, bytes);
    } catch (error) {
      throw new ReportFailure(REPORT_NOT_SAVED, error);
    }
    try {
      // Only one report is kept, whoever's it was, under this name or an older one.
      for (const other of await documentFiles.list()) {
        if (other !== name && isReportFileName(other)) await documentFiles.remove(other);
      }
    } catch (error) {
      // An old copy left behind costs space, not the report.
      console.warn('earlier report copies not removed', error);
    }
    return uri;
  }
}
