/**
 * Just enough of source maps (version 3) to tell which original file and line a position of a
 * built script comes from, so that a profile of the minified build names its real sources.
 */

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

interface RawSourceMap {
  readonly sources: readonly (string | null)[];
  readonly names?: readonly string[];
  readonly mappings: string;
}

export interface OriginalPosition {
  readonly source: string;
  /** 1-based, as editors count. */
  readonly line: number;
  readonly name: string | null;
}

/** One mapping: generated column, then source index, line, column and name index (-1: none). */
type Segment = readonly [number, number, number, number, number];

/** Base64 VLQ values of one segment. */
export function decodeVlq(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`Not a base64 digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

export class SourceMapReader {
  readonly #lines: Segment[][] = [];
  readonly #sources: readonly (string | null)[];
  readonly #names: readonly string[];

  /** `resolveSource` turns the map's source paths (relative to the map) into readable ones. */
  constructor(map: RawSourceMap, resolveSource: (source: string) => string = (source) => source) {
    this.#sources = map.sources.map((source) => (source === null ? null : resolveSource(source)));
    this.#names = map.names ?? [];
    // Source index, line, column and name carry over from segment to segment across lines.
    let source = 0;
    let sourceLine = 0;
    let sourceColumn = 0;
    let name = 0;
    for (const line of map.mappings.split(';')) {
      const segments: Segment[] = [];
      let column = 0;
      for (const text of line.split(',')) {
        if (text === '') continue;
        const v = decodeVlq(text);
        column += v[0] ?? 0;
        if (v.length < 4) continue;
        source += v[1] ?? 0;
        sourceLine += v[2] ?? 0;
        sourceColumn += v[3] ?? 0;
        let nameIndex = -1;
        if (v.length >= 5) {
          name += v[4] ?? 0;
          nameIndex = name;
        }
        segments.push([column, source, sourceLine, sourceColumn, nameIndex]);
      }
      this.#lines.push(segments);
    }
  }

  /** The original position of a 0-based line and column of the built file. */
  at(line: number, column: number): OriginalPosition | null {
    const segments = this.#lines[line];
    if (segments === undefined || segments.length === 0) return null;
    let low = 0;
    let high = segments.length - 1;
    if ((segments[0]?.[0] ?? 0) > column) return null;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if ((segments[mid]?.[0] ?? 0) <= column) low = mid;
      else high = mid - 1;
    }
    const segment = segments[low];
    if (segment === undefined) return null;
    const source = this.#sources[segment[1]];
    if (source === undefined || source === null) return null;
    return {
      source,
      line: segment[2] + 1,
      name: segment[4] >= 0 ? (this.#names[segment[4]] ?? null) : null,
    };
  }
}

/** A short name for where code comes from: the package for dependencies, else the file. */
export function originOf(source: string): string {
  const path = source.replace(/^(\.\.\/)+/, '').replace(/^\/+/, '');
  const at = path.lastIndexOf('node_modules/');
  if (at < 0) return path;
  const parts = path.slice(at + 'node_modules/'.length).split('/');
  return parts[0]?.startsWith('@') === true ? `${parts[0]}/${parts[1] ?? ''}` : (parts[0] ?? path);
}
