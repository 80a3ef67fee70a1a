import { useEffect, useMemo, useRef } from 'react';
import { errorMessage } from './errorMessage';

/** One snack bar: its text, its form, and an id so that a repeated text still counts as new. */
export interface Snack {
  readonly id: number;
  readonly message: string;
  readonly isError: boolean;
}

/** How long a snack bar stays on screen. */
export const snackDurationMs = 4000;

type Listener = () => void;

/**
 * The app-wide snack-bar messenger: at most one snack bar at a time, the newest replacing the one
 * on screen at once. The snack-bar host of the app root attaches itself while it is mounted.
 */
export class SnackMessenger {
  private snack: Snack | null = null;
  private nextId = 1;
  private hosts = 0;
  private readonly listeners = new Set<Listener>();

  /** True while a host shows this messenger's snack bars. */
  get mounted(): boolean {
    return this.hosts > 0;
  }

  /** The snack bar to show now, or null. */
  readonly current = (): Snack | null => this.snack;

  /** Registers a listener of changes; returns its removal. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Called by the host when it mounts; returns the call for when it unmounts. */
  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
      if (this.hosts === 0) this.snack = null;
    };
  }

  /**
   * Replaces the snack bar on screen (if any) by this one; returns its id. Nothing happens (and
   * null is returned) without a host.
   */
  show(message: string, isError: boolean): number | null {
    if (!this.mounted) return null;
    this.snack = { id: this.nextId++, message, isError };
    this.notify();
    return this.snack.id;
  }

  /** Hides the given snack bar, unless a newer one has replaced it. */
  hide(id: number): void {
    if (this.snack?.id !== id) return;
    this.snack = null;
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The one messenger of the app. */
export const scaffoldMessengerKey = new SnackMessenger();

/**
 * Where an action was started: a screen that may go away while the action runs. Made by
 * `useActionContext` in a component.
 */
export interface ActionContext {
  /** False once the screen that started the action is gone. */
  readonly mounted: boolean;
}

/** The action context of the calling component: mounted from its first commit until it unmounts. */
export function useActionContext(): ActionContext {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get mounted() {
        return mounted.current;
      },
    }),
    [],
  );
}

/**
 * Shows the text in a snack bar for 4 seconds (red when `isError`), replacing the one on screen;
 * returns its id (for `scaffoldMessengerKey.hide`), null while the app has no snack-bar host.
 */
export function showSnack(message: string, options: { isError?: boolean } = {}): number | null {
  return scaffoldMessengerKey.show(message, options.isError ?? false);
}

/** Shows a failure as an error snack bar with its `errorMessage` text, not translated again. */
export function showErrorSnack(error: unknown): void {
  showSnack(errorMessage(error), { isError: true });
}

/**
 * Shows a plain snack bar without a screen, such as the notice after a language switch, which
 * rebuilds every page. Does nothing while the app has no snack-bar host.
 */
export function showGlobalSnack(message: string): void {
  scaffoldMessengerKey.show(message, false);
}

/**
 * Runs a user action: awaits it, shows the success text (when given) or the failure's error
 * snack bar, and returns whether it succeeded. Nothing is shown once the screen is gone; the
 * failure never propagates.
 */
export async function runAction(
  context: ActionContext,
  action: () => Promise<unknown>,
  options: { successMessage?: string } = {},
): Promise<boolean> {
  try {
    await action();
  } catch (error) {
    if (context.mounted) showErrorSnack(error);
    return false;
  }
  if (options.successMessage !== undefined && context.mounted) showSnack(options.successMessage);
  return true;
}
