// The six-digit code: left-to-right boxes with the cursor moving on, automatic verification when the
// last box is filled, and a 60-second countdown before the code can be sent again. A resend asks for a
// fresh code and verifies against the new verification id it brings.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppBackdrop } from '../components/glass/AppBackdrop';
import { Blob } from '../components/glass/Blob';
import { GlassAppBar } from '../components/glass/GlassAppBar';
import { GlassCard } from '../components/glass/GlassCard';
import { GlassContainer } from '../components/glass/GlassContainer';
import { MarkEmailReadIcon, RefreshIcon } from '../components/icons';
import { useFind } from '../components/RegistryContext';
import { Spinner } from '../components/Spinner';
import { AppController } from '../controllers/AppController';
import { MessageCenter } from '../core/messages';
import { asciiDigits } from '../format/numberInput';
import { t } from '../i18n/ar';
import { useNavigator } from '../navigation/ScreenContext';
import { forgetPendingCode, keepPendingCode, pendingCode } from '../platform/pendingCode';
import { backspaceIn } from './login/otpBoxes';
import { palette, withAlpha } from '../theme/palette';

export interface OtpScreenProps {
  phoneNumber: string;
  verificationId: string;
}

export const codeLength = 6;
export const resendSeconds = 60;

/** Seconds left before a resend, counting down once a second from `resendSeconds`; `restart` starts over. */
function useCountdown(): [number, () => void] {
  const [left, setLeft] = useState(resendSeconds);
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);
  const tick = useCallback(() => {
    clearInterval(timer.current);
    timer.current = setInterval(() => {
      setLeft((seconds) => {
        if (seconds > 0) return seconds - 1;
        clearInterval(timer.current);
        return seconds;
      });
    }, 1000);
  }, []);
  useEffect(() => {
    tick();
    return () => clearInterval(timer.current);
  }, [tick]);
  const restart = useCallback(() => {
    setLeft(resendSeconds);
    tick();
  }, [tick]);
  return [left, restart];
}

/**
 * Opened from the phone step with its code, or from its address after a reload with the code this
 * tab kept; without a usable one it goes back to the phone step.
 */
export default function OtpScreen(props: Partial<OtpScreenProps>) {
  const navigator = useNavigator();
  const [code] = useState(() =>
    props.phoneNumber !== undefined && props.verificationId !== undefined
      ? { phoneNumber: props.phoneNumber, verificationId: props.verificationId }
      : pendingCode(Date.now()),
  );
  // A kept code ends with its lifetime; once signed in, the address is no longer this screen's.
  useEffect(() => {
    if (code) return;
    forgetPendingCode();
    // Opened from its address, the phone step lies under it already.
    if (navigator.canGoBack) navigator.back();
    else navigator.replace('login');
  }, [code, navigator]);
  return code ? <CodeEntry phoneNumber={code.phoneNumber} verificationId={code.verificationId} /> : null;
}

