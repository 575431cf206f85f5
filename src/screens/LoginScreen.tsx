// Sign-in by phone code, by username (or e-mail) and password, a new account, Google or as a guest.
// Every action is an AppController operation; the screen itself only opens the code screen.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BrandLogo } from '../components/BrandLogo';
import { GoogleIcon } from '../components/brandIcons';
import { AppBackdrop } from '../components/glass/AppBackdrop';
import { Blob } from '../components/glass/Blob';
import { GlassCard } from '../components/glass/GlassCard';
import {
  CallIcon,
  LoginIcon,
  PersonAddIcon,
  PersonSearchIcon,
  VisibilityIcon,
  VisibilityOffIcon,
  type Icon,
} from '../components/icons';
import { useFind } from '../components/RegistryContext';
import { Spinner } from '../components/Spinner';
import { TextField } from '../components/TextField';
import { AppController } from '../controllers/AppController';
import { t, type MessageKey } from '../i18n/ar';
import { useNavigator } from '../navigation/ScreenContext';
import { palette, withAlpha } from '../theme/palette';
import {
  clearMode,
  validateMode,
  type LoginErrors,
  type LoginField,
  type LoginMode,
  type LoginValues,
} from './loginValidators';

const emptyValues: LoginValues = { phone: '', identifier: '', password: '', fullName: '', signUpPhone: '' };

const modes: readonly { mode: LoginMode; label: MessageKey; icon: Icon }[] = [
  { mode: 0, label: 'loginModePhone', icon: CallIcon },
  { mode: 1, label: 'loginModePassword', icon: LoginIcon },
  { mode: 2, label: 'loginModeSignUp', icon: PersonAddIcon },
];

const toastMs = 3000;

function Entrance({ delay, children, className }: { delay: number; children: ReactNode; className?: string }) {
  return (
    <div className={`qv-rise-in ${className ?? ''}`} style={{ ['--qv-delay' as string]: `${delay}ms` }}>
      {children}
    </div>
  );
}

