// The fields of each way in: the phone number; username and password; or name, username, phone and
// password for a new account. Values, messages and the password's visibility belong to the screen,
// so that they outlast a change of mode.
import { VisibilityIcon, VisibilityOffIcon } from '../../components/icons';
import { Field } from '../../components/Field';
import { t } from '../../i18n/ar';
import type { LoginErrors, LoginField, LoginMode, LoginValues } from './loginValidators';

export interface LoginFormState {
  values: LoginValues;
  errors: LoginErrors;
  onChange: (field: LoginField, value: string) => void;
  passwordVisible: boolean;
  onTogglePassword: () => void;
}

const errorOf = (form: LoginFormState, field: LoginField) => {
  const key = form.errors[field];
  return key ? t(key) : null;
};

function PhoneField({ form, field }: { form: LoginFormState; field: 'phone' | 'signUpPhone' }) {
  return (
    <Field
      label={t('loginPhoneLabel')}
      hint={t('loginPhoneHint')}
      type="tel"
      inputMode="tel"
      autoComplete="tel-national"
      dir="ltr"
      inputClassName="text-right text-lg font-bold"
      value={form.values[field]}
      onChange={(value) => form.onChange(field, value)}
      error={errorOf(form, field)}
    />
  );
}

function PasswordField({ form, isNew }: { form: LoginFormState; isNew: boolean }) {
  const eye = (
    <button
      type="button"
      onClick={form.onTogglePassword}
      aria-label={t(form.passwordVisible ? 'loginHidePassword' : 'loginShowPassword')}
      aria-pressed={form.passwordVisible}
      className="grid size-11 place-items-center rounded-full text-ink-muted focus-visible:outline-2 focus-visible:outline-primary"
    >
      {form.passwordVisible ? <VisibilityIcon /> : <VisibilityOffIcon />}
    </button>
  );
  return (
    <Field
      label={t('loginPasswordLabel')}
      hint={t('loginPasswordHint')}
      type={form.passwordVisible ? 'text' : 'password'}
      autoComplete={isNew ? 'new-password' : 'current-password'}
      value={form.values.password}
      onChange={(value) => form.onChange('password', value)}
      error={errorOf(form, 'password')}
      trailing={eye}
    />
  );
}

function PasswordModeFields({ form }: { form: LoginFormState }) {
  return (
    <>
      <Field
        label={t('loginIdentifierLabel')}
        hint={t('loginIdentifierHint')}
        autoComplete="username"
        value={form.values.identifier}
        onChange={(value) => form.onChange('identifier', value)}
        error={errorOf(form, 'identifier')}
      />
      <PasswordField form={form} isNew={false} />
    </>
  );
}

function SignUpModeFields({ form }: { form: LoginFormState }) {
  return (
    <>
      <Field
        label={t('loginFullNameLabel')}
        hint={t('loginFullNameHint')}
        autoComplete="name"
        value={form.values.fullName}
        onChange={(value) => form.onChange('fullName', value)}
        error={errorOf(form, 'fullName')}
      />
      <Field
        label={t('loginUsernameLabel')}
        hint={t('loginUsernameHint')}
        autoComplete="username"
        autoCapitalize="none"
        dir="auto"
        value={form.values.identifier}
        onChange={(value) => form.onChange('identifier', value)}
        error={errorOf(form, 'identifier')}
      />
      <PhoneField form={form} field="signUpPhone" />
      <PasswordField form={form} isNew />
    </>
  );
}

export function LoginModeFields({ mode, form }: { mode: LoginMode; form: LoginFormState }) {
  switch (mode) {
    case 'phone':
      return <PhoneField form={form} field="phone" />;
    case 'password':
      return <PasswordModeFields form={form} />;
    case 'signUp':
      return <SignUpModeFields form={form} />;
  }
}
