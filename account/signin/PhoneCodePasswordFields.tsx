import type { ReactNode } from 'react';
import type { UseFormReturn } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { LoginInputField, SlotContent } from './LoginInput';
import { matchesPassword, validateNewPassword } from './passwordFieldRules';
import type { PhoneVerdict } from './phoneRule';
import { SmallSendButton } from './SmallSendButton';
import type { PhoneCodePasswordForm } from './usePhoneCodeFields';

export type PhoneCodePasswordFieldsProps<T extends PhoneCodePasswordForm> = {
  form: UseFormReturn<T>;
  /** Start of each field's test id: "register" names "register-phone", "register-code", "register-send-code", … */
  testIDPrefix: string;
  /** The screens word the phone field differently; the other three are alike. */
  phoneLabelKey: string;
  phoneRequiredKey: string;
  /** The dial-code control in the phone field's left slot. */
  countrySlot: ReactNode;
  isValidPhone: (value: unknown) => PhoneVerdict;
  nextSendCodeTime: number;
  onSendCode: () => unknown;
};

/**
 * Phone with its dial code, SMS code with its send button, new password and its repeat, with their rules: the
 * phone rule, the password rules (the first failing one's label under the field) and a repeat equal to the password
 * (no message, only the red line).
 */
export function PhoneCodePasswordFields<T extends PhoneCodePasswordForm>(props: PhoneCodePasswordFieldsProps<T>) {
  const { t } = useTranslation();
  const { testIDPrefix: id } = props;
  // The generic form cannot name its own fields; these four are there by the constraint.
  const { control, getValues } = props.form as unknown as UseFormReturn<PhoneCodePasswordForm>;
  return (
    <>
      <LoginInputField<PhoneCodePasswordForm>
        control={control}
        name="phone"
        label={t(props.phoneLabelKey)}
        keyboardType="phone-pad"
        testID={`${id}-phone`}
        leftComponent={SlotContent}
        leftChildren={props.countrySlot}
        rules={{ required: t(props.phoneRequiredKey), validate: props.isValidPhone }}
      />
      <LoginInputField<PhoneCodePasswordForm>
        control={control}
        name="code"
        label={t('registration.verification_code.label')}
        keyboardType="phone-pad"
        testID={`${id}-code`}
        rules={{ required: t('registration.validation.code_required') }}
        rightComponent={<SmallSendButton secondsLeft={props.nextSendCodeTime} onPress={props.onSendCode} testID={`${id}-send-code`} />}
      />
      <LoginInputField<PhoneCodePasswordForm>
        control={control}
        name="password"
        label={t('registration.password.label')}
        secureTextEntry
        testID={`${id}-password`}
        rules={{ required: t('registration.validation.password_required'), validate: validateNewPassword }}
      />
      <LoginInputField<PhoneCodePasswordForm>
        control={control}
        name="repassword"
        label={t('registration.confirm_password.label')}
        secureTextEntry
        testID={`${id}-repassword`}
        rules={{
          required: t('registration.validation.confirm_password_required'),
          validate: (value) => matchesPassword(getValues('password'))(value),
        }}
      />
    </>
  );
}
