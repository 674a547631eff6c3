import fs from 'node:fs';
import path from 'node:path';

// Metro tries every platform variant of one extension before the next extension, so `x.ts` hides
// `x.web.tsx` from the web bundle. A module's platform files must share one extension.

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? sourceFiles(full) : /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

it('gives every platform-specific module the extension of its shared twin', () => {
  const files = new Set(sourceFiles(path.resolve(__dirname, '..', 'src')));
  const mismatched = [...files]
    .filter((file) => /\.(web|native|ios|android)\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .filter((file) => {
      const base = file.replace(/\.(web|native|ios|android)\.(tsx?)$/, '');
      const other = file.endsWith('.tsx') ? '.ts' : '.tsx';
      return files.has(base + other);
    });
  expect(mismatched).toEqual([]);
});
