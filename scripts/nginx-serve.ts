import { startNginx } from './nginx.ts';

// Serves dist/ through nginx with the deployment configuration, the sandbox on SANDBOX_PORT
// (8080) as the core-banking server, on APP_PORT (5173), until stopped: to look at the web build
// as it is deployed.

const running = await startNginx({
  port: Number(process.env.APP_PORT ?? 5173),
  sandboxPort: Number(process.env.SANDBOX_PORT ?? 8080),
});
console.info(`The built app behind nginx: ${running.origin}/`);
const stop = (): void => {
  void running.close().then(() => process.exit(0));
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
