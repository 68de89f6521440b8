/** Events of `LoginBloc`; the screens trim the texts before sending. */
export abstract class LoginEvent {}

export class CheeckUser extends LoginEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

export class CheekOtp extends LoginEvent {
  constructor(readonly email: string) {
    super();
  }
}

export class CheekSuccess extends LoginEvent {
  constructor(
    readonly email: string,
    readonly otp: string,
  ) {
    super();
  }
}

/** `userId` is the id handed back by `OtpSuccess`. */
export class ChangPassword extends LoginEvent {
  constructor(
    readonly newPassword: string,
    readonly userId: string,
  ) {
    super();
  }
}

export class RegisterUser extends LoginEvent {
  constructor(
    readonly name: string,
    readonly email: string,
    readonly password: string,
    readonly phone: string,
    readonly referralCode: string = '',
  ) {
    super();
  }
}
