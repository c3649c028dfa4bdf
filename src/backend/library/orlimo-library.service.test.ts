/*
 * Runs the library's cloud service against in-memory document store and database fakes and, for
 * pictures, a real HTTP server on this machine. A test seeds documents or queues a failure, runs
 * an operation, and then compares its result with the recorded writes and debug lines. Reads are
 * awaited as a first value; successful writes are awaited to completion with a default, so a
 * stream that completes without a value is accepted too.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom } from 'rxjs';

import type { DataError } from '@framework/errors/data-error';
import type { RatingAggregateUpdate } from './library.model';
import { V1_ORLIMO_LIBRARY_BAD_ID, V1OrlimoLibrary } from './orlimo-library.service';
import { setUpLibraryCloud, startPictureHost } from '@backend/library/testing/library-source.testing';

/**
 * Handed over as the caller's log source. The service logs under its own source, so this text
 * appears in none of the expected lines.
 */
const LIB = 'test:library';

/**
 * Turns an expected rejection into a value that can be compared. The last throw stands outside the
 * try block, so an operation that succeeds by mistake fails the test instead of being caught and
 * returned as its error.
 */
async function failureOf(source: Promise<unknown>): Promise<DataError> {
  try {
    await source;
  } catch (error) {
    return error as DataError;
  }
  throw new Error('expected a failure');
}

/**
 * The cloud is set up before the service is injected, because the service is built from the
 * providers registered there.
 */
function setup(native = true) {
  const cloud = setUpLibraryCloud({ native });
  return { ...cloud, library: TestBed.inject(V1OrlimoLibrary), mapLogs: () => cloud.logs('map:orlimo-library') };
}

describe('V1OrlimoLibrary reads', () => {
  it('reads every category ordered by label, with visibility and nudity level read strictly', async () => {
    const { library, firestore, mapLogs } = setup();
    // Seeded out of label order, so the sorted result has to come from the query. Values of the
    // wrong type are not converted: the text 'true' and the number 1 read as not visible, and the
    // text '3' reads as level 0.
    firestore.seed('categories/b', { label: 'Birds', visible: true, nudity_level: 2 });
    firestore.seed('categories/a', { label: 'Animals', visible: 'true', nudity_level: '3' });
    firestore.seed('categories/testing', { label: 'Zz', visible: 1 });
    firestore.seed('categories/c', {});

    const categories = await firstValueFrom(library.getCategories(LIB));

    expect(categories).toEqual([
      { id: 'c', label: '', isVisible: false, nudityLevel: 0 },
      { id: 'a', label: 'Animals', isVisible: false, nudityLevel: 0 },
      { id: 'b', label: 'Birds', isVisible: true, nudityLevel: 2 },
      { id: 'testing', label: 'Zz', isVisible: false, nudityLevel: 0 },
    ]);
    // The testing flag follows from the document id 'testing'; the label 'Zz' and the visibility
    // play no part in it.
    expect(await mapLogs()).toEqual(['fetchCategories/success count=4 cached=false hasTestingCategory=true']);
  });

  it('reads the patterns of one category, ids compared as text and descending', async () => {
    const { library, firestore, mapLogs } = setup();
    for (const id of ['10', '9', '100']) firestore.seed(`library/${id}`, { category: 'birds', name: `n${id}` });
    // Belongs to another category, so it shows that the filter is applied: the count below stays
    // 3.
    firestore.seed('library/7', { category: 'cats' });

    const patterns = await firstValueFrom(library.getPatterns('birds', LIB));

    // As numbers the order would be 100, 10, 9. As text '9' is greatest by its first character,
    // and '100' is greater than '10' because a longer text sorts after its own beginning.
    expect(patterns.map((p) => p.id)).toEqual(['9', '100', '10']);
    expect(await mapLogs()).toEqual(['fetchPatterns/success categoryId=birds count=3 cached=false']);
  });

  it('gives a pattern without rating fields 0 for every number and defaults for the texts', async () => {
    const { library, firestore } = setup();
    // A text in place of a boolean or a number counts as absent, so 'yes' gives false and 'many'
    // gives 0.
    firestore.seed('library/12', { name: 'Owl', isFree: 'yes', ratingSum: 'many' });

    expect(await firstValueFrom(library.getPattern('12', LIB))).toEqual({
      id: '12',
      name: 'Owl',
      desc: '',
      isFree: false,
      uid: '',
      categoryId: '',
      imports: 0,
      ratingCount: 0,
      ratingSum: 0,
      ratingAvg: 0,
      verifiedRatingCount: 0,
      verifiedRatingSum: 0,
      verifiedRatingAvg: 0,
    });
  });

  // Only '404' passes the id check and reaches the store, where no such document exists. The other
  // ids are answered with null before a store call is made, which the call counter at the end
  // confirms.
  it.each([
    ['a missing document', '404'],
    ['an id that would leave the collection', '../categories/a'],
    ['an id with a path separator', '12/x'],
    ['an empty id', ''],
  ])('answers null for %s, reading no other document', async (_case, id) => {
    const { library, firestore, mapLogs } = setup();
    firestore.seed('categories/a', { label: 'A' });

    expect(await firstValueFrom(library.getPattern(id, LIB))).toBeNull();
    expect(await mapLogs()).toEqual([`fetchPattern/notFound patternId=${id}`]);
    if (id !== '404') expect(firestore.calls.getDocument).toBe(0);
  });

  // The kind is chosen from the wording of the failure. The first message mentions both a denial
  // and the network and still has to be 'permission', so that match takes precedence over
  // 'offline'. Wording that fits neither ends as 'generic', and the message itself is passed on
  // unchanged.
  it.each([
    ['Missing or insufficient permissions: Denied while the network was down', 'permission'],
    ['Failed to get document because the client is offline.', 'offline'],
    ['UNAVAILABLE: backend', 'offline'],
    ['internal assertion', 'generic'],
  ])('maps the store failure "%s" to the kind %s and logs it', async (message, kind) => {
    const { library, firestore, mapLogs } = setup();
    firestore.failNext('getCollection', new Error(message));

    expect(await failureOf(firstValueFrom(library.getPatterns('birds', LIB)))).toEqual({ kind, message });
    expect(await mapLogs()).toEqual([`fetchPatterns/failed categoryId=birds ${message}`]);
  });

  // With no message on the failure, the code serves twice: it becomes the message and it decides
  // the kind.
  it('takes the error text from a code when there is no message', async () => {
    const { library, firestore } = setup();
    firestore.failNext('getCollection', { code: 'permission-denied' });
    expect(await failureOf(firstValueFrom(library.getCategories(LIB)))).toEqual({
      kind: 'permission',
      message: 'permission-denied',
    });
  });
});

