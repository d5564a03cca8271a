// Tests see the same development build settings as `expo start` (which reads .env itself).
require('@expo/env').load(__dirname, { silent: true, force: true });
