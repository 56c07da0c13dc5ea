import type { ProxyOptions } from 'vite';

/**
 * The paths that a web deployment's reverse proxy hands to the core-banking server, and that
 * development, preview and the journeys hand to the sandbox: the server's API, and the sandbox's
 * own control, push and form paths, so one port setting moves all of them.
 */
export function sandboxProxy(sandboxOrigin: string): Record<string, ProxyOptions> {
  return {
    '/fineract-provider': { target: sandboxOrigin, changeOrigin: false },
    '/__sandbox': { target: sandboxOrigin, changeOrigin: false },
  };
}
