import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const ICON = '\0ionicon:';
const SET = 'ionicons/icons';

/** Every icon of the set's one module, by name: a line `export const name = "data:..."` each. */
export function readIcons(source: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const [, name, literal] of source.matchAll(/^export const (\w+) = ("[^"\\]*");?$/gm)) {
    icons.set(name as string, JSON.parse(literal as string) as string);
  }
  return icons;
}

/**
 * The icon set is one module of some 1,300 constants, and a module goes to one chunk whole: every
 * icon that any screen draws came with the shell, before home, and each new screen's icons would
 * have added to it. Here `import { a, b } from 'ionicons/icons'` takes each icon from a module of
 * its own, which goes with the chunk of the screen that draws it. Any other form of import keeps
 * the set's module. Only the build needs this; elsewhere the set serves as it is.
 */
export function ioniconsPerIcon(): Plugin {
  let icons: Map<string, string> | null = null;
  return {
    name: 'ionicons-per-icon',
    enforce: 'pre',
    apply: 'build',
    async transform(code, id) {
      if (!code.includes(SET) || id.includes('/node_modules/')) return null;
      const statements = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;
      if (!statements.test(code)) return null;
      if (!icons) {
        // The very file the build would take.
        const set = await this.resolve(SET, id, { skipSelf: true });
        if (!set) return null;
        icons = readIcons(readFileSync(set.id, 'utf8'));
        if (icons.size === 0)
          this.warn(`${SET} no longer has the shape this plugin expects; it stays one module`);
      }
      const known = icons;
      const rewritten = code.replace(statements, (statement, list: string) => {
        const specifiers = list
          .split(',')
          .map((specifier) => specifier.trim())
          .filter((specifier) => specifier !== '');
        const names = specifiers.map((specifier) => specifier.split(/\s+as\s+/)[0] as string);
        if (names.some((name) => !known.has(name))) return statement;
        // On as many lines as the statement had, so that no line below it moves (`map: null`).
        const lines = '\n'.repeat(statement.split('\n').length - 1);
        const imports = specifiers.map(
          (specifier, index) => `import { ${specifier} } from ${JSON.stringify(ICON + names[index])};`,
        );
        return imports.join(' ') + lines;
      });
      return rewritten === code ? null : { code: rewritten, map: null };
    },
    resolveId(source) {
      return source.startsWith(ICON) ? source : null;
    },
    load(id) {
      if (!id.startsWith(ICON)) return null;
      const name = id.slice(ICON.length);
      const icon = icons?.get(name);
      if (icon === undefined) return null;
      return { code: `export const ${name} = ${JSON.stringify(icon)};`, moduleSideEffects: false };
    },
  };
}
