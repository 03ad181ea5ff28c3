/*
 * Checks the two text steps that let each icon be bundled as its own module: rewriting imports of
 * the icon set into one import per icon, and reading the icon paths out of the package's source.
 * The first runs on code given as strings, the second on the installed package, so a change in
 * that file's layout shows up here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as mdi from '@mdi/js';
import { describe, expect, it } from 'vitest';
import { readIconPaths, splitIconImports } from './build_icons.ts';

describe('splitIconImports', () => {
  it.each([
    ["import { mdiClose } from '@mdi/js';", "import { mdiClose } from '@mdi/js/icon/mdiClose';"],
    [
      'import {\n  mdiChevronLeft,\n  mdiChevronRight,\n} from "@mdi/js"',
      "import { mdiChevronLeft } from '@mdi/js/icon/mdiChevronLeft';\nimport { mdiChevronRight } from '@mdi/js/icon/mdiChevronRight';",
    ],
    ["import { mdiClose as close } from '@mdi/js';", "import { mdiClose as close } from '@mdi/js/icon/mdiClose';"],
  ])('gives each icon its own import: %s', (code, expected) => {
    expect(splitIconImports(code)).toBe(expected);
  });

  it.each([
    "import { Box } from '@mui/material';",
    "import type { Something } from '@mdi/js';",
    "import { type Something } from '@mdi/js';",
  ])('leaves other imports alone: %s', (code) => {
    // "import type" never matches the pattern, which wants a brace after "import"; the inline
    // "type" form matches but is handed back whole.
    expect(splitIconImports(code)).toBe(code);
  });

  it('keeps the code around the imports', () => {
    const code = "import { mdiClose } from '@mdi/js';\nconst icon = mdiClose;\n";
    expect(splitIconImports(code)).toBe("import { mdiClose } from '@mdi/js/icon/mdiClose';\nconst icon = mdiClose;\n");
  });
});

describe('readIconPaths', () => {
  it('reads every icon of the package with the path the package exports', () => {
    const paths = readIconPaths(readFileSync(createRequire(import.meta.url).resolve('@mdi/js/mdi.js'), 'utf8'));
    const exported = Object.entries(mdi as Record<string, string>);
    // Equal sizes rule out extra names, and the loop rules out missing ones and wrong paths.
    expect(paths.size).toBe(exported.length);
    for (const [name, path] of exported) expect(paths.get(name)).toBe(path);
  });
});
