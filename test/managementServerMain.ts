// Starts the management server's stand-in on 127.0.0.1 until stopped:
//   npx tsx test/managementServerMain.ts [port]
// It prints one line, "management server stand-in listening on <url>".
import { startManagementServer } from './managementServer';

const port = Number(process.argv[2] ?? process.env.PORT ?? 0);

startManagementServer(Number.isInteger(port) && port >= 0 ? port : 0).then((server) => {
  console.log(`management server stand-in listening on ${server.url}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
});
