import fs from 'node:fs';

import { configFromEnv } from './config.js';
import { buildServer } from './server.js';

// The sandbox's command line: `start` (the default) serves; `reset` removes the stored data so the
// next start begins from the seeded demo data.

async function main(command: string): Promise<void> {
  const config = configFromEnv();
  if (command === 'reset') {
    fs.rmSync(config.dataDir, { recursive: true, force: true });
    process.stdout.write(`sandbox: data removed (${config.dataDir})\n`);
    return;
  }
  if (command !== 'start') throw new Error(`unknown command "${command}" (use start or reset)`);
  const app = await buildServer(config);
  const address = await app.listen({ port: config.port, host: config.host });
  process.stdout.write(`sandbox: serving the app and the service at ${address}/\n`);
  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main(process.argv[2] ?? 'start').catch((error: unknown) => {
  process.stderr.write(`sandbox: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
