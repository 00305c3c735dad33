// Starts the local market server: settings from the environment, the database opened (created
// and seeded on first start), then listening until SIGINT or SIGTERM closes it cleanly.
import { buildServer, LOGGER_OPTIONS, shortLogStream } from './app.ts';
import { renderProductImage } from './pictures/images.ts';
import { renderProductPng } from './pictures/pngImages.ts';
import { seedData } from './seed/index.ts';
import { readServerSettings, SettingsError } from './settings.ts';

/**
 * Declared outside the try so that the rest of the module can use it. The catch ends the process,
 * so past this point the settings are present.
 */
let settings: ReturnType<typeof readServerSettings>;
try {
  settings = readServerSettings(process.env);
} catch (error) {
  // A SettingsError is reported by its message alone; any other error is printed whole, with its
  // stack.
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
}

const logger =
  settings.log === 'off'
    ? false
    : settings.log === 'short'
      ? { ...LOGGER_OPTIONS, stream: shortLogStream((line) => process.stdout.write(`${line}\n`)) }
      : LOGGER_OPTIONS;
const app = await buildServer({ ...settings, seed: seedData, renderProductImage, renderProductPng, logger });

/**
 * Shared by both signal handlers, so a second Ctrl+C during a slow close does not start another
 * one.
 */
let closing = false;
async function stop(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  app.log.info(`${signal}: closing the market server`);
  try {
    // The exit waits for the close to finish; status 0 means it succeeded, 1 that it failed.
    await app.close();
    process.exit(0);
  } catch (error) {
    console.error('error closing the market server', error);
    process.exit(1);
  }
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

try {
  const address = await app.listen({ host: settings.host, port: settings.port });
  // A mode that is off gives null, which the filter drops, so its text and separator are not
  // printed.
  const modes = [
    settings.standIns ? 'development stand-ins on (/dev/outbox, /dev/envelopes)' : null,
    settings.authEmulator ? `phone verification against the Auth emulator at ${settings.authEmulator}` : null,
  ].filter(Boolean);
  console.log(`market server listening on ${address} (database ${settings.dbPath})`);
  console.log(`public address ${settings.publicUrl}${modes.length > 0 ? `; ${modes.join('; ')}` : ''}`);
} catch (error) {
  console.error('the market server could not start:', (error as Error).message);
  // The app is already built when listening fails, for instance on a port in use, so it is closed
  // before the exit.
  await app.close();
  process.exit(1);
}
