import { startDemoServers } from './demo';

// Runs the stand-in servers on their usual ports until stopped.
const { servers, lines } = await startDemoServers();
for (const line of lines) console.log(line);
const stop = (): void => {
  void servers.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
