// Tests see the same development build settings as `expo start` (which reads .env.development itself).
const { developmentEnv } = require('./scripts/development-env');

for (const [key, value] of Object.entries(developmentEnv())) process.env[key] ??= value;
