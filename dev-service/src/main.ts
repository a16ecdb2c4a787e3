/** Starts the stand-in service from the command line: `npm run dev-service`. */
import { createDevService } from './service';
import { PRO_MEMBER_EMAIL } from './seed';
import { readSettings } from './settings';

/**
 * Compared with the configured host name, not with the address of a peer.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const service = await createDevService(settings);
  // The default demo password is documented in the README; a password set by hand is not echoed.
  const password = process.env.DEV_DEMO_PASSWORD
    ? '(the password in DEV_DEMO_PASSWORD)'
    : settings.demoPassword;
  // The signal line divides by the speed: an interval of 60000 ms at speed 2 prints 30 s.
  const lines = [
    '',
    `TALVO AI stand-in service on ${service.url}  (everything is kept in memory and lost when it stops)`,
    `  Demo member:  ${settings.demoEmail}  /  ${password}`,
    `  Pro member:   ${PRO_MEMBER_EMAIL}  /  the same password`,
    `  E-mail codes: ${service.url}/dev/outbox?email=<address>`,
    `  Web origins allowed: ${settings.corsOrigins.join(', ')}`,
    `  Access tokens live ${settings.accessTokenTtlSec} s; a signal every ${settings.signalIntervalMs / settings.engineSpeed / 1000} s`,
    '',
  ];
  if (!LOOPBACK.has(settings.host)) {
    lines.push(
      `  WARNING: listening on ${settings.host}: other machines can reach the API (the /dev endpoints still answer only locally).`,
      '',
    );
  }
  console.log(lines.join('\n'));

  // The process exits only after close has finished.
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start, for example on settings that cannot be read, prints just the message and exits
// with code 1, so a calling script notices.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
