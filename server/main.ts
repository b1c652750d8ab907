/** Starts the service on its socket: `npm run server`, or through `npm start`. */
import { buildApp } from './app';
import { assertListenAddress, loadConfig } from './config';

async function main(): Promise<void> {
  const config = loadConfig();
  assertListenAddress(config);
  const app = await buildApp(config, { logger: true });
  const stop = async (signal: string) => {
    app.log.info(`${signal}: stopping`);
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
  await app.listen({ host: config.host, port: config.port });
  // The address may carry a password: it is not logged.
  app.log.info(
    config.databaseUrl ? 'data in PostgreSQL (DATABASE_URL)' : `data in ${config.dataDir}`,
  );
}

// A failure in any step of `main` ends here; an `Error` prints its message without the stack.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
