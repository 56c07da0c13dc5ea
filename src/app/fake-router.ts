// For tests: a router that records where it is sent and renders each navigation at once.
import { navigationRendered, type RouterHandle } from './navigator';

export function fakeRouter(start: string): RouterHandle & { pushed: string[] } {
  const pushed: string[] = [];
  return {
    pushed,
    push: (path) => {
      pushed.push(path);
      navigationRendered();
    },
    replace: () => undefined,
    resetTo: () => undefined,
    currentPath: () => pushed.at(-1) ?? start,
  };
}
