// What a player is told when an account field is refused. The app shows these texts as they are.

export const MIN_PASSWORD = 8;
export const MAX_PASSWORD = 128;

const EMAIL =
  /^[^\s@]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

export function passwordProblem(password: string): string | undefined {
  if (password.length < MIN_PASSWORD) {
    return `The password must have at least ${MIN_PASSWORD} characters`;
  }
  if (password.length > MAX_PASSWORD) {
    return `The password must have at most ${MAX_PASSWORD} characters`;
  }
  if (password.trim() === '') return 'The password cannot be only blanks';
  return undefined;
}

export function emailProblem(email: string): string | undefined {
  const e = email.trim();
  return e.length <= 254 && EMAIL.test(e) ? undefined : 'This is not a valid e-mail address';
}

export function nameProblem(name: string): string | undefined {
  const n = name.trim();
  if (n === '') return 'Please enter your name';
  return n.length > 60 ? 'The name must have at most 60 characters' : undefined;
}

export function phoneProblem(phone: string): string | undefined {
  const p = phone.trim();
  if (p.length < 5) return 'The phone number must have at least 5 characters';
  if (p.length > 30) return 'The phone number must have at most 30 characters';
  return /^[0-9+()\-\s]+$/.test(p)
    ? undefined
    : 'The phone number may hold only digits, +, -, ( and )';
}

/** The first problem among the given checks, if any. */
export const firstProblem = (...problems: (string | undefined)[]): string | undefined =>
  problems.find((p) => p !== undefined);
