// Runs the sign-in flows one at a time as the user sees them: the busy flag on, a failure shown
// with its prefix, and a gate the authentication listener waits on before it reads the profile.
import type { AccountKind } from '../../core/userError';
import { userErrorText } from '../../core/userError';
import { t } from '../../i18n/ar';
import type { BusyFlag, Notices } from './ports';
import { runInAction } from 'mobx';

export class SignInFlows {
  // The flow that is signing a user in right now, if any.
  private _flow: Promise<void> | undefined;

  constructor(
    private readonly _busy: BusyFlag,
    private readonly _notices: Notices,
  ) {}

  /** The end of the flow running now (whatever its outcome); undefined when none runs. */
  pending(): Promise<void> | undefined {
    return this._flow?.catch(() => undefined);
  }

  /** Runs one sign-in flow with the busy flag set; any failure shows `failurePrefix` and the error. */
  run(failurePrefix: string, account: AccountKind, steps: () => Promise<void>): Promise<void> {
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    this._flow = gate;
    runInAction(() => (this._busy.on = true));
    return (async () => {
      try {
        await steps();
      } catch (error) {
        this._notices.showMessage({
          title: t('titleError'),
          body: failurePrefix + userErrorText(error, account),
        });
      } finally {
        runInAction(() => (this._busy.on = false));
        if (this._flow === gate) this._flow = undefined;
        release();
      }
    })();
  }
}

/** A sign-in name without an "@" is a username. */
export function accountKindOf(identifier: string): AccountKind {
  return identifier.includes('@') ? 'email' : 'username';
}