const LoginScreen = observer(function LoginScreen() {
  const controller = useFind(AppController);
  const navigator = useNavigator();
  const [mode, setMode] = useState<LoginMode>(0);
  const [values, setValues] = useState<LoginValues>(emptyValues);
  const [errors, setErrors] = useState<LoginErrors>({});
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [toast, setToast] = useState<string | null>(null);
  const toastTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(toastTimer.current), []);

  const set = (field: LoginField) => (value: string) => setValues((current) => ({ ...current, [field]: value }));
  const error = (field: LoginField) => (errors[field] ? t(errors[field]) : null);

  const selectMode = (next: LoginMode) => {
    setValues((current) => clearMode(mode, current));
    setErrors({});
    setMode(next);
  };

  const showToast = (message: string) => {
    clearTimeout(toastTimer.current);
    setToast(message);
    toastTimer.current = setTimeout(() => setToast(null), toastMs);
  };

  const submit = () => {
    const found = validateMode(mode, values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (mode === 0) {
      const phone = values.phone.trim();
      void controller.sendOtp(
        phone,
        (verificationId) => navigator.push('otp', { phoneNumber: phone, verificationId }),
        (message) => showToast(message),
      );
    } else if (mode === 1) {
      void controller.signInWithEmail(values.identifier.trim(), values.password);
    } else {
      void controller.signUpWithEmail(
        values.identifier.trim(),
        values.fullName.trim(),
        values.password,
        values.signUpPhone.trim(),
      );
    }
  };

  const eye = (
    <button
      type="button"
      onClick={() => setPasswordVisible((visible) => !visible)}
      aria-label={t(passwordVisible ? 'loginHidePassword' : 'loginShowPassword')}
      aria-pressed={passwordVisible}
      className="grid size-10 place-items-center rounded-full text-ink-muted focus-visible:outline-2 focus-visible:outline-primary"
    >
      {passwordVisible ? <VisibilityIcon /> : <VisibilityOffIcon />}
    </button>
  );
  const passwordField = (
    <TextField
      label={t('loginPasswordLabel')}
      hint={t('loginPasswordHint')}
      type={passwordVisible ? 'text' : 'password'}
      autoComplete={mode === 2 ? 'new-password' : 'current-password'}
      value={values.password}
      onChange={set('password')}
      error={error('password')}
      trailing={eye}
    />
  );
  const phoneField = (field: 'phone' | 'signUpPhone') => (
    <TextField
      label={t('loginPhoneLabel')}
      hint={t('loginPhoneHint')}
      type="tel"
      inputMode="tel"
      autoComplete="tel-national"
      dir="ltr"
      inputClassName="text-right text-lg font-bold"
      value={values[field]}
      onChange={set(field)}
      error={error(field)}
    />
  );

  return (
    <div className="relative h-full overflow-hidden">
      <AppBackdrop>
        <Blob color={withAlpha(palette.primary, 0.15)} size={300} style={{ top: -100, left: -100 }} />
        <Blob color={withAlpha(palette.gold, 0.1)} size={250} style={{ bottom: -50, right: -50 }} />
      </AppBackdrop>
      <main className="relative h-full overflow-y-auto p-6">
        <div className="mx-auto flex max-w-md flex-col items-center pt-4">
          <div className="qv-pop-in">
            <BrandLogo size={120} />
          </div>
          <Entrance delay={200} className="mt-4 text-center">
            <h1 className="text-[32px] leading-tight font-bold text-brand dark:text-ink">{t('appTitle')}</h1>
          </Entrance>
          <Entrance delay={350} className="mt-1 text-center">
            <p className="text-base text-ink-muted">{t('splashTagline')}</p>
          </Entrance>
          <Entrance delay={500} className="mt-6 w-full">
            <GlassCard padding={20} radius={28}>
              <form
                noValidate
                onSubmit={(event) => {
                  event.preventDefault();
                  if (!controller.isLoading) submit();
                }}
              >
                <div role="group" aria-label={t('loginModes')} className="grid grid-cols-3 gap-2">
                  {modes.map(({ mode: m, label, icon: ModeIcon }) => {
                    const selected = m === mode;
                    return (
                      <button
                        key={m}
                        type="button"
                        aria-pressed={selected}
                        onClick={() => selectMode(m)}
                        className={`flex h-16 flex-col items-center justify-center gap-1 rounded-2xl border text-[13px] transition-all duration-300 focus-visible:outline-2 focus-visible:outline-primary ${
                          selected
                            ? 'border-brand/30 bg-brand/15 font-bold text-brand dark:border-white/25 dark:bg-white/10 dark:text-ink'
                            : 'border-transparent text-ink-muted'
                        }`}
                      >
                        <ModeIcon size={22} />
                        {t(label)}
                      </button>
                    );
                  })}
                </div>

                <div key={mode} className="qv-fade-in mt-5 flex flex-col gap-4">
                  {mode === 0 ? phoneField('phone') : null}
                  {mode === 1 ? (
                    <>
                      <TextField
                        label={t('loginIdentifierLabel')}
                        hint={t('loginIdentifierHint')}
                        autoComplete="username"
                        value={values.identifier}
                        onChange={set('identifier')}
                        error={error('identifier')}
                      />
                      {passwordField}
                    </>
                  ) : null}
                  {mode === 2 ? (
                    <>
                      <TextField
                        label={t('loginFullNameLabel')}
                        hint={t('loginFullNameHint')}
                        autoComplete="name"
                        value={values.fullName}
                        onChange={set('fullName')}
                        error={error('fullName')}
                      />
                      <TextField
                        label={t('loginUsernameLabel')}
                        hint={t('loginUsernameHint')}
                        autoComplete="username"
                        autoCapitalize="none"
                        dir="auto"
                        value={values.identifier}
                        onChange={set('identifier')}
                        error={error('identifier')}
                      />
                      {phoneField('signUpPhone')}
                      {passwordField}
                    </>
                  ) : null}
                </div>

                <button
                  type="submit"
                  disabled={controller.isLoading}
                  aria-label={controller.isLoading ? t('loginBusy') : undefined}
                  className="mt-6 flex h-14 w-full items-center justify-center rounded-2xl bg-brand text-base font-bold text-white transition-opacity focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-brand disabled:opacity-70 dark:bg-brand-light"
                >
                  {controller.isLoading ? <Spinner /> : t(mode === 2 ? 'loginSignUpSubmit' : 'loginSubmit')}
                </button>
              </form>

              <div className="my-5 flex items-center gap-3 text-sm text-ink-muted">
                <span className="h-px flex-1 bg-divider" />
                {t('loginOr')}
                <span className="h-px flex-1 bg-divider" />
              </div>
              <div className="grid grid-cols-2 gap-3">
                <AltButton onClick={() => void controller.signInWithGoogle()} icon={<GoogleIcon />}>
                  {t('loginGoogle')}
                </AltButton>
                <AltButton onClick={() => void controller.loginAsGuest()} icon={<PersonSearchIcon />}>
                  {t('loginGuest')}
                </AltButton>
              </div>
              {mode !== 2 ? (
                <p className="mt-5 text-center text-sm text-ink-muted">
                  {t('loginNoAccount')}
                  <button
                    type="button"
                    onClick={() => {
                      setErrors({});
                      setMode(2);
                    }}
                    className="font-bold text-brand underline-offset-4 hover:underline focus-visible:outline-2 focus-visible:outline-primary dark:text-ink"
                  >
                    {t('loginCreateAccount')}
                  </button>
                </p>
              ) : null}
              <p className="mt-4 text-center text-xs leading-relaxed text-ink-muted">{t('loginFooter')}</p>
            </GlassCard>
          </Entrance>
        </div>
      </main>
      {toast ? (
        <div
          role="alert"
          className="qv-fade-in absolute inset-x-4 bottom-6 z-30 rounded-2xl bg-danger px-4 py-3 text-white shadow-lg"
          style={{ bottom: 'calc(24px + env(safe-area-inset-bottom))' }}
        >
          <p className="text-[15px] font-bold">{t('titleError')}</p>
          <p className="text-sm">{toast}</p>
        </div>
      ) : null}
    </div>
  );
});

export default LoginScreen;

function AltButton({ onClick, icon, children }: { onClick: () => void; icon: ReactNode; children: ReactNode }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="flex h-12 items-center justify-center gap-2 rounded-2xl border border-divider bg-surface/60 text-base font-bold text-ink focus-visible:outline-2 focus-visible:outline-primary"
    >
      {icon}
      {children}
    </button>
  );
}
