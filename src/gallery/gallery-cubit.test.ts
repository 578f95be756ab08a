/*
 * Exercises GalleryCubit through its public operations: the states that load, refresh and paginate
 * emit, what is logged, what closing does, and the connectivity watch that follows a refresh
 * failed on the network. A harness joins a cubit to a scripted repository, a fake connectivity and
 * a recording log, and collects the emitted states. The watch tests share a helper that loads,
 * fails a refresh and clears the collected states, so they see only what the watch adds.
 */
import { describe, expect, it } from 'vitest';
import type { GalleryImage } from '../core/config-model';
import { NetworkError } from '../platform';
import { FakeConnectivity } from '../test-support/fake-gallery-ports';
import { RecordingDebugLog } from '../test-support/fake-platform';
import {
  CONNECTIVITY_PROBE_HOST,
  GalleryCubit,
  NETWORK_FAILURE,
  NO_IMAGES,
  OTHER_FAILURE,
  type GalleryState,
} from './gallery-cubit';
import type { GalleryRepository, GalleryResult } from './gallery-repository';
import { galleryRepositoryOf } from './gallery-repository';

const image = (n: number): GalleryImage => ({
  asset: `downloaded_assets/g/file_${n}.jpg`,
  title: `Image (${n})`,
  description: '',
  fileName: `Image (${n}).jpg`,
});
/**
 * Scripts and expectations share this one array, which lets a test check by identity that the list
 * is passed on uncopied.
 */
const IMAGES: readonly GalleryImage[] = [image(3), image(2), image(1)];

/** A repository that answers each fetch with the next scripted outcome (the last one repeats). */
function scripted(...outcomes: (readonly GalleryImage[] | Error)[]): GalleryRepository {
  let at = 0;
  return {
    fetch(): Promise<GalleryResult> {
      // The index stops at the last outcome: with IMAGES and an error scripted, the first fetch
      // gives the images and the second, third and later ones the error. With nothing scripted the
      // index is -1, the outcome undefined, and the result an empty gallery.
      const outcome = outcomes[Math.min(at++, outcomes.length - 1)];
      return outcome instanceof Error
        ? Promise.reject(outcome)
        : Promise.resolve({ images: outcome ?? [] });
    },
  };
}

function harness(repository: GalleryRepository) {
  const connectivity = new FakeConnectivity();
  const debugLog = new RecordingDebugLog();
  const cubit = new GalleryCubit(repository, { connectivity, debugLog });
  const states: GalleryState[] = [];
  // Subscribing does not report the current state, so the expected lists start with GalleryLoading
  // and not with GalleryInitial.
  cubit.subscribe((s) => states.push(s));
  return { cubit, connectivity, debugLog, states };
}

