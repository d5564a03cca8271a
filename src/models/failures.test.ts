/*
 * Checks the line a user reads for each kind of caught value. Request failures give the fixed line
 * of their class and hide the diagnostic text, a ServiceError gives its own message, and anything
 * else gets the generic line.
 */
import { MissingSessionError, NetworkError, ServiceError, StorageError, UnexpectedReplyError, userMessageOf } from './failures';
import { DecodeError } from './json';

describe('userMessageOf', () => {
  it.each([
    [new NetworkError('GET /tips: no reply'), 'No se pudo conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.'],
    [new UnexpectedReplyError('GET /tips 200: body is not JSON'), 'El servidor respondió de forma inesperada. Inténtalo de nuevo más tarde.'],
    [new MissingSessionError('session record is not stored'), 'Tu sesión no está disponible. Vuelve a empezar.'],
    [new StorageError('User interaction is not allowed.'), 'No se pudieron leer o guardar los datos del dispositivo. Inténtalo de nuevo.'],
    [new ServiceError('422', 'Email ya existe.'), 'Email ya existe.'],
    [new DecodeError('expected an integer', 'id'), 'Ocurrió un error inesperado. Inténtalo de nuevo.'],
    ['a thrown text', 'Ocurrió un error inesperado. Inténtalo de nuevo.'],
  ])('%p', (error, message) => {
    // The expected lines are spelled out instead of imported, so rewording a constant fails here.
    expect(userMessageOf(error)).toBe(message);
  });
});
