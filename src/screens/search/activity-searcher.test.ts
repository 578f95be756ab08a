/*
 * Runs ActivitySearcher against the real Bitap matcher, on the test configuration or on small ones
 * made from it, and compares the titles found, order included. The expectations follow the
 * searcher's path: an activity's keywords are joined into one key, the query is matched against
 * the keys, and matched keys are turned back into activities. Where loading matters, a test passes
 * its own loader to decide when the matcher arrives or fails. One real matcher is shared, but
 * searchers are created inside the tests, so no cached keys or load promise carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActivityEntry, AppConfig } from '../../core/config-model';
import { testConfig } from '../../test-support/fake-services';
import { ActivitySearcher } from './activity-searcher';
import { createKeyMatcher, type KeyMatcher } from './bitap-matcher';
import { shownTitle } from './search-result';

const config = testConfig();
const matchTexts = createKeyMatcher();
const realMatcher = () => Promise.resolve(matchTexts);

/** The configuration with its activities replaced by ones titled and keyworded as given. */
function configWith(activities: readonly { title: string; keywords: string[] }[]): AppConfig {
  const template = config.activityEntries.find((e) => e.kind === 'gallery');
  if (template === undefined) throw new Error('no gallery to copy');
  // A new array on each call makes a searcher rebuild its keys, since it compares entry lists by
  // identity. Routes come from the position, so copies stay distinct even with equal keywords.
  const entries: ActivityEntry[] = activities.map(({ title, keywords }, i) => ({
    ...template,
    activity: { ...template.activity, route: `/a${i}`, title, keywords },
  }));
  return { ...config, activityEntries: entries };
}

async function titlesFound(query: string, where: AppConfig = config): Promise<string[]> {
  // A new searcher starts without matcher or keys, so each query here takes the waiting path
  // through the loader.
  const found = await new ActivitySearcher(realMatcher).search(query, () => where);
  return found.map((r) => r.activity.title);
}

const GALLERIES = [1, 2, 3, 4, 5, 6].map((k) => `Gallery ${k}`);

describe('ActivitySearcher with the configured activities', () => {
  it.each([
    ['gal', GALLERIES],
    ['GALLERY', GALLERIES],
    [' ', GALLERIES],
    ['zqxj', []],
    ['', []],
  ])('%j finds %j', async (query, titles) => {
    expect(await titlesFound(query)).toEqual(titles);
  });

  it('ranks the gallery whose image titles the query names first', async () => {
    // Gallery 3 lists Image (45) down to Image (31).
    expect((await titlesFound('image (45)'))[0]).toBe('Gallery 3');
  });

  it('matches a query longer than the 32 characters Bitap holds, without failing', async () => {
    // At 46 characters this is more than one 32-character piece and less than two, so Fuse matches
    // two pieces and averages their scores.
    const query = 'photo gallery image (45) image (45) image (44)';
    expect(query.length).toBeGreaterThan(32);
    const titles = await titlesFound(query);
    expect(titles[0]).toBe('Gallery 3');
    expect(await titlesFound('zqxj'.repeat(10))).toEqual([]);
  });

  it('never sets an image on a result', async () => {
    const found = await new ActivitySearcher(realMatcher).search('gal', () => config);
    expect(found.every((r) => r.imageUrl === undefined)).toBe(true);
  });
});