const SIZE = { width: 412, height: 915 };
/**
 * Needed after a connectivity change, whose look-up goes on in promise callbacks that the tests
 * have no promise of their own to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('GalleryCubit operations', () => {
  const loaded = { kind: 'GalleryLoaded', images: IMAGES };
  // Each row holds a function that makes its repository, so every case starts with a fresh fetch
  // counter. The expected states are the full sequence: an extra, missing or reordered one fails
  // the case.
  it.each([
    {
      name: 'load of a gallery with images',
      repository: () => scripted(IMAGES),
      run: (c: GalleryCubit) => c.load(SIZE),
      states: [{ kind: 'GalleryLoading' }, loaded],
    },
    {
      name: 'load of an empty gallery',
      repository: () => scripted([]),
      run: (c: GalleryCubit) => c.load(SIZE),
      states: [{ kind: 'GalleryLoading' }, { kind: 'GalleryFailed', ...NO_IMAGES }],
    },
    {
      name: 'load failing on the network',
      repository: () => scripted(new NetworkError('offline')),
      run: (c: GalleryCubit) => c.load(SIZE),
      states: [{ kind: 'GalleryLoading' }, { kind: 'GalleryFailed', ...NETWORK_FAILURE }],
    },
    {
      name: 'load failing otherwise',
      repository: () => scripted(new Error('disk on fire')),
      run: (c: GalleryCubit) => c.load(SIZE),
      states: [{ kind: 'GalleryLoading' }, { kind: 'GalleryFailed', ...OTHER_FAILURE }],
    },
    {
      name: 'two loads in a row',
      // A second load does not reuse the first result: it passes through GalleryLoading again, a
      // state without images.
      repository: () => scripted(IMAGES),
      run: async (c: GalleryCubit) => {
        await c.load(SIZE);
        await c.load(SIZE);
      },
      states: [{ kind: 'GalleryLoading' }, loaded, { kind: 'GalleryLoading' }, loaded],
    },
    {
      name: 'refresh after a load',
      // The single outcome repeats, so the refresh finds the same images. Unlike load, refresh
      // shows them while it runs.
      repository: () => scripted(IMAGES),
      run: async (c: GalleryCubit) => {
        await c.load(SIZE);
        await c.refresh();
      },
      states: [
        { kind: 'GalleryLoading' },
        loaded,
        { kind: 'GalleryRefreshing', images: IMAGES },
        loaded,
      ],
    },
    {
      name: 'refresh that finds the gallery emptied',
      // An emptied gallery counts as a successful fetch of nothing, so the old images are dropped
      // and the state is GalleryFailed, not GalleryRefreshFailed.
      repository: () => scripted(IMAGES, []),
      run: async (c: GalleryCubit) => {
        await c.load(SIZE);
        await c.refresh();
      },
      states: [
        { kind: 'GalleryLoading' },
        loaded,
        { kind: 'GalleryRefreshing', images: IMAGES },
        { kind: 'GalleryFailed', ...NO_IMAGES },
      ],
    },
    {
      name: 'refresh failing otherwise keeps the images',
      // Here the fetch itself failed, which says nothing about the gallery's contents, so the
      // images shown before stay in the state.
      repository: () => scripted(IMAGES, new Error('boom')),
      run: async (c: GalleryCubit) => {
        await c.load(SIZE);
        await c.refresh();
      },
      states: [
        { kind: 'GalleryLoading' },
        loaded,
        { kind: 'GalleryRefreshing', images: IMAGES },
        { kind: 'GalleryRefreshFailed', ...OTHER_FAILURE, images: IMAGES },
      ],
    },
    {
      name: 'paginate, in any state',
      // Paginate emits nothing either before or after a load; the states are those of the load
      // alone.
      repository: () => scripted(IMAGES),
      run: async (c: GalleryCubit) => {
        c.paginate();
        await c.load(SIZE);
        c.paginate();
      },
      states: [{ kind: 'GalleryLoading' }, loaded],
    },
  ])('$name', async ({ repository, run, states: expected }) => {
    const { cubit, states } = harness(repository());
    await run(cubit);
    expect(states).toEqual(expected);
  });

  it('keeps the configured list itself, never a copy', async () => {
    const set = { images: IMAGES };
    const { cubit } = harness(galleryRepositoryOf(set));
    await cubit.load(SIZE);
    // toBe compares identity; toEqual would accept a copy too.
    expect(cubit.images).toBe(IMAGES);
    expect(cubit.state).toEqual({ kind: 'GalleryLoaded', images: IMAGES });
    expect((cubit.state as { images: unknown }).images).toBe(IMAGES);
  });

  it('writes the text of an unexpected failure to the debug log, not of a network one', async () => {
    const other = harness(scripted(new Error('disk on fire')));
    await other.cubit.load(SIZE);
    expect(other.debugLog.lines).toEqual(['Error: disk on fire']);

    const network = harness(scripted(new NetworkError('offline')));
    await network.cubit.load(SIZE);
    // A network failure is told to the user by its state alone and leaves no line in the log.
    expect(network.debugLog.lines).toEqual([]);
  });

  it('drops everything after close', async () => {
    const { cubit, states } = harness(scripted(IMAGES));
    cubit.close();
    // The call still completes normally after close, but neither subscribers nor the state itself
    // change.
    await cubit.load(SIZE);
    expect(states).toEqual([]);
    expect(cubit.state).toEqual({ kind: 'GalleryInitial' });
  });
});

describe('GalleryCubit connectivity watch', () => {
  async function afterNetworkRefreshFailure() {
    // The network error is the last outcome, so it repeats: a test that refreshes once more fails
    // in the same way.
    const h = harness(scripted(IMAGES, new NetworkError('offline')));
    await h.cubit.load(SIZE);
    await h.cubit.refresh();
    // Emptied in place, because the subscription goes on pushing into this same array.
    h.states.length = 0;
    return h;
  }

  it('starts only after a refresh fails on the network', async () => {
    const other = harness(scripted(IMAGES, new Error('boom')));
    await other.cubit.load(SIZE);
    await other.cubit.refresh();
    // A refresh that failed for another reason would not be helped by a returning connection, so
    // no watch is started.
    expect(other.connectivity.listeners).toBe(0);

    const { connectivity, cubit } = await afterNetworkRefreshFailure();
    expect(connectivity.listeners).toBe(1);
    expect(cubit.state).toEqual({
      kind: 'GalleryRefreshFailed',
      ...NETWORK_FAILURE,
      images: IMAGES,
    });
  });

  it('emits the restored state once the host resolves, then ends', async () => {
    const { connectivity, states } = await afterNetworkRefreshFailure();
    connectivity.change('wifi');
    await settle();
    expect(connectivity.lookedUp).toEqual([CONNECTIVITY_PROBE_HOST]);
    expect(states).toEqual([{ kind: 'GalleryConnectionRestored', images: IMAGES }]);
    // The watch is good for one restoration: after emitting it lets go of its listener.
    expect(connectivity.listeners).toBe(0);
  });

  it.each([
    { name: 'no connection', kind: 'none' as const, answer: null },
    {
      name: 'a look-up the network refuses',
      kind: 'mobile' as const,
      // The answers are functions so that a rejected promise comes into being only when the
      // look-up is made and has someone to handle it.
      answer: () => Promise.reject(new NetworkError('no route')),
    },
    { name: 'no addresses', kind: 'wifi' as const, answer: () => Promise.resolve([]) },
    {
      name: 'an empty raw address',
      kind: 'wifi' as const,
      // An entry is present but its raw address has no bytes, which does not count as the host
      // being resolved.
      answer: () => Promise.resolve([{ address: '', rawAddress: new Uint8Array() }]),
    },
  ])('goes on watching after $name', async ({ kind, answer }) => {
    const { connectivity, states } = await afterNetworkRefreshFailure();
    // For the 'none' case the fake keeps its own answer, as no look-up is expected there.
    if (answer !== null) connectivity.lookUpAnswer = answer;
    connectivity.change(kind);
    await settle();
    expect(states).toEqual([]);
    expect(connectivity.listeners).toBe(1);
    // Without a connection the host is not even looked up; the watch just waits for the next
    // change.
    if (kind === 'none') expect(connectivity.lookedUp).toEqual([]);
  });

  it('replaces a running watch when another refresh fails', async () => {
    const { cubit, connectivity } = await afterNetworkRefreshFailure();
    await cubit.refresh();
    // Without the replacement there would be two listeners here, one for each failed refresh, and
    // a returning connection would be handled twice.
    expect(connectivity.listeners).toBe(1);
  });

  it('outlives a closed holder until the connection is back; that late emission is dropped', async () => {
    const { cubit, connectivity, states } = await afterNetworkRefreshFailure();
    cubit.close();
    // Closing does not cancel the watch; its listener goes only when a look-up succeeds, as the
    // end of this test shows.
    expect(connectivity.listeners).toBe(1);
    connectivity.change('wifi');
    await settle();
    expect(states).toEqual([]);
    expect(cubit.state.kind).toBe('GalleryRefreshFailed');
    expect(connectivity.listeners).toBe(0);
  });
});
