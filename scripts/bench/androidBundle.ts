import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * What `expo export --platform android` wrote: the Hermes bundle, its assets, and where its
 * source map is when it was asked for.
 */
export function androidBundle(exportDir: string) {
  const metadata = JSON.parse(readFileSync(path.join(exportDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android?: { bundle: string; assets: { path: string }[] } };
  };
  const entry = metadata.fileMetadata.android;
  if (!entry) throw new Error(`no Android bundle in ${exportDir}`);
  const bundle = path.join(exportDir, entry.bundle);
  const sizeOf = (file: string) => statSync(file).size;
  return {
    bundle: sizeOf(bundle),
    assets: entry.assets.reduce((sum, asset) => sum + sizeOf(path.join(exportDir, asset.path)), 0),
    sourceMap: `${bundle}.map`,
  };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Bytes of the bundle by package (the app's own code by its top folders), largest first, read
 * from the source map: each mapping's generated span counts for the source it names. A Hermes
 * bundle's map has one line whose columns are byte offsets, so the spans are bytes of bytecode;
 * what no mapping covers (the string table, headers) is left out.
 */
export function bytesByPackage(sourceMapFile: string): [string, number][] {
  const map = JSON.parse(readFileSync(sourceMapFile, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const digit = new Map([...BASE64].map((char, i) => [char, i]));
  const bytes = new Map<string, number>();
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    let open: { column: number; source: number | null } | null = null;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const d = digit.get(char) ?? 0;
        value += (d & 31) << shift;
        if (d & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0] ?? 0;
      if (fields.length > 1) source += fields[1] ?? 0;
      if (open?.source != null) {
        const name = packageOf(map.sources[open.source] ?? '');
        bytes.set(name, (bytes.get(name) ?? 0) + column - open.column);
      }
      open = { column, source: fields.length > 1 ? source : null };
    }
  }
  return [...bytes].sort((a, b) => b[1] - a[1]);
}

function packageOf(source: string): string {
  const inModules = source.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const [scope = '', name = ''] = source.slice(inModules + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const inSrc = source.lastIndexOf('/src/');
  if (inSrc >= 0)
    return source
      .slice(inSrc + 1)
      .split('/')
      .slice(0, 3)
      .join('/');
  return '(other)';
}
