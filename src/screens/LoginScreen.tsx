// Sign-in by phone code, by username (or e-mail) and password, a new account, Google or as a guest.
// Every action is an AppController operation; the screen itself only opens the code screen.
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { useFocusFirstInvalid } from '../components/useFocusFirstInvalid';
import { BrandLogo } from '../components/BrandLogo';
import { GoogleIcon } from '../components/brandIcons';
import { AppBackdrop } from '../components/glass/AppBackdrop';
import { Blob } from '../components/glass/Blob';
import { GlassCard } from '../components/glass/GlassCard';
import { PersonSearchIcon } from '../components/icons';
import { useFind } from '../components/RegistryContext';
import { Spinner } from '../components/Spinner';
import { AppController } from '../controllers/AppController';
import { t } from '../i18n/ar';
import { keepPendingCode } from '../platform/pendingCode';
import { useNavigator } from '../navigation/ScreenContext';
import { palette, withAlpha } from '../theme/palette';
import { LoginModeFields, type LoginFormState } from './login/LoginModeFields';
import { LoginModeTabs } from './login/LoginModeTabs';
import { clearMode, validateMode, type LoginErrors, type LoginMode, type LoginValues } from './login/loginValidators';
import { useLoginToast } from './login/useLoginToast';

const emptyValues: LoginValues = { phone: '', identifier: '', password: '', fullName: '', signUpPhone: '' };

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
  const [mode, setMode] = useState<LoginMode>('phone');
  const [values, setValues] = useState<LoginValues>(emptyValues);
  const [errors, setErrors] = useState<LoginErrors>({});
  const [invalidShown, setInvalidShown] = useState(0);
  const screenRef = useRef<HTMLDivElement>(null);
  useFocusFirstInvalid(screenRef, invalidShown);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const { toast, showToast } = useLoginToast();

  const form: LoginFormState = {
    values,
    errors,
    onChange: (field, value) => setValues((current) => ({ ...current, [field]: value })),
    passwordVisible,
    onTogglePassword: () => setPasswordVisible((visible) => !visible),
  };

  const selectMode = (next: LoginMode) => {
    setValues((current) => clearMode(mode, current));
    setErrors({});
    setMode(next);
  };

  const submitters: Record<LoginMode, () => void> = {
    phone: () => {
      const phone = values.phone.trim();
      void controller.sendOtp(
        phone,
        (verificationId) => {
          keepPendingCode({ phoneNumber: phone, verificationId, sentAt: Date.now() });
          navigator.push('otp', { phoneNumber: phone, verificationId });
        },
        (message) => showToast(message),
      );
    },
    password: () => void controller.signInWithEmail(values.identifier.trim(), values.password),
    signUp: () =>
      void controller.signUpWithEmail(
        values.identifier.trim(),
        values.fullName.trim(),
        values.password,
        values.signUpPhone.trim(),
      ),
  };

  const submit = () => {
    const found = validateMode(mode, values);
    setErrors(found);
    if (Object.keys(found).length === 0) submitters[mode]();
    else setInvalidShown((count) => count + 1);
  };

  return (
    <div ref={screenRef} className="relative h-full overflow-hidden">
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
                <LoginModeTabs mode={mode} onSelect={selectMode} />

                <div key={mode} className="qv-fade-in mt-5 flex flex-col gap-4">
                  <LoginModeFields mode={mode} form={form} />
                </div>

                <button
                  type="submit"
                  disabled={controller.isLoading}
                  aria-label={controller.isLoading ? t('loginBusy') : undefined}
                  className="mt-6 flex h-14 w-full items-center justify-center rounded-2xl bg-brand text-base font-bold text-white transition-opacity focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-brand disabled:opacity-70 dark:bg-brand-light"
                >
                  {controller.isLoading ? <Spinner /> : t(mode === 'signUp' ? 'loginSignUpSubmit' : 'loginSubmit')}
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
              {mode !== 'signUp' ? (
                <p className="mt-5 text-center text-sm text-ink-muted">
                  {t('loginNoAccount')}
                  <button
                    type="button"
                    onClick={() => {
                      setErrors({});
                      setMode('signUp');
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
