// Small replies in the backend's shapes.

export const section = (id: string) => ({
  _id: id,
  category: `Section ${id}`,
  level: [],
  image: '',
});

export const sectionLevel = (id: string) => ({ _id: id, number: 1, question: [], image: '' });

export const competition = (id: string) => ({
  _id: id,
  category: `Competition ${id}`,
  level: [],
  image: '',
  __v: 0,
});

/**
 * gift is a text, while min_points is a number.
 */
export const compLevel = (id: string) => ({
  _id: id,
  number: 1,
  image: '',
  gift: '50',
  min_points: 100,
  __v: 0,
});

export const category = (id: string) => ({ _id: id, image: '', name: `Category ${id}`, __v: 0 });

/**
 * Option ids grow from the question's id: question('q1') has 'q1-1' and 'q1-2'. The answer repeats
 * an option's text, not its id.
 */
export const question = (id: string) => ({
  _id: id,
  body: `Question ${id}?`,
  options: [
    { option: 'yes', _id: `${id}-1` },
    { option: 'no', _id: `${id}-2` },
  ],
  answer: 'yes',
  __v: 0,
});

/**
 * answer_def holds the letters of the answer plus one extra, X.
 */
export const wordQuestion = (id: string) => ({
  image: '',
  _id: id,
  answer: 'CAT',
  answer_def: ['C', 'A', 'T', 'X'],
  prize: 5,
  __v: 0,
  question: 'What purrs?',
});
