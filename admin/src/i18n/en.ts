import englishMessages from 'ra-language-english';

const fields = {
  id: 'Id',
  position: 'Order',
  category: 'Name',
  image: 'Picture',
  number: 'Level number',
  created_at: 'Created',
  updated_at: 'Updated',
};

/** The console's own texts; react-admin's come from its English package. */
export const en = {
  ...englishMessages,
  console: {
    title: 'Pebble Lark console',
    language: 'Language',
    menu: {
      content: 'Content',
      people: 'People',
      transfer: 'Import and export',
      payouts: 'Payouts',
    },
    error: { connection: 'The server cannot be reached; check the connection and try again' },
    auth: { signed_out: 'Sign in to continue', email: 'E-mail address' },
    picture: {
      upload: 'Upload a picture',
      uploading: 'Uploading…',
      hint: 'PNG, JPEG or WebP, up to 2 MB',
      failed: 'The picture was refused: %{message}',
    },
    checks: {
      answer_in_options: 'must be one of the options',
      options_differ: 'options must all differ',
      letters_spell: 'these letters cannot spell the answer',
      expire_after_publish: 'must come after the moment it starts to show',
      whole_number_text: 'must be a whole number, such as 20',
    },
    reorder: { up: 'Move up', down: 'Move down', saved: 'New order saved' },
    levels: 'Levels',
    option: 'Option',
    letter: 'Letter',
    questions: 'Questions',
    add_level: 'Add a level',
    add_question: 'Add a question',
    transfer: {
      export: 'Download the content file',
      choose: 'Choose a content file to import',
      preview: 'What this import will change',
      replace: '%{kind}: %{before} now, %{after} after the import',
      add: '%{kind}: %{after} added',
      questions: 'questions: %{before} now, %{after} after',
      added: 'New: %{names}',
      removed: 'Removed: %{names}',
      confirm: 'Import this file',
      done: 'The content file was imported',
      refused: 'The file was refused',
      unreadable: 'This file is not JSON',
    },
    payouts: {
      later:
        'The payouts queue (approve, reject with a reason, mark paid, totals per day) comes in a later step of the console.',
    },
    players: {
      suspend: 'Suspend',
      reinstate: 'Reinstate',
      erase: 'Erase on request',
      erase_confirm:
        'Erasing removes the name, e-mail address and phone of this player for good; balances and requests stay in the books. Erase?',
      done: 'Done',
      history: 'Redemption requests',
    },
    states: {
      scheduled: 'Scheduled',
      showing: 'Showing',
      expired: 'Expired',
      active: 'Active',
      suspended: 'Suspended',
      erased: 'Erased',
    },
    roles: { editor: 'Editor', payouts: 'Payouts', owner: 'Owner' },
    owners: { section: 'Section level', competition: 'Competition level', challenge: 'Challenge' },
  },
  resources: {
    sections: { name: 'Section |||| Sections', fields },
    'section-levels': {
      name: 'Section level |||| Section levels',
      fields: { ...fields, section_id: 'Section' },
    },
    competitions: { name: 'Competition |||| Competitions', fields },
    'competition-levels': {
      name: 'Competition level |||| Competition levels',
      fields: {
        ...fields,
        competition_id: 'Competition',
        gift: 'Gift (points)',
        min_points: 'Points needed to enter',
      },
    },
    questions: {
      name: 'Question |||| Questions',
      fields: {
        ...fields,
        owner_kind: 'Belongs to',
        owner_id: 'Level',
        body: 'Question',
        options: 'Options',
        answer: 'Right answer',
      },
    },
    challenge: {
      name: 'Challenge |||| Challenge',
      fields: { ...fields, status: 'Open', gift: 'Gift (points)', min_points: 'Points needed' },
    },
    'challenge-categories': {
      name: 'Challenge category |||| Challenge categories',
      fields: { ...fields, name: 'Name' },
    },
    words: {
      name: 'Puzzle word |||| Puzzle words',
      fields: {
        ...fields,
        question: 'Hint',
        answer: 'Word',
        letters: 'Offered letters',
        prize: 'Prize',
      },
    },
    broadcasts: {
      name: 'Notification |||| Notifications',
      fields: {
        ...fields,
        title: 'Title',
        body: 'Text',
        publish_at: 'Shows from (empty: at once)',
        expire_at: 'Expires (empty: never)',
        state: 'State',
      },
    },
    players: {
      name: 'Player |||| Players',
      fields: {
        ...fields,
        q: 'Name, e-mail, phone or referral code',
        name: 'Name',
        email: 'E-mail',
        phone: 'Phone',
        referral_code: 'Referral code',
        points: 'Points',
        gold: 'Gold',
        exp: 'Experience',
        level: 'Level',
        quizzes_played: 'Rounds played',
        status: 'Status',
        last_login_at: 'Last sign-in',
        created_at: 'Joined',
        amount: 'Amount (EGP)',
      },
    },
    operators: {
      name: 'Operator |||| Operators',
      fields: {
        ...fields,
        email: 'E-mail',
        name: 'Name',
        role: 'Role',
        active: 'Active',
        password: 'Password (empty: unchanged)',
      },
    },
    audit: {
      name: 'Audit entry |||| Audit log',
      fields: {
        ...fields,
        at: 'When',
        operator_email: 'Who',
        action: 'Did',
        resource: 'To',
        record_id: 'Record',
        before: 'Before',
        after: 'After',
      },
    },
  },
};

export type Messages = typeof en;
