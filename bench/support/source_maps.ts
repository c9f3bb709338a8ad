import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { decode, type SourceMapSegment } from '@jridgewell/sourcemap-codec';
import { repoRoot } from '../../tools/paths';
import { groupOf } from './first_load_breakdown';

interface DecodedMap {
  lines: SourceMapSegment[][];
  sources: string[];
  /** Each source's package or source folder (see `groupOf`). */
  groups: string[];
  names: string[];
}

/**
 * The source maps of a built folder (`vite build --sourcemap`), each read and decoded once: what a
 * generated position (a profiler's 0-based line and column in a file of the folder) stands for.
 */
export class BuiltSourceMaps {
  private readonly maps = new Map<string, DecodedMap | null>();

  constructor(private readonly dir: string) {}

  /** The segment covering a position, and its file's map; none without a map. */
  private segmentAt(path: string, line: number, column: number) {
    const map = this.map(path);
    if (!map) return undefined;
    let found: SourceMapSegment | undefined;
    for (const segment of map.lines[line] ?? []) {
      if (segment[0] > column) break;
      found = segment;
    }
    return found && { map, segment: found };
  }

  /** The package or source folder the position's code comes from. */
  group(path: string, line: number, column: number): string | undefined {
    const at = this.segmentAt(path, line, column);
    return at && at.segment.length > 1 ? at.map.groups[at.segment[1]!] : undefined;
  }

  /** "name source:line" in the sources, for a position the map names a source line for. */
  place(path: string, line: number, column: number, unnamed = '(anonymous)'): string | undefined {
    const at = this.segmentAt(path, line, column);
    if (!at || at.segment.length < 4) return undefined;
    const { map, segment } = at;
    const name = segment.length > 4 ? map.names[segment[4]!] : unnamed;
    const source = map.sources[segment[1]!].replace(/^(\.\.\/)+/, '').replace(/^node_modules\//, '');
    return `${name} ${source}:${segment[2]! + 1}`;
  }

  private map(path: string): DecodedMap | null {
    if (!this.maps.has(path)) {
      const file = join(this.dir, `${path}.map`);
      let decoded: DecodedMap | null = null;
      if (path && existsSync(file)) {
        const raw = JSON.parse(readFileSync(file, 'utf8')) as {
          sources: string[];
          mappings: string;
          names?: string[];
        };
        const base = resolve(this.dir, path, '..');
        decoded = {
          lines: decode(raw.mappings),
          sources: raw.sources,
          groups: raw.sources.map((s) => groupOf(relative(repoRoot, resolve(base, s)))),
          names: raw.names ?? [],
        };
      }
      this.maps.set(path, decoded);
    }
    return this.maps.get(path)!;
  }
}
