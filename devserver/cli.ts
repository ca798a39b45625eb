import { startDemoServers } from './demo';

// Runs the stand-in servers on their usual ports until stopped.
const { servers, social, lines } = await startDemoServers();
for (const line of lines) console.log(line);
const stop = (): void => {
  void Promise.all([servers.close(), social.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
