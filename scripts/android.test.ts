// The native project cannot be built here (no Android SDK), so these checks catch what a Gradle
// build would: sources that do not parse, resources that are missing or malformed, and the
// widget or its plugin left unregistered.
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { parse as parseJava } from 'java-parser';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';

/**
 * Taken from this module's own location, so the paths hold whatever directory the tests are
 * started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const APP = join(ROOT, 'android/app');
const MAIN = join(APP, 'src/main');
const RES = join(MAIN, 'res');
const JAVA_ROOT = join(MAIN, 'java');

type XmlNode = Record<string, unknown>;

/**
 * Walks the directory to any depth. An empty suffix matches every file, and sorting keeps the
 * order of the generated tests the same on each run.
 */
function filesUnder(dir: string, suffix: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

const read = (file: string) => readFileSync(file, 'utf8');
const shown = (file: string) => relative(ROOT, file);
// Copied web files and generated configuration live under assets/, ignored by git.
const JAVA_FILES = filesUnder(join(APP, 'src'), '.java');
/**
 * The manifest lies outside res/, so it is added by hand. Both lists are built while the module
 * loads because test.each needs its rows before any test runs.
 */
const XML_FILES = [join(MAIN, 'AndroidManifest.xml'), ...filesUnder(RES, '.xml')];

// Every element as an array and every attribute as a plain member, so lookups need no guessing.
const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  // An element that occurs once still becomes an array of one, while attributes stay strings.
  // Namespace prefixes remain part of the key, as in 'android:name'.
  isArray: (_name, _path, _isLeaf, isAttribute) => !isAttribute,
});

/**
 * A missing node, a missing name or an attribute of that name all give an empty array, so nested
 * lookups can be chained without checks.
 */
function children(node: XmlNode | undefined, name: string): XmlNode[] {
  const found = node?.[name];
  return Array.isArray(found) ? (found as XmlNode[]) : [];
}

/**
 * The parser returns the document's root under its tag name, as an array of one like any other
 * element. A different root tag throws, naming the file.
 */
function root(file: string, name: string): XmlNode {
  const [element] = children(xml.parse(read(file)) as XmlNode, name);
  if (!element) throw new Error(`${shown(file)} has no <${name}> root`);
  return element;
}

/**
 * Keeps commented-out code from satisfying a match. The lazy pattern ends at the first closing
 * mark, so code between two block comments survives.
 */
function withoutComments(java: string): string {
  return java.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
}

/**
 * Follows Java's layout of one folder per package part: a.b.C becomes a/b/C.java under the Java
 * root.
 */
function javaClassFile(fqcn: string): string {
  return join(JAVA_ROOT, ...fqcn.split('.')) + '.java';
}

/**
 * Read at load, so an unreadable configuration fails the whole file and not one test. The cast
 * checks nothing at run time.
 */
const config = JSON.parse(read(join(ROOT, 'capacitor.config.json'))) as {
  appId: string;
  appName: string;
  plugins?: { App?: { disableBackButtonHandler?: boolean } };
};
const manifest = root(join(MAIN, 'AndroidManifest.xml'), 'manifest');
const [application] = children(manifest, 'application');

/**
 * A leading dot means relative to the app's package: '.widget.X' becomes the appId followed by
 * '.widget.X'. Any other name is taken as already complete.
 */
function manifestClass(name: unknown): string {
  return String(name).startsWith('.') ? `${config.appId}${String(name)}` : String(name);
}

describe('native sources', () => {
  // The first member of each row only fills the %s in the title; the second is the path that gets
  // read.
  test.each(JAVA_FILES.map((file) => [shown(file), file]))('%s parses', (_shown, file) => {
    expect(() => parseJava(read(file))).not.toThrow();
  });

  test.each(XML_FILES.map((file) => [shown(file), file]))('%s is well formed', (_shown, file) => {
    // The validator returns true or an error object. Since that object is truthy as well, the
    // comparison has to be with true itself.
    expect(XMLValidator.validate(read(file))).toBe(true);
  });
});

