/* eslint-disable @typescript-eslint/no-floating-promises -- node:test awaits the promises that describe and it return */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { decodeVlq, originOf, SourceMapReader } from './source-map';

describe('source maps', () => {
  it('decodes base64 VLQ, signs and continuation digits included', () => {
    assert.deepEqual(decodeVlq('AAAA'), [0, 0, 0, 0]);
    assert.deepEqual(decodeVlq('SAAQ'), [9, 0, 0, 8]);
    assert.deepEqual(decodeVlq('D'), [-1]);
    assert.deepEqual(decodeVlq('gB'), [16]);
  });

  it('finds the original file, line and name of a built position', () => {
    // Line 0: column 0 → a.ts line 1; column 10 → b.ts line 3, named "render".
    // Line 1: column 4 → b.ts line 4 (source, line and name carry over from line 0).
    const reader = new SourceMapReader({
      sources: ['../src/a.ts', '../node_modules/react-dom/client.js'],
      names: ['render'],
      mappings: 'AAAA,UCEAA;IACA',
    });
    assert.deepEqual(reader.at(0, 3), { source: '../src/a.ts', line: 1, name: null });
    assert.deepEqual(reader.at(0, 12), {
      source: '../node_modules/react-dom/client.js',
      line: 3,
      name: 'render',
    });
    assert.equal(reader.at(1, 4)?.line, 4);
    assert.equal(reader.at(1, 2), null);
    assert.equal(reader.at(5, 0), null);
  });

  it('names code by its package, or by its file when it is the app', () => {
    assert.equal(originOf('../node_modules/@mui/material/Slide/Slide.mjs'), '@mui/material');
    assert.equal(originOf('../../node_modules/react-dom/cjs/x.js'), 'react-dom');
    assert.equal(originOf('../src/gallery/grid/image-tile.tsx'), 'src/gallery/grid/image-tile.tsx');
  });
});
