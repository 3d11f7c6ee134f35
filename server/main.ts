/*
 * Starts the development backend with settings from the environment, prints its address and the
 * demo accounts, and closes it on an interrupt or terminate signal. A start that fails is written
 * to stderr with its stack and ends the process with code 1.
 */
import { startServer } from '@/server/app';
import { settingsFromEnv } from '@/server/config';
import { DEMO_PASSWORDS, DEMO_PASSWORD_SETTINGS } from '@/server/contract';
import { DEMO_ACCOUNTS } from '@/server/demo';

async function main() {
  const settings = settingsFromEnv();
  const server = await startServer({
    port: settings.port,
    host: settings.host,
    dbPath: settings.dbPath,
    webDir: settings.webDir,
  });
  // The e2e harness waits for this exact line.
  process.stdout.write(`Zemrik dev backend: ${server.url}\n`);
  process.stdout.write('Demo accounts (user name / password):\n');
  for (const account of DEMO_ACCOUNTS) {
    const role = account.role === 'reseller' ? 'reseller (نماینده)' : 'driver (راننده)';
    const password = settings.demoPasswords[account.username];
    // A password someone chose through a setting is not echoed; the documented defaults are.
    const shown =
      password === DEMO_PASSWORDS[account.username] ? password : `(${DEMO_PASSWORD_SETTINGS[account.username]})`;
    process.stdout.write(`  ${role.padEnd(20)} ${account.username} / ${shown}\n`);
  }

  let closing = false;
  // A second signal while the server is closing is ignored, so `close` runs once. The exit code
  // tells how it went: 0 when closing succeeds, 1 when it fails.
  const stop = () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `Zemrik dev backend failed to start: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
