/*
 * Turns environment variables into server options, starts listening, prints the address and closes
 * the server on SIGINT or SIGTERM. A failed start prints the error and exits with 1.
 */
import { createServer } from './server';

/** Starts the stand-in server on 127.0.0.1 (settings from the environment). */
async function main(): Promise<void> {
  const env = process.env;
  // An unset variable gives NaN, but an empty one gives 0, so the text is tested too before the
  // delay counts as set.
  const delay = Number(env.DEVSERVER_STREAM_DELAY_MS);
  const server = createServer({
    dataDir: env.DEVSERVER_DATA_DIR || undefined,
    staticDir: env.STATIC_DIR || undefined,
    smsCode: env.DEVSERVER_SMS_CODE || undefined,
    testControl: env.DEVSERVER_TEST_CONTROL === '1',
    streamDelayMs: Number.isFinite(delay) && env.DEVSERVER_STREAM_DELAY_MS ? delay : undefined,
    logger: env.DEVSERVER_LOG === '1',
  });
  const base = await server.listen(Number(env.PORT || 8080));
  console.log(
    `Mealora: open ${base} in a phone-sized window (375 x 812); development SMS code: ${server.ctx.options.smsCode}`,
  );
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`devserver: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
