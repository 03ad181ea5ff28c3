/*
 * Feeds a small hand-made bundle to the preload helpers and to the two plugins built on them,
 * calling the plugin hooks by hand instead of running a build. The bundle is shared by both groups
 * of tests, so a test that needs a different one works on a copy. The first group covers the links
 * added to the head; the second covers the preload lists that Vite asks a resolver for.
 */
import { describe, expect, it } from 'vitest';
import { appScripts, type BundleFile, loadAheadWithoutPreloadLinks, preloadApp } from './build_preload_app.ts';

const chunk = (fileName: string, fields: Partial<BundleFile> = {}): BundleFile => ({
  type: 'chunk',
  fileName,
  imports: [],
  ...fields,
});

/**
 * Spread into a chunk's fields, this gives the metadata shape from which the stylesheets are
 * collected.
 */
const css = (...names: string[]) => ({ viteMetadata: { importedCss: new Set(names) } });

/** An entry point, the app it loads with the libraries it shares with the entry, and pages loaded later. */
const bundle = Object.fromEntries(
  [
    chunk('assets/index-e1.js', { isEntry: true, imports: ['assets/react-r1.js'] }),
    chunk('assets/main_mycorvane-m1.js', {
      isDynamicEntry: true,
      facadeModuleId: '/app/src/main_mycorvane.tsx',
      imports: ['assets/index-e1.js', 'assets/react-r1.js', 'assets/style_cache-s1.js'],
      ...css('assets/fonts-f1.css'),
    }),
    chunk('assets/react-r1.js'),
    chunk('assets/style_cache-s1.js', { imports: ['assets/react-r1.js'], ...css('assets/style_cache-c1.css') }),
    chunk('assets/launch_lock-l1.js', {
      isDynamicEntry: true,
      facadeModuleId: '/app/src/launch_lock.tsx',
      imports: ['assets/style_cache-s1.js'],
    }),
    chunk('assets/home_page-h1.js', { isDynamicEntry: true, facadeModuleId: '/app/src/features/home/home_page.tsx' }),
    { type: 'asset', fileName: 'assets/app_logo.png' } as BundleFile,
  ].map((file) => [file.fileName, file]),
);

describe('preloading the app beside the entry point', () => {
  it('names the app and what it imports once each, without the entry or the pages loaded later', () => {
    // The walk starts at the app chunk, skips index-e1 as an entry, adds react-r1, then
    // style_cache-s1, whose own import of react-r1 is already listed. The lock and home chunks
    // stay out because no visited chunk imports them statically. Styles follow the order of the
    // scripts that carry them.
    expect(appScripts(bundle)).toEqual({
      scripts: ['assets/main_mycorvane-m1.js', 'assets/react-r1.js', 'assets/style_cache-s1.js'],
      styles: ['assets/fonts-f1.css', 'assets/style_cache-c1.css'],
    });
  });

  it('finds either flavor, and fails the build when there is no app script to preload', () => {
    // The chunk is copied along with the bundle: a spread is shallow, so the assignment below
    // would otherwise change the shared chunk for the tests that follow.
    const other = { ...bundle, 'assets/main_mycorvane-m1.js': { ...bundle['assets/main_mycorvane-m1.js']! } };
    other['assets/main_mycorvane-m1.js']!.facadeModuleId = '/app/src/main.tsx';
    expect(appScripts(other).scripts[0]).toBe('assets/main_mycorvane-m1.js');
    const { 'assets/main_mycorvane-m1.js': _app, ...withoutApp } = bundle;
    expect(() => appScripts(withoutApp)).toThrow(/no app script/);
  });

  it('puts the links into the head, scripts as module preloads and styles without a cross-origin mode', () => {
    const plugin = preloadApp();
    // The base has to be known before the handler runs, because each link's address is the base
    // followed by the file name: '/' and 'assets/react-r1.js' give '/assets/react-r1.js'.
    (plugin.configResolved as (config: { base: string }) => void)({ base: '/' });
    const hook = plugin.transformIndexHtml as { handler: (html: string, context: { bundle: unknown }) => string };
    const html = hook.handler('<html><head><title>x</title></head><body></body></html>', { bundle });
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain('<link rel="modulepreload" crossorigin href="/assets/main_mycorvane-m1.js">');
    expect(head).toContain('<link rel="modulepreload" crossorigin href="/assets/style_cache-s1.js">');
    // The missing crossorigin attribute is part of the check: a browser reuses a preload only when
    // its request mode matches the later one.
    expect(head).toContain('<link rel="preload" as="style" href="/assets/style_cache-c1.css">');
    expect(head).not.toContain('index-e1.js');
    expect(head).not.toContain('home_page');
  });
});

describe('pages loaded ahead without preload links', () => {
  type Resolve = (file: string, deps: string[], context: { hostId: string; hostType: 'js' }) => string[];
  const prepared = (modules: string[]) => {
    const plugin = loadAheadWithoutPreloadLinks(modules);
    const config = (plugin.config as () => { build: { modulePreload: { resolveDependencies: Resolve } } })();
    // This fills the set of chunks that the resolver reads. Until it has run the set is empty and
    // every list comes back whole, so it must come before the returned function is called.
    (plugin.generateBundle as (options: unknown, files: unknown) => void)({}, bundle);
    return config.build.modulePreload.resolveDependencies;
  };
  const deps = ['assets/home_page-h1.js', 'assets/react-r1.js', 'assets/style_cache-s1.js'];

  it('leaves the preload list of a page loaded ahead empty and every other list as Vite made it', () => {
    // The module path becomes the chunk name assets/home_page-h1.js, and the resolver compares
    // names, so that page gets an empty list while launch_lock keeps its two files.
    const resolve = prepared(['src/features/home/home_page.tsx']);
    const host = { hostId: 'assets/main_mycorvane-m1.js', hostType: 'js' as const };
    expect(resolve('assets/home_page-h1.js', deps, host)).toEqual([]);
    expect(resolve('assets/launch_lock-l1.js', ['assets/launch_lock-l1.js', 'assets/style_cache-s1.js'], host)).toEqual(
      ['assets/launch_lock-l1.js', 'assets/style_cache-s1.js'],
    );
  });

  it('matches a module by its whole path, and fails the build for a module no chunk carries', () => {
    // A module of the same name elsewhere is another page.
    expect(() => prepared(['src/features/other/home_page.tsx'])).toThrow(/no chunk .* carries src\/features\/other/);
    // A shorter path still matches as long as it starts at a folder boundary:
    // '/home/home_page.tsx' ends the chunk's module path, while
    // '/src/features/other/home_page.tsx' does not.
    expect(() => prepared(['home/home_page.tsx'])).not.toThrow();
  });
});
