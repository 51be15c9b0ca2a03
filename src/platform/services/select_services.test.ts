/*
 * Guards which service implementations are chosen and which modules each build loads. The first
 * two tests parse the real sources with the TypeScript compiler and follow their imports without
 * running them, so a stray static import shows up as a package or file in the graph. The last two
 * call selectServices and check the classes it returns. File paths are relative to the working
 * directory, so the tests must run from the project root.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

import { NativeAppLinks } from './links/native_app_links.ts';
import { WebAppLinks } from './links/web_app_links.ts';
import { NativePhotoPicker } from './photo_picker/native_photo_picker.ts';
import { selectServices } from './select_services.ts';
import { NativeShare } from './share/native_share.ts';
import { WebShare } from './share/web_share.ts';
import { NativeSplashScreen } from './splash/native_splash_screen.ts';
import { WebSplashScreen } from './splash/web_splash_screen.ts';

/** Packages with native code: every Capacitor plugin; `@capacitor/core` is the bridge the web build keeps. */
function isNativePlugin(specifier: string): boolean {
  return /^(@capacitor\/(?!core$)|@capacitor-firebase\/|@capawesome\/|capacitor-)/.test(specifier);
}

/**
 * Holds specifiers as written in the source, not yet resolved to files.
 */
interface ModuleImports {
  readonly loaded: string[];
  readonly onDemand: string[];
}

// What a module loads when it runs (type-only imports vanish from the build) and what it loads on demand.
function importsOf(file: string): ModuleImports {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const loaded: string[] = [];
  const onDemand: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      // A bare `import './x.ts'` has no import clause, so the comparison holds and it counts as
      // loaded. Only a whole `import type` is left out.
      if (node.importClause?.phaseModifier !== ts.SyntaxKind.TypeKeyword)
        loaded.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      // Re-exports load their target just as imports do, so they belong to the start graph.
      if (!node.isTypeOnly) loaded.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      // Only a literal target can be recorded; a computed one is passed over.
      const [target] = node.arguments;
      if (target && ts.isStringLiteral(target)) onDemand.push(target.text);
    }
    // Descends into every node, because an `import()` call can sit deep inside a function body.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { loaded, onDemand };
}

/**
 * Turns a relative specifier into an absolute path. The result is null for packages, for other
 * file types such as styles, and for files that do not exist.
 */
function resolve(importer: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const target = path.resolve(path.dirname(importer), specifier);
  return /\.tsx?$/.test(target) && existsSync(target) ? target : null;
}

/** Every module and package loaded at start from `entries`, following static imports only. */
function startGraph(entries: readonly string[]): { files: Set<string>; packages: Map<string, string> } {
  // Also serves as the visited set, so modules that import each other do not loop forever.
  const files = new Set<string>();
  const packages = new Map<string, string>();
  const queue = entries.map((entry) => path.resolve(entry));
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (files.has(file)) continue;
    files.add(file);
    for (const specifier of importsOf(file).loaded) {
      // A file joins the queue, a package is noted with the module that imports it, and an
      // unresolved relative specifier is dropped. For a package imported in several places the
      // last importer visited is kept.
      const target = resolve(file, specifier);
      if (target !== null) queue.push(target);
      else if (!specifier.startsWith('.')) packages.set(specifier, path.relative('.', file));
    }
  }
  return { files, packages };
}

const kSelectServices = 'src/platform/services/select_services.ts';
/**
 * The selection module is an entry of its own, so it is checked even if main does not reach it
 * through static imports.
 */
const kEntries = ['src/main.tsx', kSelectServices];

describe('adapter selection', () => {
  it('loads no native plugin module at the start of the web build', () => {
    const { files, packages } = startGraph(kEntries);
    // Filters pairs rather than names, so a failure also shows which module brought the package
    // in.
    const nativePackages = [...packages].filter(([specifier]) => isNativePlugin(specifier));
    expect(nativePackages).toEqual([]);
    const nativeModules = [...files]
      .map((file) => path.relative('.', file))
      .filter((file) => /\/native_[^/]*$/.test(file));
    expect(nativeModules).toEqual([]);
    // the check above looked at the real app, not an empty graph
    expect(packages.has('@capacitor/core')).toBe(true);
  });

  it('reaches the native plugins only through the on-demand import of the native services', () => {
    // Looks at this one module alone, not at the modules it imports.
    const onDemand = importsOf(path.resolve(kSelectServices)).onDemand;
    expect(onDemand).toEqual(['./native_device_services.ts']);
    // Starting from the on-demand module shows what that import would bring in.
    const { packages } = startGraph(['src/platform/services/native_device_services.ts']);
    expect([...packages.keys()].filter(isNativePlugin).sort()).toEqual([
      '@capacitor-firebase/analytics',
      '@capacitor-firebase/crashlytics',
      '@capacitor-firebase/messaging',
      '@capacitor/app',
      '@capacitor/browser',
      '@capacitor/camera',
      '@capacitor/filesystem',
      '@capacitor/preferences',
      '@capacitor/share',
      '@capacitor/splash-screen',
      '@capawesome/capacitor-badge',
      'capacitor-native-settings',
      'capacitor-secure-storage-plugin',
    ]);
  });

  const options = {
    webVersion: { version: '1.0.0', buildNumber: '1' },
    secretPreferenceKeys: ['sessionData'],
    log: () => undefined,
  };

  it('picks the browser services outside a native shell', async () => {
    const services = await selectServices(options);
    expect(services.platform).toBe('web');
    expect(services.share).toBeInstanceOf(WebShare);
    expect(services.appLinks).toBeInstanceOf(WebAppLinks);
    expect(services.splashScreen).toBeInstanceOf(WebSplashScreen);
  });

  it('picks the plugin services inside a native shell', async () => {
    // The flag selects the native branch explicitly, as the test itself does not run in a shell.
    const services = await selectServices({ ...options, native: true });
    expect(services.platform).toBe('native');
    expect(services.share).toBeInstanceOf(NativeShare);
    expect(services.appLinks).toBeInstanceOf(NativeAppLinks);
    expect(services.splashScreen).toBeInstanceOf(NativeSplashScreen);
    expect(services.photoPicker).toBeInstanceOf(NativePhotoPicker);
  });
});
