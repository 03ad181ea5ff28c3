/*
 * Checks which script files are named for early loading at launch, using a hand-made bundle in
 * place of a real build. The same bundle feeds the file-listing tests and the plugin's HTML hook,
 * which is called directly. Only the test of the start modules looks at the disk, to see that
 * those source files exist.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { type BuiltChunk, launchModules, launchPreloads, launchScripts } from './build_launch_preloads.ts';

const root = '/project/';
/**
 * A null module stays null: such a chunk is no module's own and can be reached only through
 * imports.
 */
const chunk = (fileName: string, module: string | null, imports: string[] = []): BuiltChunk => ({
  type: 'chunk',
  fileName,
  facadeModuleId: module && root + module,
  imports,
});

// entry → main, which imports react and the helper; two pages share a widget chunk that imports react too.
const bundle: Record<string, BuiltChunk> = Object.fromEntries(
  [
    chunk('assets/index.js', 'src/entry.ts'),
    chunk('assets/main.js', 'src/main_mycorvane.tsx', ['assets/index.js', 'assets/react.js']),
    chunk('assets/react.js', null),
    chunk('assets/splash.js', 'src/features/splash_screen/presentation/splash_screen_page.tsx', ['assets/widgets.js']),
    chunk('assets/auth.js', 'src/features/login/presentation/auth_page.tsx', ['assets/widgets.js', 'assets/field.js']),
    chunk('assets/widgets.js', null, ['assets/react.js']),
    chunk('assets/field.js', null, ['assets/widgets.js']),
    chunk('assets/home.js', 'src/features/home/presentation/home_page.tsx', ['assets/widgets.js']),
    { type: 'asset', fileName: 'assets/main.css' } as BuiltChunk,
  ].map((item) => [item.fileName, item]),
);

describe('launch preloads', () => {
  it('lists each launch chunk before what it imports, each file once, and nothing else', () => {
    // main.js brings in index.js and react.js. splash.js adds widgets.js, whose react.js is
    // already listed; auth.js then adds only field.js. The home page is no launch module and
    // nothing listed imports it, so home.js stays out.
    expect(launchScripts(bundle, launchModules('mycorvane'))).toEqual([
      'assets/main.js',
      'assets/index.js',
      'assets/react.js',
      'assets/splash.js',
      'assets/widgets.js',
      'assets/auth.js',
      'assets/field.js',
    ]);
  });

  it.each([
    ['mytavrin', 'src/main.tsx'],
    ['mycorvane', 'src/main_mycorvane.tsx'],
    ['', 'src/main_mycorvane.tsx'],
  ])('starts flavor "%s" from %s, and every launch module is a file', (flavor, entry) => {
    const modules = launchModules(flavor);
    expect(modules[0]).toBe(entry);
    // Paths resolve against this test's own folder; a page moved without updating the list fails
    // here.
    for (const module of modules) expect(existsSync(new URL(`./${module}`, import.meta.url))).toBe(true);
  });

  it('fails the build when a launch module has no chunk of its own', () => {
    const { 'assets/auth.js': _auth, ...withoutAuth } = bundle;
    expect(() => launchScripts(withoutAuth, launchModules('mycorvane'))).toThrow(/auth_page\.tsx/);
  });

  it('puts module preloads into the head, leaving out the entry script the page already loads', () => {
    const plugin = launchPreloads('mycorvane');
    // The handler reads the base when it runs, so the config has to come first; an href is the
    // base followed by the file name.
    (plugin.configResolved as (config: { base: string }) => void)({ base: '/' });
    const hook = plugin.transformIndexHtml as {
      handler: (html: string, context: { bundle?: typeof bundle; chunk?: BuiltChunk }) => unknown;
    };
    const tags = hook.handler('', { bundle, chunk: bundle['assets/index.js'] }) as {
      attrs: { href: string; rel: string };
      injectTo: string;
    }[];
    expect(tags.map((tag) => tag.attrs.href)).toEqual([
      '/assets/main.js',
      '/assets/react.js',
      '/assets/splash.js',
      '/assets/widgets.js',
      '/assets/auth.js',
      '/assets/field.js',
    ]);
    // The six tags collapse to a single value only when all share the same rel and place.
    expect(new Set(tags.map((tag) => `${tag.attrs.rel} ${tag.injectTo}`))).toEqual(new Set(['modulepreload head']));
    // The development server has no bundle: nothing to name.
    expect(hook.handler('', {})).toEqual([]);
  });
});
