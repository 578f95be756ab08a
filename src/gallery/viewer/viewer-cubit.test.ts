/*
 * Drives the cubit that prepares a wallpaper against in-memory ports and compares the exact
 * sequence of states it emits. Each case builds its own harness, so recorded states, loads, writes
 * and log lines start empty. The cases follow a preparation from loading the picture to saving the
 * crop, then cover failures, repeated requests and closing midway. Order matters in them: a call
 * left unawaited is what puts the cubit in the middle of a load.
 */
import { describe, expect, it } from 'vitest';
import { NetworkError } from '../../platform';
import { FakeAssetBundle, FakeTemporaryDirectory } from '../../test-support/fake-gallery-ports';
import { RecordingDebugLog } from '../../test-support/fake-platform';
import {
  CROPPED_FILE_NAME,
  ViewerCubit,
  WALLPAPER_DOWNLOAD_FAILED,
  WALLPAPER_PREPARE_FAILED,
  type ViewerState,
} from './viewer-cubit';

const ASSET = 'downloaded_assets/g/file_1619886149441.jpg';
const BYTES = Uint8Array.of(0xff, 0xd8, 1, 2, 3);

function harness() {
  const bundle = new FakeAssetBundle();
  const temporaryDirectory = new FakeTemporaryDirectory();
  const debugLog = new RecordingDebugLog();
  const cubit = new ViewerCubit({ temporaryDirectory, debugLog });
  const states: ViewerState[] = [];
  // Only emitted states land in the list; the initial ViewerIdle does not, which is why the
  // expected sequences begin with the first change.
  cubit.subscribe((s) => states.push(s));
  return { cubit, bundle, temporaryDirectory, debugLog, states };
}

describe('ViewerCubit.loadForCrop', () => {
  it.each([
    {
      name: 'a picture that loads',
      failure: null,
      states: [{ kind: 'ViewerBusy' }, { kind: 'ViewerCropping', bytes: BYTES }],
      logged: 0,
    },
    {
      name: 'a load the network refuses',
      failure: new NetworkError('offline'),
      states: [
        { kind: 'ViewerBusy' },
        { kind: 'ViewerFailed', message: WALLPAPER_DOWNLOAD_FAILED },
      ],
      logged: 1,
    },
    {
      name: 'any other failure',
      failure: new Error('corrupt'),
      states: [{ kind: 'ViewerBusy' }, { kind: 'ViewerFailed', message: WALLPAPER_PREPARE_FAILED }],
      logged: 1,
    },
  ])('$name', async ({ failure, states: expected, logged }) => {
    const { cubit, bundle, states, debugLog } = harness();
    bundle.files.set(ASSET, BYTES);
    // The file is present in every case, so the outcome depends on this failure alone; null lets
    // the load succeed.
    bundle.failure = failure;
    await cubit.loadForCrop(ASSET, bundle);
    expect(bundle.loaded).toEqual([ASSET]);
    expect(states).toEqual(expected);
    expect(debugLog.lines).toHaveLength(logged);
    // The person sees a general message, so the log has to keep the cause itself.
    if (failure !== null) expect(debugLog.lines[0]).toContain(failure.message);
  });
});

describe('ViewerCubit asked twice', () => {
  it('loads once while a preparation is under way, and again once it has ended', async () => {
    const { cubit, bundle, states } = harness();
    bundle.files.set(ASSET, BYTES);
    // Not awaited on purpose: the method emits ViewerBusy before its first await, so the second
    // call already finds the cubit busy and returns without loading.
    const first = cubit.loadForCrop(ASSET, bundle);
    await cubit.loadForCrop(ASSET, bundle);
    await first;
    // This third call is turned away for another reason: the load has ended, but the state is now
    // ViewerCropping, which blocks a new load as well.
    await cubit.loadForCrop(ASSET, bundle);
    expect(bundle.loaded).toEqual([ASSET]);
    // Leaving the crop screen is what makes the cubit accept a load again.
    cubit.idle();
    await cubit.loadForCrop(ASSET, bundle);
    expect(bundle.loaded).toEqual([ASSET, ASSET]);
    expect(states.map((s) => s.kind)).toEqual([
      'ViewerBusy',
      'ViewerCropping',
      'ViewerIdle',
      'ViewerBusy',
      'ViewerCropping',
    ]);
  });
});

describe('ViewerCubit after the crop', () => {
  it('writes the crop byte for byte to cropped_image.jpg and hands on its path', async () => {
    const { cubit, temporaryDirectory, states } = harness();
    await cubit.saveCropped(BYTES);
    const path = `${temporaryDirectory.path}/${CROPPED_FILE_NAME}`;
    expect(temporaryDirectory.writes).toEqual([path]);
    expect(temporaryDirectory.files.get(path)).toEqual(BYTES);
    // No ViewerBusy comes first, since saving does not emit it; the caller marks the cubit busy
    // before the crop is handed over.
    expect(states).toEqual([{ kind: 'ViewerCropped', file: path }]);
  });

  it.each([
    {
      name: 'a failed write',
      run: async (h: ReturnType<typeof harness>) => {
        h.temporaryDirectory.failure = new Error('disk full');
        // Busy is set by hand, as the wallpaper flow does before saving, so that the case can show
        // the failure ends that state.
        h.cubit.busy();
        await h.cubit.saveCropped(BYTES);
      },
    },
    {
      name: 'a crop that gave no picture',
      run: (h: ReturnType<typeof harness>) => {
        h.cubit.busy();
        h.cubit.cropFailed(new Error('no picture'));
        return Promise.resolve();
      },
    },
  ])('leaves the loading state with the error message after $name', async ({ run }) => {
    const h = harness();
    await run(h);
    expect(h.states).toEqual([
      { kind: 'ViewerBusy' },
      { kind: 'ViewerFailed', message: WALLPAPER_PREPARE_FAILED },
    ]);
    // A failed write is passed on to cropFailed, which does the logging; one line shows that the
    // error is not logged a second time on the way.
    expect(h.debugLog.lines).toHaveLength(1);
  });

  it('goes back to the photo pages on idle', () => {
    const { cubit, states } = harness();
    cubit.busy();
    cubit.idle();
    expect(states).toEqual([{ kind: 'ViewerBusy' }, { kind: 'ViewerIdle' }]);
  });
});

describe('ViewerCubit closed while the picture loads', () => {
  it('stops the download, and neither reports nor logs a failure', async () => {
    const { cubit, bundle, states, debugLog } = harness();
    bundle.files.set(ASSET, BYTES);
    const loading = cubit.loadForCrop(ASSET, bundle);
    // Closing comes while the load is still pending, and aborts the signal that was given to the
    // bundle.
    cubit.close();
    await loading;
    expect(bundle.aborted).toEqual([ASSET]);
    // ViewerBusy stays the last state: once the signal is aborted, the error handler returns
    // before it logs or emits.
    expect(states).toEqual([{ kind: 'ViewerBusy' }]);
    expect(debugLog.lines).toEqual([]);
  });
});
