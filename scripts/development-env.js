// The development build settings (.env.development), for the tools that build or test the app
// outside Expo's development mode: web exports for the journeys and the bench, Jest, and the
// store-build guard in app.config.js.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const FILE = join(__dirname, '..', '.env.development');

/** KEY=value lines of the file; comments and blank lines skipped. */
function developmentEnv() {
  const values = {};
  for (const line of readFileSync(FILE, 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) values[match[1]] = match[2];
  }
  return values;
}

/** `env` with the development values filled in where it has none. */
function withDevelopmentEnv(env = process.env) {
  return { ...developmentEnv(), ...env };
}

module.exports = { developmentEnv, withDevelopmentEnv };
