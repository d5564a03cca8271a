/*
 * Checks the build settings: what the environment yields, which problems get reported, and the
 * defaults that replace unusable values. Env is computed once, when its module loads, so the video
 * host cases change process.env first and then load a fresh copy.
 */
import { DEFAULT_REQUEST_TIMEOUT_MS, Env, envProblems, timeoutOf } from './env';

/**
 * Passes each check, so a case that replaces one field gets problems from that field alone.
 */
const good = { apiUrl: 'https://api.kelva.app', clientSecret: 'a'.repeat(40), pushAppId: '5d2f8a94-3c1e-4b7a-9f06-2e8d1c4b7a39' };

describe('build settings', () => {
  it('development settings from .env are sound and point at the local back end', () => {
    // Without an argument this checks Env itself, so the result depends on the variables the test
    // run was given.
    expect(envProblems()).toEqual([]);
    expect(Env.apiUrl).toBe('http://127.0.0.1:8000');
    expect(Env.clientId).toBe('1');
  });

  it.each([
    ['https anywhere', 'https://api.kelva.app', 0],
    ['http on 127.0.0.1', 'http://127.0.0.1:8000', 0],
    ['http on localhost', 'http://localhost:8000', 0],
    ['http elsewhere', 'http://api.kelva.app', 1],
    ['http on a LAN address', 'http://192.168.1.5:8000', 1],
    ['not a URL', 'api.kelva.app', 1],
    ['http on the top of 127.0.0.0/8', 'http://127.255.255.254:8000', 0],
    ['http on [::1]', 'http://[::1]:8000', 0],
    ['http on a name that starts with 127.', 'http://127.evil.example', 1],
    ['http on a loopback address followed by a domain', 'http://127.0.0.1.nip.io', 1],
    ['http on a name that ends in localhost', 'http://evil-localhost:8000', 1],
    ['http on a subdomain of localhost', 'http://api.localhost.example', 1],
  ])('API URL %s', (_name, apiUrl, problems) => {
    // The loopback pattern is anchored at both ends, so 127.0.0.1.nip.io counts as an ordinary
    // name and needs https. "api.kelva.app" has no scheme: the URL constructor throws, the host
    // checks are skipped and one problem remains.
    expect(envProblems({ ...good, apiUrl })).toHaveLength(problems);
  });

  it.each([
    ['39 characters', 'a'.repeat(39)],
    ['a symbol', `${'a'.repeat(39)}-`],
  ])('refuses a client secret with %s', (_name, clientSecret) => {
    // The second secret has the right length, 39 letters plus "-", so only the character rule can
    // refuse it.
    expect(envProblems({ ...good, clientSecret })).toHaveLength(1);
  });

  it.each([
    ['unset', undefined, DEFAULT_REQUEST_TIMEOUT_MS],
    ['a whole number', '5000', 5000],
    ['zero', '0', DEFAULT_REQUEST_TIMEOUT_MS],
    ['not a number', 'soon', DEFAULT_REQUEST_TIMEOUT_MS],
    ['a fraction', '2.5', DEFAULT_REQUEST_TIMEOUT_MS],
  ])('request timeout %s → %p ms', (_name, value, ms) => {
    expect(timeoutOf(value)).toBe(ms);
  });

  it('refuses a push id that is not a UUID', () => {
    expect(envProblems({ ...good, pushAppId: 'onesignal' })).toHaveLength(1);
  });

  it.each([
    ['unset', undefined, 'https://www.youtube.com'],
    ['blank', '  ', 'https://www.youtube.com'],
    ['another host, trailing "/" dropped', 'https://video.example/', 'https://video.example'],
  ])('video watch-page host %s', (_name, value, expected) => {
    const saved = process.env.EXPO_PUBLIC_VIDEO_HOST;
    // Assigning undefined to a process.env key would store the text "undefined", hence the delete
    // here and in the restore.
    if (value === undefined) delete process.env.EXPO_PUBLIC_VIDEO_HOST;
    else process.env.EXPO_PUBLIC_VIDEO_HOST = value;
    try {
      // A plain require could return the cached module, whose videoHost was computed before the
      // variable changed.
      jest.isolateModules(() => {
        expect((require('./env') as typeof import('./env')).Env.videoHost).toBe(expected);
      });
    } finally {
      // Runs even when the expectation throws, so one failing case does not leak its host into the
      // next.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_VIDEO_HOST;
      else process.env.EXPO_PUBLIC_VIDEO_HOST = saved;
    }
  });
});