describe('ActivitySearcher grouping and order', () => {
  it('sorts by score, keeps configuration order on equal scores, and groups equal keys', async () => {
    // These make two keys: "apple pie", shared by two activities, and "pineapple". The fourth
    // activity has no keywords and gets no key. Both Pie entries come from one matched index, so
    // they stay together in configuration order.
    const where = configWith([
      { title: 'Pie', keywords: ['apple', 'pie'] },
      { title: 'Pineapple', keywords: ['pineapple'] },
      { title: 'Pie again', keywords: ['apple', 'pie'] },
      { title: 'Nothing', keywords: [] },
    ]);
    // "pine" sits at the very start of "pineapple"; in "apple pie" only with errors, further on.
    expect(await titlesFound('pine', where)).toEqual(['Pineapple', 'Pie', 'Pie again']);
    // Equal scores: the group of "apple pie" was seen first.
    expect(await titlesFound('apple', where)).toEqual(['Pie', 'Pie again', 'Pineapple']);
  });

  it('ranks by the plain Bitap score, not weighted by the length of the key', async () => {
    // The long key has 16 words and the short one 2. With Fuse's length weighting, the scores
    // would become about 0.2^0.25 = 0.67 and 0.23^0.71 = 0.35, and the short key would win. It is
    // also listed first, so falling back to list order would fail too.
    const where = configWith([
      { title: 'Short key, match further on', keywords: ['zz', 'applx'] },
      { title: 'Long key, match at the start', keywords: ['applx', ...'abcdefghijklmno'] },
    ]);
    // One error each: 0.2 at the start of the long key, 0.2 + 3/100 in the short one.
    expect(await titlesFound('apple', where)).toEqual([
      'Long key, match at the start',
      'Short key, match further on',
    ]);
  });

  it('matches a blank query by Bitap too, not as "everything"', async () => {
    const where = configWith([
      { title: 'One word', keywords: ['sunset'] },
      { title: 'Two words', keywords: ['sun', 'set'] },
    ]);
    // "sunset" has no blank, and one error in a one-character query scores 1, above the 0.6
    // threshold. "sun set" has its blank at offset 3, which scores 0.03.
    expect(await titlesFound(' ', where)).toEqual(['Two words']);
  });

  it('finds nothing, without loading the matcher, when no activity has keywords', async () => {
    const load = vi.fn(realMatcher);
    // Without keywords there are no groups, so the search returns before it asks for the matcher.
    const where = configWith([{ title: 'Bare', keywords: [] }]);
    expect(await new ActivitySearcher(load).search('bare', () => where)).toEqual([]);
    expect(load).not.toHaveBeenCalled();
  });

  it('rejects when the configuration cannot be read, and loads a failed matcher again', async () => {
    // The first load rejects and later ones deliver the real matcher.
    const load = vi
      .fn<() => Promise<typeof matchTexts>>()
      .mockRejectedValueOnce(new Error('chunk did not arrive'))
      .mockImplementation(realMatcher);
    const searcher = new ActivitySearcher(load);
    await expect(
      searcher.search('gal', () => {
        throw new Error('no configuration');
      }),
    ).rejects.toThrow('no configuration');
    await expect(searcher.search('gal', () => config)).rejects.toThrow('chunk did not arrive');
    expect(await searcher.search('gal', () => config)).toHaveLength(6);
    // Three searches make two loads: the first fails while reading the configuration, before any
    // load, and the second drops its rejected promise so that the third loads again.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('ActivitySearcher without waiting', () => {
  it('answers at once only when the matcher is in, and then as search does', async () => {
    let arrive = () => undefined as void;
    const loaded = new Promise<KeyMatcher>((resolve) => {
      arrive = () => resolve(matchTexts);
    });
    const searcher = new ActivitySearcher(() => loaded);
    searcher.prepare();
    expect(searcher.searchNow('gal', () => config)).toBeNull();
    // Nothing to match needs no matcher.
    expect(searcher.searchNow('', () => config)).toEqual([]);
    arrive();
    // The searcher put its own handler on this promise during prepare, ahead of this await, so it
    // has stored the matcher by the time the test goes on.
    await loaded;
    const now = searcher.searchNow('image (45)', () => config);
    expect(now?.[0]?.activity.title).toBe('Gallery 3');
    expect(now).toEqual(await searcher.search('image (45)', () => config));
  });

  it('indexes the configured keys when prepared, and then searches that same list', async () => {
    // Both arrays hold the list objects themselves, not copies, so that the identity check at the
    // end means something.
    const indexed: (readonly string[])[] = [];
    const searched: (readonly string[])[] = [];
    const matcher: KeyMatcher = Object.assign(
      (texts: readonly string[], query: string) => {
        searched.push(texts);
        return matchTexts(texts, query);
      },
      {
        index: (texts: readonly string[]) => {
          indexed.push(texts);
          matchTexts.index?.(texts);
        },
      },
    );
    const searcher = new ActivitySearcher(() => Promise.resolve(matcher));
    searcher.prepare(() => config);
    // The search takes its keys before prepare's callback runs, as that waits for the matcher.
    // Both read the same entries array, so the cached key list serves both.
    expect(await searcher.search('gal', () => config)).toHaveLength(6);
    expect(indexed).toHaveLength(1);
    expect(indexed[0]?.[0]).toMatch(/^photo gallery /);
    // The matcher keeps its index by the list: searching a copy would build it again.
    expect(searched[0]).toBe(indexed[0]);
  });

  it('throws at once when the configuration cannot be read', async () => {
    const unreadable = () => {
      throw new Error('no configuration');
    };
    const searcher = new ActivitySearcher(realMatcher);
    // Preparing with it fails nothing; the search that reads it does.
    searcher.prepare(unreadable);
    expect(await searcher.search('gal', () => config)).toHaveLength(6);
    // searchNow is not async, so the error is thrown straight at the caller, where search would
    // return a rejected promise.
    expect(() => searcher.searchNow('gal', unreadable)).toThrow('no configuration');
  });
});

describe('shownTitle', () => {
  const of = (n: number) => 'x'.repeat(n);
  // The last title has 68 letters and 3 emoji: 71 code points but 74 UTF-16 units. The cut keeps
  // 69 code points, so exactly one emoji stays, whole.
  it.each([
    [of(5), of(5)],
    [of(70), of(70)],
    [of(71), `${of(69)}...`],
    [`${of(68)}😀😀😀`, `${of(68)}😀...`],
  ])('shows %j as %j', (title, shown) => {
    expect(shownTitle(title)).toBe(shown);
  });
});
