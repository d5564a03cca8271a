import { useState } from 'react';

import { AuthService } from './auth';

// Each screen owns one service object for its lifetime: created on first render and kept.
// Its own module: the first screens use only this one, and the others stay out of the first load.
export function useAuthService(): AuthService {
  return useState(() => new AuthService())[0];
}