describe('V1OrlimoLibrary pictures', () => {
  it('downloads the body as bytes, and a failed download is generic whatever its text', async () => {
    const host = await startPictureHost({ '/a.png': new Uint8Array([1, 2, 3]) });
    try {
      const { library, mapLogs } = setup();
      const bytes = await firstValueFrom(library.downloadImage(`${host.origin}/a.png`, LIB));
      expect([...new Uint8Array(bytes)]).toEqual([1, 2, 3]);

      // Angular puts the requested address into the message of a failed request, so the path
      // brings the words 'network' and 'denied' into the error. The kind must stay 'generic',
      // because downloads do not use the wording rules of store failures.
      const error = await failureOf(firstValueFrom(library.downloadImage(`${host.origin}/network-denied.png`, LIB)));
      expect(error.kind).toBe('generic');
      // A successful download logs nothing, so the failed one leaves the only line.
      expect(await mapLogs()).toEqual([`downloadImage/failed ${error.message}`]);
    } finally {
      // Closed in the finally block so that a failed expectation does not leave the server
      // listening.
      await host.close();
    }
  });
});

describe('V1OrlimoLibrary writes', () => {
  // A first rating of 4 by someone who is not the owner, on a pattern last read with 2 votes and a
  // sum of 9. Tests spread this object and override single fields.
  const base: RatingAggregateUpdate = {
    patternId: '12',
    prevRate: 0,
    nextRate: 4,
    ratingCount: 2,
    ratingSum: 9,
    verifiedRatingCount: 1,
    verifiedRatingSum: 5,
    isOwner: false,
  };
  // The marker that asks the store to add the operand to the field's current value, so the writer
  // need not know that value.
  const inc = (operand: number) => ({ __type__: 'increment', operand });

  it('counts an import with a server-side increment on the pattern document', async () => {
    const { library, firestore } = setup();
    firestore.seed('library/12', { imports: 4, name: 'Owl' });
    await lastValueFrom(library.postImportCounter('12', LIB), { defaultValue: undefined });
    await lastValueFrom(library.postImportCounter('12', LIB), { defaultValue: undefined });
    expect(firestore.read('library/12')).toEqual({ imports: 6, name: 'Owl' });
    expect(firestore.writes[0]).toEqual({ reference: 'library/12', data: { imports: inc(1) } });
  });

  it('stores the user rating with the database time, replacing the earlier one', async () => {
    const { library, fake } = setup();
    // A fixed clock in the fake database shows that the stored time was filled in there and not
    // taken from the caller's clock.
    fake.db.now = () => 1700000000000;
    await lastValueFrom(library.postRating('12', 'alice', 3, LIB), { defaultValue: undefined });
    await lastValueFrom(library.postRating('12', 'alice', 5, LIB), { defaultValue: undefined });
    expect(fake.db.read('users/alice/ratings/12')).toEqual({ rate: 5, time: 1700000000000 });
  });

  // The rate of 3 is valid in both cases, so the refusal must come from the id. A dot is not
  // allowed in a Realtime Database key, and a slash would address a different node.
  it.each([
    ['a pattern id with a path', () => ['../x', 'alice', 3] as const],
    ['a user id with a database key character', () => ['12', 'a.b', 3] as const],
  ])('refuses a rating for %s before anything is written', async (_case, args) => {
    const { library, fake, mapLogs } = setup();
    const [patternId, uid, rate] = args();
    const error = await failureOf(lastValueFrom(library.postRating(patternId, uid, rate, LIB)));
    expect(error).toEqual({ kind: 'generic', message: V1_ORLIMO_LIBRARY_BAD_ID });
    expect(fake.db.writes).toEqual([]);
    expect(await mapLogs()).toEqual([`postRating/failed patternId=${patternId} ${V1_ORLIMO_LIBRARY_BAD_ID}`]);
  });

  // A rate of 0 means no vote, so the count moves only when a rating starts from 0 or returns to
  // 0. From 2 votes and a sum of 9, a new 4 gives 13 / 3; changing 4 to 2 keeps 3 votes and gives
  // 11 / 3; dropping a 2 leaves 2 votes and 9 / 2. Count and sum travel as increments, the average
  // as a finished number.
  it.each([
    ['a first rating adds a vote', { prevRate: 0, nextRate: 4 }, 1, 4, 13 / 3],
    ['a changed rating moves only the sum', { prevRate: 4, nextRate: 2, ratingCount: 3, ratingSum: 13 }, 0, -2, 11 / 3],
    [
      'a rating set back to 0 takes the vote away',
      { prevRate: 2, nextRate: 0, ratingCount: 3, ratingSum: 11 },
      -1,
      -2,
      9 / 2,
    ],
  ])('%s', async (_case, change, countDelta, sumDelta, avg) => {
    const { library, firestore } = setup();
    await lastValueFrom(library.postRatingAggregate({ ...base, ...change }, LIB), { defaultValue: undefined });
    expect(firestore.writes[0]?.data).toMatchObject({
      ratingCount: inc(countDelta),
      ratingSum: inc(sumDelta),
      ratingAvg: avg,
    });
  });

  it('moves the verified numbers for the owner and leaves them to the server for anyone else', async () => {
    const { library, firestore } = setup();
    // These numbers differ from those in the update on purpose. The average of 9 / 2 comes from
    // the update, (5 + 4) / (1 + 1), while the increments act on the stored 2 and 9.
    firestore.seed('library/12', { verifiedRatingCount: 2, verifiedRatingSum: 9 });
    await lastValueFrom(library.postRatingAggregate({ ...base, isOwner: true }, LIB), { defaultValue: undefined });
    expect(firestore.writes[0]?.data).toMatchObject({
      verifiedRatingCount: inc(1),
      verifiedRatingSum: inc(4),
      verifiedRatingAvg: 9 / 2,
    });

    // Another rater's numbers are from an earlier read: the owner's vote in between is kept.
    await lastValueFrom(library.postRatingAggregate({ ...base, nextRate: 3 }, LIB), { defaultValue: undefined });
    expect(firestore.writes[1]?.data).toMatchObject({
      verifiedRatingCount: inc(0),
      verifiedRatingSum: inc(0),
      verifiedRatingAvg: 5,
    });
    // The owner's write gave 2 + 1 and 9 + 4; the second write added 0 to both and so left them
    // alone.
    expect(firestore.read('library/12')).toMatchObject({ verifiedRatingCount: 3, verifiedRatingSum: 13 });
  });

  it('creates missing rating fields on a document without them', async () => {
    const { library, firestore } = setup();
    firestore.seed('library/12', { name: 'Owl' });
    await lastValueFrom(library.postRatingAggregate({ ...base, ratingCount: 0, ratingSum: 0 }, LIB), {
      defaultValue: undefined,
    });
    // An increment on an absent field starts from 0, and fields not named in the write, such as
    // the name, survive. The verified average of 5 is worked out from the update's sum of 5 over 1
    // vote.
    expect(firestore.read('library/12')).toEqual({
      name: 'Owl',
      ratingCount: 1,
      ratingSum: 4,
      ratingAvg: 4,
      verifiedRatingCount: 0,
      verifiedRatingSum: 0,
      verifiedRatingAvg: 5,
    });
  });

  it('off the phone writes through the web library as well', async () => {
    const { library, firestore } = setup(false);
    await lastValueFrom(library.postImportCounter('12', LIB), { defaultValue: undefined });
    expect(firestore.calls.setDocument).toBe(1);
  });
});
