import { startService } from './crash_reports_service';
import type { CrashReportsEdge } from './crash_reports_types';

// On phones it starts with the app, so a native crash at start is reported too.
export const crashReports: CrashReportsEdge = {
  start: (options) => startService(() => import('@sentry/react-native'), options),
};
