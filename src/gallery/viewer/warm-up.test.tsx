/*
 * Runs the viewer's warm-up steps against the test document, checking what they leave in the page
 * and when they are offered again.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadPicture } from '../../platform/picture-loading';
import { testConfig } from '../../test-support/fake-services';
import { Openings } from '../../toolkit/openings';
import { viewerWarmUps } from './warm-up';

describe('viewerWarmUps', () => {
  afterEach(cleanup);

  it('builds the viewer off screen, leaves nothing behind, and runs once per theme', () => {
    const record = testConfig().theme;
    const openings = new Openings({ loadPicture });
    const steps = viewerWarmUps(record, openings);
    expect(steps.length).toBeGreaterThan(1);
    // The body is checked after each step, so leftovers are pinned to the step that made them.
    for (const step of steps) {
      step();
      expect(document.body.children).toHaveLength(0);
    }
    // The last step marked this record in `openings`.
    expect(viewerWarmUps(record, openings)).toEqual([]);
    // Another theme is warmed up on its own, and so is every app's own set of openings.
    expect(viewerWarmUps({ ...record }, openings).length).toBeGreaterThan(0);
    // A new Openings carries no mark, even for the same record.
    expect(viewerWarmUps(record, new Openings({ loadPicture })).length).toBeGreaterThan(0);
  });
});
