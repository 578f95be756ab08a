/*
 * Drives the two navigator observers by hand with made-up pages and compares what reaches their
 * collaborators: orientation lists, player status texts and breadcrumb pairs. setUp gives each
 * RouteObserver test its own recorder and status holder, so only the page id counter carries over
 * between tests.
 */
import { describe, expect, it } from 'vitest';
import { RecordingOrientation } from '../test-support/fake-platform';
import type { PageRoute } from '../toolkit/navigator';
import { CrashReportNavigatorObserver, PlayerStatusHolder, RouteObserver } from './route-observer';

let nextId = 1;
const page = (name: string | null): PageRoute => ({
  id: nextId++,
  name,
  build: () => null,
  options: {},
});

const ALL = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const PORTRAIT = ['portraitUp', 'portraitDown'];

function setUp() {
  const orientation = new RecordingOrientation();
  const status = new PlayerStatusHolder();
  return { orientation, status, observer: new RouteObserver(orientation, status) };
}

describe('RouteObserver', () => {
  it.each([
    ['/audioplayer_1618_ab', PORTRAIT],
    ['/podcast_1618_ab', PORTRAIT],
    ['/radio_1618_ab', PORTRAIT],
    ['/photogallery_1618597117_7c181e6fd6', ALL],
    ['/about', ALL],
  ])('allows the orientations of %s when it is pushed', (name, allowed) => {
    const { observer, orientation } = setUp();
    observer.didPush(page(name));
    // The outer list is the sequence of calls, so one push must set the orientations exactly once.
    expect(orientation.allowed).toEqual([allowed]);
  });

  it('follows the route that a pop uncovers', () => {
    const { observer, orientation } = setUp();
    const gallery = page('/photogallery_1');
    // The first argument is the page that goes, the second the one uncovered. Only the second
    // counts: the leaving radio page must not give portrait here.
    observer.didPop(page('/radio_1'), gallery);
    observer.didPop(gallery, page('/podcast_1'));
    expect(orientation.allowed).toEqual([ALL, PORTRAIT]);
  });

  it('leaves orientations alone for an anonymous page or when nothing is uncovered', () => {
    const { observer, orientation } = setUp();
    observer.didPush(page(null));
    observer.didPop(page('/about'), null);
    // A page without a name is treated like no page at all, whether pushed or uncovered.
    observer.didPop(page('/about'), page(null));
    expect(orientation.allowed).toEqual([]);
  });

  it('turns a "stopped" player status into "" on every change, even with nothing uncovered', () => {
    const { observer, status } = setUp();
    const seen: (string | null)[] = [];
    status.subscribe((s) => seen.push(s));
    status.set('stopped');
    observer.didPop(page('/about'), null);
    expect(status.state).toBe('');
    status.set('Playing');
    observer.didPush(page('/about'));
    expect(status.state).toBe('Playing');
    // 'Playing' is seen once although the push sets it again: setting an equal text does not reach
    // subscribers. The initial null is not reported on subscribing either.
    expect(seen).toEqual(['stopped', '', 'Playing']);
  });
});

describe('CrashReportNavigatorObserver', () => {
  it('leaves a breadcrumb from the old to the new visible route', () => {
    const crumbs: (string | null)[][] = [];
    const observer = new CrashReportNavigatorObserver((from, to) => crumbs.push([from, to]));
    const home = page('/home');
    const anonymous = page(null);
    observer.didPush(home, null);
    observer.didPush(anonymous, home);
    observer.didPop(anonymous, home);
    // A pop swaps the roles: the popped page is the one left, so the third crumb equals the first.
    expect(crumbs).toEqual([
      [null, '/home'],
      ['/home', null],
      [null, '/home'],
    ]);
  });
});
