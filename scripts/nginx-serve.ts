import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// Serves the built app (dist/) through nginx with the deployment configuration of
// deploy/nginx/tabiro-member-app.conf, the core-banking server being the local sandbox. Used by
// the deployment journey (playwright.deploy.config.ts); runs nginx in the foreground, as an
// ordinary user's process with its files in a temporary folder, until it is stopped.

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.APP_PORT ?? 5173);
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8080);
const nginx = process.env.NGINX_PATH ?? 'nginx';

if (spawnSync(nginx, ['-v']).error) {
  console.error(
    "nginx not found: install Debian's nginx (apt-get install nginx) or set NGINX_PATH",
  );
  process.exit(1);
}

// One folder per port, made afresh at each start (a run that was killed leaves its folder behind).
const prefix = join(tmpdir(), `tabiro-nginx-${port}`);
rmSync(prefix, { recursive: true, force: true });
for (const folder of ['logs', 'client', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) {
  mkdirSync(join(prefix, folder), { recursive: true });
}
const conf = join(prefix, 'nginx.conf');
const asRoot = process.getuid?.() === 0;
writeFileSync(
  conf,
  `${asRoot ? 'user root;\n' : ''}worker_processes 1;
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
  upstream fineract { server 127.0.0.1:${sandboxPort}; }
  server {
    listen 127.0.0.1:${port};
    server_name 127.0.0.1;
    root ${join(root, 'dist')};
    set $fineract_origin http://fineract;
    # The sandbox's own paths (push channel, recorders, web form), for the app's sandbox mode only.
    location /__sandbox/ {
      proxy_pass http://127.0.0.1:${sandboxPort};
      proxy_buffering off;
      proxy_read_timeout 1h;
    }
    include ${join(root, 'deploy/nginx/tabiro-member-app.conf')};
  }
}
`,
);

const child = spawn(nginx, ['-p', prefix, '-c', conf, '-g', 'daemon off;'], {
  stdio: ['ignore', 'inherit', 'inherit'],
});
const stop = (): void => {
  child.kill('SIGQUIT');
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
child.on('exit', (code) => {
  rmSync(prefix, { recursive: true, force: true });
  process.exit(code ?? 0);
});
