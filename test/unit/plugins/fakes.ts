/** A fake phone bridge and a fake published messenger plugin for unit tests. */
import { expect, vi } from 'vitest';
import { setNativeBridge, type NativeBridge, type NativeCallback } from '../../../www/webApp/framework/native';

export interface ExecCall {
  service: string;
  action: string;
  args: unknown[];
  success: NativeCallback;
  error: NativeCallback;
}

export interface FakeBridge {
  bridge: NativeBridge;
  calls: ExecCall[];
  /** Answers of the fake native half, by "Service.action"; a missing one never answers. */
  answers: Record<string, { ok?: unknown } | { error: unknown }>;
  plugins: Record<string, object>;
  /** Answers the fake has handed back so far. */
  delivered: number;
}

/** Installs a bridge that records every exec call and answers on the next turn. */
export function installFakeBridge(platform: 'android' | 'ios' = 'android', plugins: Record<string, object> = {}): FakeBridge {
  const fake: FakeBridge = { calls: [], answers: {}, plugins, delivered: 0, bridge: undefined as unknown as NativeBridge };
  fake.bridge = {
    platform,
    exec(success, error, service, action, args) {
      fake.calls.push({ service, action, args, success, error });
      const answer = fake.answers[`${service}.${action}`];
      if (!answer) return;
      setTimeout(() => {
        fake.delivered += 1;
        if ('error' in answer) error(answer.error);
        else success(answer.ok);
      }, 0);
    },
    plugin<T>(name: string) {
      return fake.plugins[name] as T | undefined;
    },
  };
  setNativeBridge(fake.bridge);
  return fake;
}

/** Back to a plain browser: no bridge. */
export function removeBridge(): void {
  setNativeBridge(null);
}

export interface MessengerOptions {
  installed?: boolean;
  installedError?: unknown;
  shareError?: unknown;
  authCode?: string;
  authError?: unknown;
  payError?: unknown;
}

/** The published messenger plugin, promise-based, recording its calls. */
export function fakeMessenger(options: MessengerOptions = {}) {
  const outcome = <T>(error: unknown, value: T): Promise<T> => (error === undefined ? Promise.resolve(value) : Promise.reject(error));
  return {
    isInstalled: vi.fn(() => outcome(options.installedError, { installed: options.installed ?? true })),
    share: vi.fn((_record: unknown) => outcome(options.shareError, undefined)),
    auth: vi.fn((_options: unknown) => outcome(options.authError, { code: options.authCode ?? 'code-1' })),
    sendPaymentRequest: vi.fn((_request: unknown) => outcome(options.payError, undefined)),
  };
}

/** Resolves once the fake has handed back an answer to each call it has one for, and those answers have run. */
export async function answered(fake: FakeBridge): Promise<void> {
  const due = () => fake.calls.filter((c) => fake.answers[`${c.service}.${c.action}`]).length;
  await vi.waitFor(() => expect(fake.delivered).toBe(due()));
}

/** Pretends to be another user agent for the length of a test. */
export function useAgent(agent: string): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
}

export const AGENTS = {
  android:
    'Mozilla/5.0 (Linux; Android 13; SM-A536E; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  messenger:
    'Mozilla/5.0 (Linux; Android 13; SM-A536E; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.47.2560',
} as const;
