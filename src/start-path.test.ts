// @vitest-environment node
import { readFileSync, statSync } from 'node:fs';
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

/** The packages reached from the entry by static imports, each with a module that imports it. */
function staticPackages(entry: string): Map<string, string> {
  const packages = new Map<string, string>();
  const seen = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const [, spec] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      if (spec.startsWith('.')) {
        const target = resolve(file, spec);
        if (target) queue.push(target);
      } else if (!packages.has(spec)) {
        packages.set(spec, file.slice(SRC.length + 1));
      }
    }
  }
  return packages;
}

it('the start loads none of the session libraries', () => {
  const packages = staticPackages(join(SRC, 'main.tsx'));
  const heavy = [...packages].filter(([name]) =>
    /^(date-fns|rxjs|@stomp\/|@apollo\/|graphql|sql\.js|uuid|mime)(\/|$)/.test(name),
  );
  expect(heavy.map(([name, importer]) => `${name} (imported by ${importer})`)).toEqual([]);
});
