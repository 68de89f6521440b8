export const iso = (d: Date): string => d.toISOString();

export const plusMinutes = (d: Date, minutes: number): Date =>
  new Date(d.getTime() + minutes * 60_000);

export const plusDays = (d: Date, days: number): Date => plusMinutes(d, days * 1440);
