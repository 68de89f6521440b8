import { mergedEntries } from '../../../src/features/notifications/notificationsView';

const at = (id: string, createdAt?: string) => ({ _id: id, title: id, createdAt });

// [case, shared list as the server sent it, own notices newest first, the cards' ids in order]
const cases: [string, ReturnType<typeof at>[], ReturnType<typeof at>[], string[]][] = [
  [
    'notices go among the shared ones by date',
    [at('s3', '2027-01-02T12:00:00Z'), at('s1', '2027-01-02T10:00:00Z')],
    [at('o2', '2027-01-02T11:00:00Z'), at('o1', '2027-01-02T09:00:00Z')],
    ['s3', 'o2', 's1', 'o1'],
  ],
  [
    'the shared order stands even where the server sent it out of date order',
    [at('s1', '2027-01-02T10:00:00Z'), at('s3', '2027-01-02T12:00:00Z')],
    [at('o2', '2027-01-02T11:00:00Z')],
    ['o2', 's1', 's3'],
  ],
  [
    'a shared one without a date comes after the dated notices',
    [at('s?')],
    [at('o1', '2027-01-02T09:00:00Z')],
    ['o1', 's?'],
  ],
  ['no notices', [at('s1', '2027-01-02T10:00:00Z')], [], ['s1']],
  ['no shared ones', [], [at('o1', '2027-01-02T09:00:00Z')], ['o1']],
];

it.each(cases)('%s', (_case, shared, own, ids) => {
  const entries = mergedEntries(shared, own);
  expect(entries.map((e) => e.notification._id)).toEqual(ids);
  expect(entries.filter((e) => e.own).map((e) => e.notification._id)).toEqual(
    own.map((n) => n._id),
  );
  expect(new Set(entries.map((e) => e.key)).size).toBe(entries.length);
});
