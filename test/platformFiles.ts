// Metro tries each extension in turn with the platform suffix first (x.web.ts, x.ts, x.web.tsx,
// x.tsx, ...), while Jest's resolver tries the platform suffix across all extensions first. When a
// platform file and its base differ in extension, the two pick different files: the tests pass and
// the build ships the other one. Every file of a group therefore shares one extension.

const PLATFORM_FILE = /^(.*)\.(web|native|ios|android)\.([cm]?[jt]sx?)$/;
const SOURCE_FILE = /^(.*)\.([cm]?[jt]sx?)$/;

/** Groups whose members (base and platform variants) do not share one extension. */
export function mixedExtensions(files: readonly string[]): string[] {
  const variants = new Map<string, Set<string>>();
  for (const file of files) {
    const platform = PLATFORM_FILE.exec(file);
    if (platform) {
      const key = platform[1]!;
      variants.set(key, (variants.get(key) ?? new Set()).add(file));
    }
  }
  const problems: string[] = [];
  for (const [stem, members] of variants) {
    const group = [...members];
    for (const file of files) {
      const source = SOURCE_FILE.exec(file);
      if (source && source[1] === stem) group.push(file);
    }
    const extensions = new Set(group.map((file) => /\.([cm]?[jt]sx?)$/.exec(file)![1]));
    if (extensions.size > 1) problems.push(group.sort().join(' + '));
  }
  return problems.sort();
}
