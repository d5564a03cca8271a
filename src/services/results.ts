import { guarded, refused, type FailureRow } from './guard';
import type { Reply } from './http';
import { fetchSignedIn } from './signed_in';
import { accessToken } from './stored';
import type { JsonMap } from '../models/json';
import type { ScreenContext } from '../utils/overlays';
import { Session } from '../utils/session';

// The API's other field errors (perimeter, glucose, lipids) are told with the API's own message.
const EVALUATION_ROWS: readonly FailureRow[] = [
  ['presion_sistolica', '422', 'El campo presión sistólica debe ser un entero.'],
  ['presion_diastolica', '422', 'El campo presión diastólica debe ser un entero.'],
];

/** "data" whatever the status; undefined when the reply has none. */
function dataOf(reply: Reply): unknown {
  return reply.object().data ?? undefined;
}

/** Health results: new evaluations, the nutritional history, the medical result. */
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
}
