// Request bodies, built with their members in the order the backend expects.

export interface LoginBody {
  email: string;
  password: string;
}

export interface RegisterBody {
  name: string;
  email: string;
  phone: string;
  password: string;
  /** Always sent, as an empty text when the player gave none. */
  referral_code: string;
}

export interface ForgetBody {
  email: string;
}

export interface OtpBody {
  OTP: string;
  email: string;
}

export interface ResetBody {
  newPassword: string;
}

export interface PointsBody {
  score: number;
  max_score: number;
  /** null when the round has no prize. */
  prize: number | null;
  time: number;
}

export interface WinnerBody {
  score: number;
  time: number;
}

export interface RedeemBody {
  redeemGift: string;
  gold: string;
}

export interface ProfileUpdateBody {
  id: string;
  name: string;
  phone: string;
  email: string;
}

function int(name: string, value: number): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${name} must be an integer`);
  return value;
}

export const loginBody = (b: LoginBody): LoginBody => ({ email: b.email, password: b.password });

export const registerBody = (
  b: Omit<RegisterBody, 'referral_code'> & { referral_code?: string },
): RegisterBody => ({
  name: b.name,
  email: b.email,
  phone: b.phone,
  password: b.password,
  referral_code: b.referral_code ?? '',
});

export const forgetBody = (b: ForgetBody): ForgetBody => ({ email: b.email });

export const otpBody = (b: OtpBody): OtpBody => ({ OTP: b.OTP, email: b.email });

export const resetBody = (b: ResetBody): ResetBody => ({ newPassword: b.newPassword });

export const pointsBody = (
  b: Omit<PointsBody, 'prize'> & { prize?: number | null },
): PointsBody => ({
  score: int('score', b.score),
  max_score: int('max_score', b.max_score),
  prize: b.prize === undefined || b.prize === null ? null : int('prize', b.prize),
  time: int('time', b.time),
});

export const winnerBody = (b: WinnerBody): WinnerBody => ({
  score: int('score', b.score),
  time: int('time', b.time),
});

export const redeemBody = (b: RedeemBody): RedeemBody => ({
  redeemGift: b.redeemGift,
  gold: b.gold,
});

export const profileUpdateBody = (b: ProfileUpdateBody): ProfileUpdateBody => ({
  id: b.id,
  name: b.name,
  phone: b.phone,
  email: b.email,
});

/** For requests without a body. */
export const noBody = (): undefined => undefined;
