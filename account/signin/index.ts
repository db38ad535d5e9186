export { COUNTRY_LIST, initialCountry, countryChoices, toPhoneNumber, type Country } from './countries';
export { checkPhone, useIsValidPhone, type PhoneVerdict } from './phoneRule';
export { PasswordValidationIndicatorRules, firstFailingPasswordRule, type PasswordRule } from './passwordRules';
export { validateNewPassword, matchesPassword } from './passwordFieldRules';
export { PasswordValidationIndicator } from './PasswordValidationIndicator';
export { usePhoneVerifyCode } from './usePhoneVerifyCode';
export { HookForm, WithHookForm, type BoundFieldProps } from './HookForm';
export { LoginInput, LoginInputField, LoginInputField2, SlotContent, type LoginInputProps } from './LoginInput';
export { LoginSelectCountry, type CountryState } from './LoginSelectCountry';
export { LoginHero } from './LoginHero';
export { SignInBackground } from './SignInBackground';
export { SignInButton } from './SignInButton';
export { RegisterAgreement, RegisterAgreementCheckbox } from './RegisterAgreement';
export { checkUserConfig } from './checkUserConfig';
export { completeSignIn, forgetLastActivity, type SignInStep } from './completeSignIn';
export { isPasswordRefusal } from './isPasswordRefusal';
export {
  isAccepted,
  sendCode,
  setUserInfo,
  validateCode,
  validateInviteCode,
  validatePassword,
  withLoginRetry,
  type LoginResult,
  type SendCodeRequest,
  type SetUserInfoRequest,
  type ValidateCodeRequest,
  type ValidateInviteCodeRequest,
  type ValidatePasswordRequest,
} from './signinService';
export { LoginScreen } from './LoginScreen';
export { RegistrationScreen } from './RegistrationScreen';
export { ForgetPage } from './ForgetPage';
export { ProfileScreen } from './ProfileScreen';
export { AppLogo } from './icons';
