import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// Serves a built app through nginx with the deployment configuration of
// deploy/nginx/tabiro-member-app.conf, the core-banking server being a local sandbox. Used by the
// deployment journeys; nginx runs in the foreground, as an ordinary process with its files in a
// temporary folder, until it is stopped.

const root = resolve(import.meta.dirname, '..');

export interface NginxOptions {
  /** The port nginx listens on (loopback). */
  readonly port: number;
  /** The sandbox's port, standing in for the core-banking server. */
  readonly sandboxPort: number;
  /** The built app; dist/ by default. */
  readonly dist?: string;
}

export interface RunningNginx {
  readonly origin: string;
  close(): Promise<void>;
}

function nginxCommand(): string {
  const nginx = process.env.NGINX_PATH ?? 'nginx';
  if (spawnSync(nginx, ['-v']).error) {
    throw new Error(
      "nginx not found: install Debian's nginx (apt-get install nginx) or set NGINX_PATH",
    );
  }
  return nginx;
}

function configuration(options: NginxOptions, prefix: string): string {
  const asRoot = process.getuid?.() === 0;
  return `${asRoot ? 'user root;\n' : ''}worker_processes 1;
pid ${join(prefix, 'nginx.pid')};
error_log stderr warn;
events { worker_connections 256; }
http {
  include /etc/nginx/mime.types;
  default_type application/octet-stream;
  access_log off;
  client_body_temp_path ${join(prefix, 'client')};
  proxy_temp_path ${join(prefix, 'proxy')};
  fastcgi_temp_path ${join(prefix, 'fastcgi')};
  uwsgi_temp_path ${join(prefix, 'uwsgi')};
  scgi_temp_path ${join(prefix, 'scgi')};
  upstream fineract { server 127.0.0.1:${options.sandboxPort}; }
  server {
    listen 127.0.0.1:${options.port};
    server_name 127.0.0.1;
    root ${options.dist ?? join(root, 'dist')};
    set $fineract_origin http://fineract;
    # The sandbox's own paths (push channel, recorders, web form), for the app's sandbox mode only.
    location /__sandbox/ {
      proxy_pass http://127.0.0.1:${options.sandboxPort};
      proxy_buffering off;
      proxy_read_timeout 1h;
    }
    include ${join(root, 'deploy/nginx/tabiro-member-app.conf')};
  }
}
`;
}

async function answers(origin: string): Promise<boolean> {
  try {
    await fetch(origin, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/** Starts nginx and waits until it answers; fails with nginx's own words when it cannot start. */
export async function startNginx(options: NginxOptions): Promise<RunningNginx> {
  const nginx = nginxCommand();
  // One folder per port, made afresh at each start (a run that was killed leaves its folder).
  const prefix = join(tmpdir(), `tabiro-nginx-${options.port}`);
  rmSync(prefix, { recursive: true, force: true });
  for (const folder of ['logs', 'client', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) {
    mkdirSync(join(prefix, folder), { recursive: true });
  }
  const conf = join(prefix, 'nginx.conf');
  writeFileSync(conf, configuration(options, prefix));
  const child = spawn(nginx, ['-p', prefix, '-c', conf, '-g', 'daemon off;'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let said = '';
  child.stderr.on('data', (chunk: Buffer) => {
    said = (said + chunk.toString()).slice(-2000);
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const origin = `http://127.0.0.1:${options.port}`;
  const close = async (): Promise<void> => {
    if (child.exitCode === null) child.kill('SIGQUIT');
    await exited;
    rmSync(prefix, { recursive: true, force: true });
  };
  const until = Date.now() + 15_000;
  while (!(await answers(origin))) {
    if (child.exitCode !== null || Date.now() > until) {
      await close();
      throw new Error(`nginx did not start on port ${options.port}: ${said.trim()}`);
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  return { origin, close };
}
