// `npm run cloud`: the cloud simulator alone, on 127.0.0.1 (port 4010 unless CLOUD_PORT says
// otherwise), keeping its data in .data/cloud so a registered phone stays registered.
import { startCloud } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.CLOUD_PORT ?? 4010);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`CLOUD_PORT must be a port number, not ${process.env.CLOUD_PORT}`);
  }
  const cloud = await startCloud({
    port,
    host: '127.0.0.1',
    dataDir: process.env.CLOUD_DATA_DIR ?? '.data/cloud',
    fixture: process.env.CLOUD_FIXTURE || undefined,
    log: process.env.CLOUD_QUIET ? undefined : (line) => console.log(line),
  });
  console.log(`Cloud simulator: ${cloud.apiURL}`);
  console.log(`Control interface: ${cloud.controlURL}`);
  const stop = () => {
    cloud.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