const CodeEntry = observer(function CodeEntry({ phoneNumber, verificationId: firstId }: OtpScreenProps) {
  const controller = useFind(AppController);
  const messages = useFind(MessageCenter);
  const [digits, setDigits] = useState<string[]>(() => Array<string>(codeLength).fill(''));
  const [verificationId, setVerificationId] = useState(firstId);
  const [secondsLeft, restartCountdown] = useCountdown();
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  const verify = (code: readonly string[]) => {
    const joined = code.join('');
    // One verification at a time: a box changed while one runs does not start another.
    if (joined.length === codeLength && !controller.isLoading) void controller.verifyOtp(verificationId, joined);
  };

  const change = (index: number, raw: string) => {
    const typed = asciiDigits(raw).replace(/\D/g, '');
    if (typed.length === codeLength && index === 0) {
      // A whole pasted code fills every box.
      const pasted = typed.split('');
      setDigits(pasted);
      boxes.current[codeLength - 1]?.focus();
      verify(pasted);
      return;
    }
    const text = typed.slice(-1);
    const next = digits.map((digit, i) => (i === index ? text : digit));
    setDigits(next);
    if (text !== '' && index < codeLength - 1) boxes.current[index + 1]?.focus();
    if (text === '' && index > 0) boxes.current[index - 1]?.focus();
    if (text.length === 1 && index === codeLength - 1) verify(next);
  };

  const resend = () => {
    restartCountdown();
    void controller.sendOtp(
      phoneNumber,
      (newId) => {
        keepPendingCode({ phoneNumber, verificationId: newId, sentAt: Date.now() });
        setVerificationId(newId);
        setDigits(Array<string>(codeLength).fill(''));
        boxes.current[0]?.focus();
      },
      (message) => messages.showMessage({ title: t('titleError'), body: message, tone: 'error' }),
    );
  };

  return (
    <div className="relative flex h-full flex-col overflow-hidden">
      <AppBackdrop>
        <Blob color={withAlpha(palette.primary, 0.15)} size={350} blur={80} style={{ top: 200, right: -100 }} />
        <Blob color={withAlpha(palette.gold, 0.1)} size={300} blur={80} style={{ bottom: 50, left: -80 }} />
      </AppBackdrop>
      <GlassAppBar title={t('otpTitle')} />
      <main className="relative flex-1 overflow-y-auto px-6 pt-8 pb-10">
        <form
          noValidate
          className="mx-auto flex max-w-md flex-col items-center text-center"
          onSubmit={(event) => {
            event.preventDefault();
            if (!controller.isLoading) verify(digits);
          }}
        >
          <div
            className="qv-pop-in"
            style={{ ['--qv-duration' as string]: '500ms', ['--qv-delay' as string]: '200ms' }}
          >
            <GlassContainer
              width={80}
              height={80}
              radius={24}
              innerClassName="grid place-items-center text-brand dark:text-ink"
            >
              <MarkEmailReadIcon size={40} />
            </GlassContainer>
          </div>
          <h1 className="qv-rise-in mt-6 text-2xl font-bold text-ink" style={{ ['--qv-delay' as string]: '350ms' }}>
            {t('otpHeading')}
          </h1>
          <p
            className="qv-rise-in mt-3 text-base leading-relaxed text-ink-muted"
            style={{ ['--qv-delay' as string]: '500ms' }}
          >
            {t('otpSentTo')}
            <br />
            <span dir="ltr" className="font-bold text-ink">
              {phoneNumber}
            </span>
          </p>
          <div className="qv-rise-in mt-8 w-full" style={{ ['--qv-delay' as string]: '650ms' }}>
            <GlassCard padding="20px 12px">
              <div dir="ltr" className="flex justify-evenly">
                {digits.map((digit, index) => (
                  <input
                    key={index}
                    ref={(element) => {
                      boxes.current[index] = element;
                    }}
                    value={digit}
                    onChange={(event) => change(index, event.target.value)}
                    onFocus={(event) => event.target.select()}
                    onKeyDown={(event) => {
                      if (event.key !== 'Backspace') return;
                      const edit = backspaceIn(digits, index);
                      if (!edit) return;
                      event.preventDefault();
                      setDigits([...edit.digits]);
                      boxes.current[edit.focus]?.focus();
                    }}
                    inputMode="numeric"
                    autoComplete={index === 0 ? 'one-time-code' : 'off'}
                    maxLength={index === 0 ? codeLength : 1}
                    aria-label={`${t('otpDigit')} ${index + 1}`}
                    className="h-14 w-11 rounded-xl border border-field-border bg-field text-center text-2xl font-bold text-ink outline-none focus:border-2 focus:border-field-focus"
                  />
                ))}
              </div>
            </GlassCard>
          </div>
          <button
            type="submit"
            disabled={controller.isLoading}
            aria-label={controller.isLoading ? t('loginBusy') : undefined}
            className="qv-rise-in mt-8 flex h-14 w-full items-center justify-center rounded-2xl bg-brand text-base font-bold text-white focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-brand disabled:opacity-70 dark:bg-brand-light"
            style={{ ['--qv-delay' as string]: '800ms' }}
          >
            {controller.isLoading ? <Spinner className="text-white" /> : t('otpVerify')}
          </button>
          <div className="mt-6 min-h-10">
            {secondsLeft >= 1 ? (
              <p className="text-sm text-ink-muted" aria-live="off">
                {t('otpResendIn')}
                {secondsLeft}
                {t('otpSeconds')}
              </p>
            ) : (
              <button
                type="button"
                onClick={resend}
                className="inline-flex h-10 items-center gap-2 rounded-full px-4 text-base font-bold text-brand focus-visible:outline-2 focus-visible:outline-primary dark:text-ink"
              >
                <RefreshIcon />
                {t('otpResend')}
              </button>
            )}
          </div>
        </form>
      </main>
    </div>
  );
});
