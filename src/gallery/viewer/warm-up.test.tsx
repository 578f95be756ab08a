import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { testConfig } from '../../test-support/fake-services';
import { viewerWarmUps } from './warm-up';

describe('viewerWarmUps', () => {
  afterEach(cleanup);

  it('builds the viewer off screen, leaves nothing behind, and runs once per theme', () => {
    const record = { ...testConfig().theme };
    const steps = viewerWarmUps(record);
    expect(steps.length).toBeGreaterThan(1);
    for (const step of steps) {
      step();
      expect(document.body.children).toHaveLength(0);
    }
    expect(viewerWarmUps(record)).toEqual([]);
    // Another theme is warmed up on its own.
    expect(viewerWarmUps({ ...record }).length).toBeGreaterThan(0);
  });
});
