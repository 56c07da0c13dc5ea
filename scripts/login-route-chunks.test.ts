// The login route stays lean: the chunks it loads (the entry with everything it imports, and the
// login screen's chunk with everything that imports) hold none of what only a member, or a later
// screen, needs. A later import that pulled one of them back into the first screen fails here.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Rolldown } from 'vite';
import { build } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { ROUTES } from '../src/app/route-table';

const root = resolve(import.meta.dirname, '..');
type Chunk = Rolldown.OutputChunk;

/** Each screen's module, as the app's table of screen loaders names it. */
function screenModules(): Map<string, string> {
  const source = readFileSync(join(root, 'src/app/screens.ts'), 'utf8');
  const modules = new Map<string, string>();
  for (const match of source.matchAll(/(\w+): \(\) => import\('([^']+)'\)/g)) {
    const [, name, path] = match;
    if (name && path) modules.set(name, resolve(root, 'src/app', `${path}.tsx`));
  }
  return modules;
}

const memberScreens = [...screenModules()].filter(([name]) =>
  ROUTES.some((route) => route.screen === name && route.access !== 'visitor'),
);

/** What must stay out, each with a test of a module's id. */
const KEPT_OUT: readonly [string, (id: string) => boolean][] = [
  ['Chart.js', (id) => /node_modules[\\/](chart\.js|react-chartjs-2)[\\/]/.test(id)],
  ['Swiper', (id) => /node_modules[\\/]swiper[\\/]/.test(id)],
  ['the PDF maker', (id) => /node_modules[\\/](pdf-lib|@pdf-lib[\\/][^\\/]+)[\\/]/.test(id)],
  ['the schema library', (id) => /node_modules[\\/]zod[\\/]/.test(id)],
  ['the records’ schemas', (id) => id.startsWith(join(root, 'src/fineract/records/'))],
  [
    'the navigation shell and its drawer',
    // The shell's folder also holds the start-up's preloader, which only names the shell's chunks.
    (id) => id.startsWith(join(root, 'src/app/shell/')) && !id.endsWith('preload.ts'),
  ],
  ['the transaction table', (id) => id.endsWith(join('savings', 'transaction-table.tsx'))],
  [
    'the savings table’s rows and figures',
    (id) => id.endsWith(join('savings', 'saving-table-view.ts')),
  ],
  // The login screen draws its field, buttons, ring, icons and frame with plain elements; the other
  // screens bring these Ionic components with their own chunks.
  ...[
    'ion-input',
    'ion-button',
    'ion-spinner',
    'ion-header',
    'ion-toolbar',
    'ion-title',
    'ion-buttons',
    'ion-content',
  ].map((tag): [string, (id: string) => boolean] => [
    `Ionic's ${tag}`,
    (id) => id.endsWith(join('@ionic', 'core', 'components', `${tag}.js`)),
  ]),
  ["ionicons' ion-icon", (id) => id.endsWith(join('ionicons', 'components', 'ion-icon.js'))],
  ['the screens’ frame', (id) => id === join(root, 'src/ui/screen-frame.tsx')],
  ...memberScreens.map(([name, module]): [string, (id: string) => boolean] => [
    `the member screen ${name}`,
    (id) => id === module,
  ]),
];

let chunks: Map<string, Chunk>;
let loginRoute: Chunk[];
let page: string;

beforeAll(async () => {
  const output = (await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'silent',
    build: { write: false },
  })) as Rolldown.RolldownOutput;
  const html = output.output.find((item) => item.fileName === 'index.html');
  page = html?.type === 'asset' ? String(html.source) : '';
  chunks = new Map(
    output.output
      .filter((item): item is Chunk => item.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
  const login = [...chunks.values()].find((chunk) =>
    chunk.facadeModuleId?.endsWith(join('screens', 'login', 'Login.tsx')),
  );
  if (!entry || !login) throw new Error('the build has no entry or no login chunk');
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    for (const imported of chunks.get(fileName)?.imports ?? []) visit(imported);
  };
  visit(entry.fileName);
  visit(login.fileName);
  loginRoute = [...seen].map((fileName) => chunks.get(fileName)!);
}, 120_000);

describe('the chunks the login route loads', () => {
  it('are found, and the member screens with them', () => {
    expect(loginRoute.length).toBeGreaterThan(1);
    expect(memberScreens.map(([name]) => name)).toEqual(
      expect.arrayContaining(['BottomNavigation', 'SavingTransactions', 'LoanAccountDetail']),
    );
  });

  it('are few, all asked for in one wave of a browser’s six connections', () => {
    expect(loginRoute.map((chunk) => chunk.fileName).length).toBeLessThanOrEqual(6);
  });

  it('are all asked for by the page itself, the login screen’s too', () => {
    for (const chunk of loginRoute) expect(page).toContain(`/${chunk.fileName}"`);
  });

  it('put the login screen in one chunk with the framework and the start’s own modules', () => {
    const holding = (test: (id: string) => boolean) =>
      loginRoute.filter((chunk) => chunk.moduleIds.some(test)).map((chunk) => chunk.fileName);
    const login = holding((id) => id.endsWith(join('screens', 'login', 'Login.tsx')));
    expect(login).toHaveLength(1);
    for (const test of [
      (id: string) => /node_modules[\\/]react-dom[\\/]/.test(id),
      (id: string) => /@ionic[\\/]core[\\/]components[\\/]ion-router-outlet\.js$/.test(id),
      (id: string) => id.endsWith(join('src', 'app', 'App.tsx')),
    ])
      expect(holding(test)).toEqual(login);
  });

  it.each(KEPT_OUT)('hold nothing of %s', (_what, matches) => {
    const found = loginRoute.flatMap((chunk) =>
      chunk.moduleIds.filter(matches).map((id) => `${chunk.fileName}: ${id.replace(root, '')}`),
    );
    expect(found).toEqual([]);
  });

  it.each(KEPT_OUT.filter(([what]) => what !== 'the PDF maker'))(
    'do so because %s is in a chunk of its own, not because it is missing from the build',
    (_what, matches) => {
      expect([...chunks.values()].some((chunk) => chunk.moduleIds.some(matches))).toBe(true);
    },
  );
});
