// Starts the sandbox server and the app's development server side by side.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';

const appPort = process.env.APP_PORT ?? '5173';
const sandboxPort = process.env.SANDBOX_PORT ?? '8080';
/**
 * Set after the spread, so the default ports reach both children even when the variables are
 * unset.
 */
const env = { ...process.env, APP_PORT: appPort, SANDBOX_PORT: sandboxPort };
const children: ChildProcess[] = [];

function run(name: string, command: string, args: string[]): void {
  const child = spawn(command, args, { env, stdio: 'inherit' });
  child.on('exit', (code) => {
    console.error(`${name} stopped (${code ?? 'signal'}); stopping the rest.`);
    // A child ended by a signal has a null code, which becomes exit status 1.
    stop(code ?? 1);
  });
  children.push(child);
}

function stop(code: number): void {
  // `exitCode` is null while a child still runs, so one that has already exited by itself is not
  // signalled.
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

if (existsSync('sandbox/server.ts')) {
  run('sandbox', 'node_modules/.bin/tsx', ['sandbox/server.ts']);
}
// With `--strictPort` Vite exits when the port is taken instead of picking another, so the address
// printed below holds.
run('app', 'node_modules/.bin/vite', ['--port', appPort, '--strictPort']);

setTimeout(() => {
  console.info(`\n  Open the app:  http://127.0.0.1:${appPort}/`);
  console.info(`  Sandbox server: http://127.0.0.1:${sandboxPort}/fineract-provider/api/v1\n`);
}, 1500);