describe('resources', () => {
  // type/name of every resource the app defines: one file each, or entries of values files.
  function definedResources(): Set<string> {
    const defined = new Set<string>();
    for (const file of filesUnder(RES, '')) {
      const folder = basename(dirname(file));
      // Drops the qualifiers: mipmap-hdpi counts as mipmap and values-night as values. A resource
      // is therefore defined as soon as one variant of it exists.
      const type = folder.split('-')[0] ?? folder;
      if (type === 'values') {
        const resources = root(file, 'resources');
        for (const [tag, entries] of Object.entries(resources)) {
          // Attributes of the root, such as namespace declarations, are strings here and define
          // nothing.
          if (!Array.isArray(entries)) continue;
          for (const entry of entries as XmlNode[]) {
            if (entry.name) defined.add(`${tag}/${String(entry.name)}`);
          }
        }
      } else {
        // Cuts from the first dot, so a nine-patch x.9.png is entered as x.
        defined.add(`${type}/${basename(file).replace(/\..*$/, '')}`);
      }
      // An id has no file or values entry of its own: "@+id/" creates it where it is used.
      for (const [, id] of read(file).matchAll(/"@\+id\/([\w.]+)"/g)) defined.add(`id/${id}`);
    }
    return defined;
  }

  function namedResources(): { from: string; ref: string }[] {
    const named: { from: string; ref: string }[] = [];
    for (const file of XML_FILES) {
      for (const [, type, name] of read(file).matchAll(/"@(\w+)\/([\w.]+)"/g)) {
        named.push({ from: shown(file), ref: `${type}/${name}` });
      }
    }
    for (const file of JAVA_FILES) {
      for (const [, type, name] of withoutComments(read(file)).matchAll(/\bR\.(\w+)\.(\w+)/g)) {
        named.push({ from: shown(file), ref: `${type}/${name}` });
      }
    }
    return named;
  }

  test('every resource that the manifest, the resources and the Java sources name exists', () => {
    const defined = definedResources();
    // Filtering the pairs instead of the bare names lets a failure show which file holds the
    // dangling reference.
    const missing = namedResources().filter(({ ref }) => !defined.has(ref));
    expect(missing).toEqual([]);
  });

  test('launcher icons and both adaptive layers exist at every density, at its size', () => {
    // Pixels per dp, with mdpi as the base: a 48 dp icon is 72 pixels wide at hdpi, and a 108 dp
    // layer is 432 at xxxhdpi.
    const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
    const ICONS = {
      ic_launcher: 48,
      ic_launcher_round: 48,
      ic_launcher_foreground: 108,
      ic_launcher_background: 108,
    };
    const wrong: string[] = [];
    for (const [density, scale] of Object.entries(DENSITIES)) {
      for (const [name, dp] of Object.entries(ICONS)) {
        const file = join(RES, `mipmap-${density}`, `${name}.png`);
        const png = readFileSync(file);
        // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
        // type, so width starts at byte 16 and height at 20, both big-endian.
        const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
        if (width !== dp * scale || height !== dp * scale) wrong.push(`${shown(file)} ${width}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  test('the app carries the name and id of the web build', () => {
    const strings = children(root(join(RES, 'values/strings.xml'), 'resources'), 'string');
    // The entry has an attribute, so the parser gives an object and puts the element's text under
    // '#text'.
    const appName = strings.find((entry) => entry.name === 'app_name')?.['#text'];
    expect(appName).toBe(config.appName);
    // Without the literal, the configuration and the string resource could change together and
    // still agree.
    expect(appName).toBe('豆苗册');
    const gradle = read(join(APP, 'build.gradle'));
    // These are plain text matches, so quotes and spacing count: namespace is written with an
    // equals sign, applicationId without.
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    // The dots of the id are escaped because a bare dot would match any character; the m flag lets
    // the package line follow other lines.
    expect(read(javaClassFile(`${config.appId}.MainActivity`))).toMatch(
      new RegExp(`^package ${config.appId.replace(/\./g, '\\.')};`, 'm'),
    );
  });
});

describe('the widget and its plugin', () => {
  const receivers = children(application, 'receiver');
  // Found by the broadcast it listens for, not by class name. It may be undefined here; the first
  // test below reports that.
  const widget = receivers.find((receiver) =>
    children(receiver, 'intent-filter').some((filter) =>
      children(filter, 'action').some(
        (action) => action['android:name'] === 'android.appwidget.action.APPWIDGET_UPDATE',
      ),
    ),
  );

  test('the widget provider is registered with its provider info', () => {
    expect(widget).toBeDefined();
    const source = withoutComments(read(javaClassFile(manifestClass(widget?.['android:name']))));
    expect(source).toMatch(/class TodayWidgetProvider extends AppWidgetProvider\b/);

    const meta = children(widget, 'meta-data').find(
      (entry) => entry['android:name'] === 'android.appwidget.provider',
    );
    const infoName = /^@xml\/(\w+)$/.exec(String(meta?.['android:resource']))?.[1];
    expect(infoName).toBeDefined();
    const info = root(join(RES, 'xml', `${infoName}.xml`), 'appwidget-provider');
    // The app redraws the widget itself; a period would only wake the phone for nothing.
    expect(info['android:updatePeriodMillis']).toBe('0');
    // Sorted so that the order in which the flags are written does not matter.
    expect(String(info['android:resizeMode']).split('|').sort()).toEqual([
      'horizontal',
      'vertical',
    ]);
    for (const size of ['android:minWidth', 'android:minHeight']) {
      // parseInt stops at the unit, reading "110dp" as 110. A missing size gives NaN, which fails
      // the comparison.
      expect(Number.parseInt(String(info[size]), 10)).toBeGreaterThanOrEqual(40);
    }
    expect(info['android:initialLayout']).toMatch(/^@layout\//);
  });

  test('"WidgetSync" offers refresh and is registered before the bridge starts', () => {
    const plugin = withoutComments(read(javaClassFile(`${config.appId}.widget.WidgetSyncPlugin`)));
    expect(plugin).toMatch(/@CapacitorPlugin\(\s*name\s*=\s*"WidgetSync"\s*\)/);
    expect(plugin).toMatch(/@PluginMethod\s+public void refresh\(PluginCall \w+\)/);

    const activity = withoutComments(read(javaClassFile(`${config.appId}.MainActivity`)));
    const registered = activity.indexOf('registerPlugin(WidgetSyncPlugin.class)');
    // indexOf gives -1 for absent text, which would pass the order check below, so presence is
    // checked first. Capacitor's activity builds its bridge in onCreate and a plugin registered
    // later would not be in it.
    expect(registered).toBeGreaterThan(-1);
    expect(registered).toBeLessThan(activity.indexOf('super.onCreate('));
  });

  test("the widget reads the file where the preferences plugin stores the web side's values", () => {
    const widget = read(javaClassFile(`${config.appId}.widget.WidgetSnapshot`));
    // The Java constant is compared with the installed plugin's own source, so node_modules must
    // be present.
    const group = /PREFERENCES_GROUP = "([^"]+)"/.exec(widget)?.[1];
    const plugin = read(
      join(
        ROOT,
        'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
      ),
    );
    expect(plugin).toContain(`DEFAULTS.group = "${group}";`);
  });

  test('the back button reaches the web side, which runs the back chain', () => {
    // The App plugin hands each press to the page only while its handler is on and nothing
    // native takes the press first.
    expect(config.plugins?.App?.disableBackButtonHandler).not.toBe(true);
    for (const file of JAVA_FILES) {
      // Comments are left in this time, so even a mention of either name in one fails.
      expect(read(file), shown(file)).not.toMatch(/onBackPressed|OnBackPressedCallback/);
    }
  });
});

describe('permissions', () => {
  // What the manifest merge gives the app from its own manifest and the Capacitor modules that
  // cap sync wires in; the AndroidX libraries fetched by Gradle may add their own on top.
  function mergedPermissions(): string[] {
    const settings = read(join(ROOT, 'android/capacitor.settings.gradle'));
    // Each projectDir is relative to android/, hence the join. The list is only as current as the
    // settings file.
    const modules = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map(([, dir]) =>
      join(ROOT, 'android', dir ?? '', 'src/main/AndroidManifest.xml'),
    );
    const permissions = [join(MAIN, 'AndroidManifest.xml'), ...modules].flatMap((file) =>
      children(root(file, 'manifest'), 'uses-permission').map((entry) =>
        String(entry['android:name']),
      ),
    );
    // Several modules may ask for the same permission, so duplicates collapse before sorting.
    return [...new Set(permissions)].sort();
  }

  test('the app asks for what its plugins use and nothing more', () => {
    // An exact list in sorted order: a permission that a plugin gains or drops fails here until
    // the list is changed.
    expect(mergedPermissions()).toEqual([
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.USE_BIOMETRIC',
      'android.permission.VIBRATE',
      'android.permission.WAKE_LOCK',
    ]);
  });
});

describe('package versions', () => {
  test('the Android runtime and the CLI are those of the Capacitor core', () => {
    const { dependencies, devDependencies } = JSON.parse(read(join(ROOT, 'package.json'))) as {
      dependencies: Record<string, string>;
      devDependencies: Record<string, string>;
    };
    // Compares the version strings as package.json writes them, so a different range prefix fails
    // too.
    const core = dependencies['@capacitor/core'];
    expect(dependencies['@capacitor/android']).toBe(core);
    expect(devDependencies['@capacitor/cli']).toBe(core);
  });
});
