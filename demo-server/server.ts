// The demo back-end as a process: `node --import tsx demo-server/server.ts`.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildDemoServer, type DemoServer } from './app.js';
import { DEFAULT_DIST_DIR } from './common/config.js';
import { mailOutboxOf } from './common/mail-outbox.js';
import { optionsFromEnvironment } from './common/config.js';
import { SEED } from './common/seed.js';

function printBanner(server: DemoServer, control: boolean): void {
  const lines = [
    `Serverul demo Zelvo ascultă la ${server.url}`,
    '',
    'Conturi demo (e-mail / parolă):',
    ...SEED.users.map((user) => `  ${user.email} / ${user.password}  — ${user.fullName}, ${user.description}`),
  ];
  if (control) lines.push('', `Interfața de control pentru teste este activă: ${server.url}/__demo/`);
  if (!existsSync(join(DEFAULT_DIST_DIR, 'index.html'))) {
    lines.push('', 'Atenție: dist/index.html lipsește; construiți aplicația cu `npx vite build --mode demo`.');
  }
  console.log(lines.join('\n'));
}

async function main(): Promise<void> {
  const options = optionsFromEnvironment(process.env);
  const server = await buildDemoServer(options);
  printBanner(server, options.control ?? false);
  mailOutboxOf(server.state).onSend((mail) => console.log(`E-mail către ${mail.to}: ${mail.subject}\n  ${mail.link}`));

  // Ctrl+C (or the end of `npm run demo`) stops the server: it closes its connections, and
  // goes regardless when a client holds one open too long, or at a second Ctrl+C.
  let closing = false;
  const stop = () => {
    if (closing) process.exit(1);
    closing = true;
    setTimeout(() => process.exit(0), 3000).unref();
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Serverul demo nu a putut porni: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
