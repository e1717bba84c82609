// @vitest-environment node
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

// What the first screen's script loads before anything else: the modules main.tsx reaches by
// static imports. The session's libraries are loaded later, when a session starts; a static
// import that pulls one into the start makes every start slower.

const SRC = dirname(fileURLToPath(import.meta.url));
const IMPORT = /(?:^|\n)\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/g;

function resolve(from: string, spec: string): string | null {
  const base = normalize(join(dirname(from), spec));
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')];
  return candidates.find((candidate) => statSync(candidate, { throwIfNoEntry: false })?.isFile()) ?? null;
}

/** What a module reaches by static imports: the packages and the app's own files, each with a module that imports it. */
function staticImports(entry: string): { packages: Map<string, string>; files: Map<string, string> } {
  const packages = new Map<string, string>();
  const files = new Map<string, string>();
  const queue: [string, string][] = [[entry, '']];
  while (queue.length > 0) {
    const [file, importer] = queue.pop()!;
    if (files.has(file)) continue;
    files.set(file, importer);
    for (const [, spec] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      if (spec.startsWith('.')) {
        const target = resolve(file, spec);
        if (target) queue.push([target, file]);
      } else if (!packages.has(spec)) {
        packages.set(spec, file.slice(SRC.length + 1));
      }
    }
  }
  return { packages, files };
}

function staticPackages(entry: string): Map<string, string> {
  return staticImports(entry).packages;
}

it('the start loads none of the session libraries', () => {
  const packages = staticPackages(join(SRC, 'main.tsx'));
  const heavy = [...packages].filter(([name]) =>
    /^(date-fns|rxjs|@stomp\/|@apollo\/|graphql|sql\.js|uuid|mime)(\/|$)/.test(name),
  );
  expect(heavy.map(([name, importer]) => `${name} (imported by ${importer})`)).toEqual([]);
});

/**
 * What the first script and the first screens' own chunks must not take by static imports:
 * each loads later, when it is used (the dialogs with the first dialog, the log's database in
 * the first quiet moment, Capacitor's library on a device's first call, the session's code with
 * a session), and a static import would bring it back into every first start.
 */
it.each([
  [
    'main.tsx',
    /^(idb|@capacitor\/)/,
    ['widgets/alert-dialog.tsx', 'platform/log-store.ts', 'platform/secure-store.ts', 'utils/helpers.ts'],
  ],
  [
    'services/app-start.ts',
    /^(idb|uuid|@capacitor\/)/,
    [
      'services/auth-session.ts',
      'services/session-start.ts',
      'services/startup-commands/startup-command.ts',
      'utils/oauth2-client.ts',
      'utils/helpers.ts',
      'platform/log-store.ts',
      'platform/secure-store-web.ts',
    ],
  ],
  [
    'screens/auth/authentication-screen.tsx',
    /^(idb|uuid|@capacitor\/|ionicons)/,
    [
      'services/auth-session.ts',
      'services/session-start.ts',
      'utils/oauth2-client.ts',
      'utils/helpers.ts',
      'platform/log-store.ts',
      'platform/secure-store-web.ts',
    ],
  ],
])('%s takes none of what loads later', (entry, packagesLater, filesLater) => {
  const { packages, files } = staticImports(join(SRC, entry));
  const found = [
    ...[...packages].filter(([name]) => packagesLater.test(name)).map(([name, by]) => `${name} (imported by ${by})`),
    ...filesLater
      .filter((file) => files.has(join(SRC, file)))
      .map((file) => `${file} (imported by ${files.get(join(SRC, file))!.slice(SRC.length + 1)})`),
  ];
  expect(found).toEqual([]);
});

/** Every source file of the app (tests and test support aside). */
function appSources(dir: string = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test-support' ? [] : appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const FROM_IONIC_REACT = /import\s+(?!type\b)\{([^}]*)\}\s*from\s*'@ionic\/react'/g;

/**
 * '@ionic/react' is one module, and it is in the first script: every component any screen takes
 * from it loads with the first screen, however late its screen is opened. A component that the
 * first screens (the waiting page, the splash, the sign-in) and the shell do not show comes from
 * its own component module instead (see widgets/ionic/).
 */
const FIRST_SCREENS_IONIC = ['IonApp', 'IonButton', 'IonContent', 'IonIcon', 'IonInput', 'IonPage'];

it("takes from '@ionic/react' only the components of the first screens", () => {
  const others: string[] = [];
  for (const file of appSources()) {
    for (const [, names] of readFileSync(file, 'utf8').matchAll(FROM_IONIC_REACT)) {
      for (const name of names.split(',').map((n) => n.trim().replace(/^type\s+/, ''))) {
        if (/^Ion[A-Z]/.test(name) && !FIRST_SCREENS_IONIC.includes(name)) {
          others.push(`${name} (in ${file.slice(SRC.length + 1)})`);
        }
      }
    }
  }
  expect(others).toEqual([]);
});
