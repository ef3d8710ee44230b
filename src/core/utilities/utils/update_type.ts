/** How far the store's version is ahead of the installed one. */
export class UpdateType {
  private constructor(readonly name: 'none' | 'major' | 'minor' | 'patch') {}

  static readonly none = new UpdateType('none');
  static readonly major = new UpdateType('major');
  static readonly minor = new UpdateType('minor');
  static readonly patch = new UpdateType('patch');

  toString(): string {
    return `UpdateType.${this.name}`;
  }
}

/** A version text that is not "major.minor.patch" with optional pre-release and build parts. */
export class VersionFormatError extends Error {
  constructor(readonly source: string) {
    super(`Not a semantic version: "${source}"`);
    this.name = 'FormatException';
  }
}

interface SemVer {
  major: number;
  minor: number;
  patch: number;
  preRelease: readonly (string | number)[];
}

const SEMVER =
  /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-((?:0|[1-9]\d*|\d*[A-Za-z-][0-9A-Za-z-]*)(?:\.(?:0|[1-9]\d*|\d*[A-Za-z-][0-9A-Za-z-]*))*))?(?:\+([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?$/;

export function parseVersion(text: string): SemVer {
  const match = SEMVER.exec(text);
  if (!match) throw new VersionFormatError(text);
  const preRelease = match[4] ? match[4].split('.').map((part) => (/^\d+$/.test(part) ? Number(part) : part)) : [];
  return { major: Number(match[1]), minor: Number(match[2]), patch: Number(match[3]), preRelease };
}

/** Semantic-version precedence: negative when a is older, 0 when equal (build parts ignored). */
export function compareVersions(a: SemVer, b: SemVer): number {
  for (const key of ['major', 'minor', 'patch'] as const) {
    if (a[key] !== b[key]) return a[key] - b[key];
  }
  // A release is newer than any of its pre-releases.
  if (a.preRelease.length === 0 || b.preRelease.length === 0) return b.preRelease.length - a.preRelease.length;
  const length = Math.min(a.preRelease.length, b.preRelease.length);
  for (let i = 0; i < length; i++) {
    const x = a.preRelease[i]!;
    const y = b.preRelease[i]!;
    if (x === y) continue;
    if (typeof x === 'number' && typeof y === 'number') return x - y;
    if (typeof x === 'number') return -1;
    if (typeof y === 'number') return 1;
    return x < y ? -1 : 1;
  }
  return a.preRelease.length - b.preRelease.length;
}

/**
 * Which part of the version the store is ahead in; `none` when it is not newer, or only newer in
 * its pre-release. Throws `VersionFormatError` for a text that is not a version.
 */
export function checkUpdateType(installedVersion: string, storeVersion: string): UpdateType {
  const installed = parseVersion(installedVersion);
  const store = parseVersion(storeVersion);
  if (compareVersions(store, installed) <= 0) return UpdateType.none;
  if (installed.major < store.major) return UpdateType.major;
  if (installed.minor < store.minor) return UpdateType.minor;
  if (installed.patch < store.patch) return UpdateType.patch;
  return UpdateType.none;
}
