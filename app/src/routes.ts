import { type NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every screen of the navigation stack and the arguments it is pushed with. */
export type RootStackParamList = {
  SplashScreen: undefined;
  LoginScreen: undefined;
  HomePage: { userId: string };
  RegisterScreen: undefined;
  ForgetPassword: undefined;
  OtpScreen: { email: string };
  NewPasswordScreen: { userId: string };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
