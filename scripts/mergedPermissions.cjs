// The permissions of the APK as Gradle's manifest merger would make them from
// the app's manifest and each linked library's own manifest, for the rules
// that decide them here:
// - the app's manifest ranks above every library's;
// - tools:node="remove" on the app's declaration takes the permission out,
//   whoever else declares it; on a library's, out of the other libraries';
// - maxSdkVersion: the app's declaration decides, and one without a limit
//   ships without one (it lifts a library's limit); among libraries alone, the
//   permission keeps a limit only when every declaration has one (the highest);
// - usesPermissionFlags: the app's when it gives them, else the libraries'
//   only when every library gives the same.
// Only <uses-permission> is modelled: what the shipped permissions depend on.
const TOOLS_NODE = 'tools:node';

function declarationsOf(manifest) {
  return (manifest?.manifest?.['uses-permission'] ?? []).map((element) => element.$ ?? {});
}

function byName(declarations) {
  const map = new Map();
  for (const declaration of declarations) {
    const name = declaration['android:name'];
    if (!name) continue;
    if (!map.has(name)) map.set(name, []);
    map.get(name).push(declaration);
  }
  return map;
}

const limitOf = (declaration) =>
  declaration['android:maxSdkVersion'] === undefined ? null : Number(declaration['android:maxSdkVersion']);

// app: the parsed manifest (xml2js form); libraries: [{ name, manifest }].
// Gives a Map of permission name to { maxSdkVersion: number | null, usesPermissionFlags: string | null, from: string[] }.
function mergePermissions(app, libraries) {
  const own = byName(declarationsOf(app));
  const removedByApp = new Set(
    [...own].filter(([, list]) => list.some((d) => d[TOOLS_NODE] === 'remove')).map(([name]) => name),
  );
  const fromLibraries = new Map();
  const removedByLibrary = new Map();
  for (const library of libraries) {
    for (const [name, list] of byName(declarationsOf(library.manifest))) {
      if (list.some((d) => d[TOOLS_NODE] === 'remove')) {
        removedByLibrary.set(name, library.name);
        continue;
      }
      if (!fromLibraries.has(name)) fromLibraries.set(name, []);
      fromLibraries.get(name).push(...list.map((declaration) => ({ declaration, library: library.name })));
    }
  }

  const merged = new Map();
  const names = new Set([...own.keys(), ...fromLibraries.keys()]);
  for (const name of names) {
    if (removedByApp.has(name)) continue;
    const mine = (own.get(name) ?? []).filter((d) => d[TOOLS_NODE] !== 'remove');
    const theirs = removedByLibrary.has(name) ? [] : (fromLibraries.get(name) ?? []);
    if (mine.length === 0 && theirs.length === 0) continue;
    let maxSdkVersion;
    let usesPermissionFlags;
    if (mine.length > 0) {
      const limits = mine.map(limitOf);
      maxSdkVersion = limits.includes(null) ? null : Math.max(...limits);
      usesPermissionFlags =
        mine.map((d) => d['android:usesPermissionFlags']).find((flags) => flags !== undefined) ??
        commonFlags(theirs.map((t) => t.declaration));
    } else {
      const limits = theirs.map((t) => limitOf(t.declaration));
      maxSdkVersion = limits.includes(null) ? null : Math.max(...limits);
      usesPermissionFlags = commonFlags(theirs.map((t) => t.declaration));
    }
    merged.set(name, {
      maxSdkVersion,
      usesPermissionFlags,
      from: [...(mine.length > 0 ? ['app'] : []), ...new Set(theirs.map((t) => t.library))],
    });
  }
  return merged;
}

function commonFlags(declarations) {
  if (declarations.length === 0) return null;
  const flags = declarations.map((d) => d['android:usesPermissionFlags'] ?? null);
  return flags.every((f) => f !== null && f === flags[0]) ? flags[0] : null;
}

module.exports = { mergePermissions };
