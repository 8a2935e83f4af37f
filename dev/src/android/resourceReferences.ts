// Whether every `@type/name` resource that the manifest and the app's resource files refer to exists,
// which otherwise only the Android build's resource linking would tell. Accepted as defined:
// - the app's own resources: a file res/<type>[-qualifiers]/<name>.<ext>, an entry of a values file
//   (<string name=…>, <color>, <style>, <item type=… name=…>, …), or an id made with "@+id/…";
// - the same kinds of resources of Capacitor's and the plugins' Android parts (their res folders);
// - the Android framework's ("@android:…") and "@null"/"@empty";
// - the libraries every Capacitor app builds with, by their names: AppCompat's and Material's themes
//   and styles (Theme.AppCompat…, Widget.MaterialComponents…, Theme.Material3…), the splash screen
//   library's Theme.SplashScreen, and their abc_, mtrl_, m3_, material_ and design_ resources.
// A reference to another package ("@com.example:string/…") is reported: nothing here provides one.

export interface ResourceFile {
  /** The path inside a res folder, such as "values-night/colors.xml" or "drawable-hdpi/icon.png". */
  path: string;
  /** The file's text when it is XML, else null. */
  xml: string | null;
}

const valueTypes: Record<string, string> = {
  string: 'string',
  color: 'color',
  dimen: 'dimen',
  bool: 'bool',
  integer: 'integer',
  fraction: 'fraction',
  style: 'style',
  drawable: 'drawable',
  plurals: 'plurals',
  array: 'array',
  'string-array': 'array',
  'integer-array': 'array',
  attr: 'attr',
  'declare-styleable': 'styleable',
};

const libraryResources = [
  /^style\/(Base\.)?(Theme|ThemeOverlay|Widget|TextAppearance)\.(AppCompat|MaterialComponents|Material3|Design)\b/,
  /^style\/Theme\.SplashScreen\b/,
  /^\w+\/(abc|mtrl|m3|material|design)_/,
];

const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

// A reference is a whole attribute value or a whole element text: "@[+][package:]type/name".
const reference = /(?:="|>)\s*@(\+?)(?:([\w.]+):)?([a-z-]+)\/([\w.]+)\s*(?="|<)/g;

/** The "type/name" of each resource the files define. */
export function definedResources(files: readonly ResourceFile[]): Set<string> {
  const defined = new Set<string>();
  for (const { path, xml } of files) {
    const [folder, fileName, ...deeper] = path.split('/');
    // Only files in a type folder are resources (not a .gitkeep beside the folders).
    if (!fileName || deeper.length > 0 || fileName.startsWith('.')) continue;
    const type = folder.split('-')[0];
    if (type !== 'values') defined.add(`${type}/${fileName.split('.')[0]}`);
    if (xml === null) continue;
    const text = withoutComments(xml);
    if (type === 'values') {
      for (const [, tag, attributes] of text.matchAll(/<([\w-]+)\b([^>]*)>/g)) {
        const name = /\bname="([^"]+)"/.exec(attributes)?.[1];
        const itemType = tag === 'item' ? /\btype="([^"]+)"/.exec(attributes)?.[1] : valueTypes[tag];
        if (name && itemType) defined.add(`${itemType}/${name}`);
      }
    }
    for (const [, plus, , refType, name] of text.matchAll(reference)) {
      if (plus && refType === 'id') defined.add(`id/${name}`);
    }
  }
  return defined;
}

/** The references of one XML file that nothing defines, each as "@type/name". */
export function unresolvedReferences(xml: string, defined: ReadonlySet<string>): string[] {
  const unresolved: string[] = [];
  for (const [, plus, pkg, type, name] of withoutComments(xml).matchAll(reference)) {
    const resource = `${type}/${name}`;
    if (plus || pkg === 'android' || defined.has(resource)) continue;
    if (!pkg && libraryResources.some((pattern) => pattern.test(resource))) continue;
    unresolved.push(`@${pkg ? `${pkg}:` : ''}${resource}`);
  }
  return [...new Set(unresolved)];
}
