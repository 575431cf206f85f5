// The notify command's arguments: --user, --title and --message, optionally --icon and --color,
// each as `--name value` or `--name=value`. Anything else is refused with a message saying what to fix.

import {
  notificationColors,
  notificationIcons,
  type NotificationColorKey,
  type NotificationIconKey,
} from '../../protocol/records/notificationSchema';

export interface NotifyArgs {
  /** A user id, a phone number or a username. */
  readonly user: string;
  readonly title: string;
  readonly message: string;
  readonly icon?: NotificationIconKey;
  readonly color?: NotificationColorKey;
}

export type ParsedArgs = { readonly kind: 'help' } | { readonly kind: 'notify'; readonly args: NotifyArgs };

/** A mistake in the command line; the message says what is wrong. */
export class UsageError extends Error {
  override readonly name = 'UsageError';
}

export const usage = `Usage: npm run notify -- --user <uid | phone | username> --title <text> --message <text> [--icon <key>] [--color <key>]

  --user     the recipient: a user id, a phone number (01012345678 or +201012345678) or a username
  --title    the headline
  --message  the body
  --icon     one of: ${notificationIcons.join(', ')} (default: a bell)
  --color    one of: ${notificationColors.join(', ')} (default: primary)

Writes one unread notification into the store of QERVANO_DATA_DIR (default ./data) and prints its id.`;

export const maxTitleLength = 200;
export const maxMessageLength = 2000;

const names = ['user', 'title', 'message', 'icon', 'color'] as const;
type Name = (typeof names)[number];

function oneOf<T extends string>(name: string, value: string, allowed: readonly T[]): T {
  const found = allowed.find((key) => key === value);
  if (!found) throw new UsageError(`--${name} must be one of ${allowed.join(', ')}; "${value}" is not`);
  return found;
}

export function parseNotifyArgs(argv: readonly string[]): ParsedArgs {
  const given = new Map<Name, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (arg === '--help' || arg === '-h') return { kind: 'help' };
    const match = /^--([a-z]+)(?:=([\s\S]*))?$/.exec(arg);
    if (!match) throw new UsageError(`unexpected argument "${arg}"; every value follows its --name`);
    const name = names.find((n) => n === match[1]);
    if (!name) throw new UsageError(`unknown option --${match[1]}`);
    if (given.has(name)) throw new UsageError(`--${name} is given twice`);
    let value = match[2];
    if (value === undefined) {
      const next = argv[i + 1];
      if (next === undefined || /^--[a-z]/.test(next)) throw new UsageError(`--${name} needs a value`);
      value = next;
      i++;
    }
    given.set(name, value);
  }

  const required = (name: 'user' | 'title' | 'message', max: number): string => {
    const value = given.get(name);
    if (value === undefined) throw new UsageError(`--${name} is required`);
    const trimmed = value.trim();
    if (trimmed === '') throw new UsageError(`--${name} must not be empty`);
    if (trimmed.length > max) throw new UsageError(`--${name} is ${trimmed.length} characters long; at most ${max}`);
    return trimmed;
  };
  const user = required('user', 200);
  const title = required('title', maxTitleLength);
  const message = required('message', maxMessageLength);
  const icon = given.get('icon');
  const color = given.get('color');
  return {
    kind: 'notify',
    args: {
      user,
      title,
      message,
      ...(icon !== undefined ? { icon: oneOf('icon', icon.trim(), notificationIcons) } : {}),
      ...(color !== undefined ? { color: oneOf('color', color.trim(), notificationColors) } : {}),
    },
  };
}
